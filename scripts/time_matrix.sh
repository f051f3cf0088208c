#!/usr/bin/env bash
# The whole suite at moments and in zones where date code breaks: a year's last
# evening in UTC (already the next year in China), a leap day's last hours, the
# night the clocks go forward in Europe, and at today's time in three zones.
# Each run's output goes to .time-matrix/<run>.log; its summary line is printed.
# Not part of `npm test`: it runs the suite six times. Needs Debian's faketime.
#
#   scripts/time_matrix.sh            every run
#   scripts/time_matrix.sh berlin     the runs whose name holds that text
set -uo pipefail
cd "$(dirname "$0")/.."

# The start-at form ("@..."): the clock starts there and runs. Child processes
# share it instead of each starting again at that moment (FAKETIME_DONT_RESET).
# The monotonic clock is shifted with it: Chromium with a real monotonic clock
# and a faked wall clock draws a frame every half second or slower.
faked() {
  env TZ=UTC FAKETIME_DONT_RESET=1 faketime -f "@$1" npm test
}

runs=(
  "utc-2027-12-31T20:00|faked '2027-12-31 20:00:00'"
  "utc-2028-02-29T16:30|faked '2028-02-29 16:30:00'"
  "utc-2027-03-28T01:30|faked '2027-03-28 01:30:00'"
  "tz-los-angeles|env TZ=America/Los_Angeles npm test"
  "tz-berlin|env TZ=Europe/Berlin npm test"
  "tz-shanghai|env TZ=Asia/Shanghai npm test"
)

if ! command -v faketime >/dev/null 2>&1; then
  echo "faketime is missing: apt-get install faketime" >&2
  exit 1
fi

mkdir -p .time-matrix
status=0
for run in "${runs[@]}"; do
  name=${run%%|*}
  command=${run#*|}
  if [ $# -gt 0 ] && [[ $name != *"$1"* ]]; then continue; fi
  log=".time-matrix/$name.log"
  started=$(date +%s)
  eval "$command" >"$log" 2>&1
  code=$?
  summary=$(grep -E '^tests: [0-9]+ passed, [0-9]+ failed$' "$log" | tail -n 1)
  echo "$name: ${summary:-no summary line (exit $code)} in $(($(date +%s) - started)) s"
  [ "$code" = 0 ] || status=1
done
exit "$status"
