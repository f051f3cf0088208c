// Date tests assert exact local texts; run them in a fixed zone west of Greenwich
// so that a date read as UTC midnight shows up as the previous day.
module.exports = async function () {
  process.env.TZ = 'America/New_York';
};
