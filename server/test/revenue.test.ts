/*
 * Checks the revenue report: sums per month and seller, who sees which sales, where a month
 * begins, and which years are refused. The first suite shares one server and moves its clock,
 * selling licenses in 2031, which the seed does not reach, so that the expected sums come from the
 * test alone. The second starts a server of its own for each moment, because the seeded sales
 * depend on the clock at the start. Amounts are in fen, a hundredth of a yuan.
 */
import { ADMIN, DIRECT, SALES, SALES2, TestServer, createLicense } from './harness';

describe('revenue report', () => {
  // A fresh year with no seeded sales in it: the report shows only what the test sells.
  const t = new TestServer({}, Date.parse('2025-03-10T04:00:00Z'));
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  // The clock goes back first and the data is seeded again after it; a test that left it in 2031
  // would otherwise shift the seed of the next one.
  beforeEach(() => {
    t.time = Date.parse('2025-03-10T04:00:00Z');
    t.reset();
  });

  // An undefined year leaves the parameter out, while an empty string sends `?year=`, which is a
  // different case and is refused.
  const report = async (who: string, year?: string) =>
    t.as(who, 'GET', year === undefined ? '/revenue' : `/revenue?year=${year}`);

  it('answers twelve months of the current year by default, with sums per month and seller', async () => {
    t.time = Date.parse('2031-01-05T04:00:00Z');
    const a = await createLicense(t, SALES, { size: 5, months: 12 }); // 2028.00
    await createLicense(t, SALES2, { size: 10, months: 1 }); // 349.00
    t.time = Date.parse('2031-03-20T04:00:00Z');
    await t.as(SALES, 'POST', `/licenses/${a.id}/extend`, { json: { months: 3 } }); // 567.00
    await createLicense(t, SALES, { size: 25, months: 6 }); // 4044.00

    const res = await report(ADMIN);
    expect(res.status).toBe(200);
    expect(res.body.year).toBe(2031);
    expect(res.body.currency).toBe('CNY');
    expect(res.body.months.map((m: { month: string }) => m.month)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2031-${String(i + 1).padStart(2, '0')}`),
    );
    const [jan, feb, mar] = res.body.months;
    expect(jan).toEqual({
      month: '2031-01',
      totalFen: 202_800 + 34_900,
      bySeller: [
        { seller: { id: 'acc_sales', displayName: 'Wang Fang' }, totalFen: 202_800 },
        { seller: { id: 'acc_sales2', displayName: 'Zhao Lei' }, totalFen: 34_900 },
      ],
    });
    // A month without sales stays in the list with a zero sum and no sellers.
    expect(feb).toEqual({ month: '2031-02', totalFen: 0, bySeller: [] });
    // The extension counts in the month it was sold, not in that of its license: 567.00 for the
    // January license joins the 4044.00 of the new one in March.
    expect(mar.bySeller).toEqual([
      { seller: { id: 'acc_sales', displayName: 'Wang Fang' }, totalFen: 56_700 + 404_400 },
    ]);
    expect(res.body.totalFen).toBe(202_800 + 34_900 + 56_700 + 404_400);
  });

  it('gives sales staff the report of their own sales', async () => {
    t.time = Date.parse('2031-01-05T04:00:00Z');
    await createLicense(t, SALES, { size: 5, months: 1 });
    await createLicense(t, SALES2, { size: 5, months: 1 });
    const own = (await report(SALES)).body;
    expect(own.totalFen).toBe(19_900);
    expect(own.months[0].bySeller.map((e: { seller: { id: string } }) => e.seller.id)).toEqual(['acc_sales']);
    // This account sees the sales of both sellers, 2 × 199.00, where the seller above sees one.
    expect((await report(DIRECT)).body.totalFen).toBe(2 * 19_900);
  });

  it('counts a sale in the month of China time', async () => {
    t.time = Date.parse('2031-01-31T17:00:00Z'); // 1 February 01:00 in Beijing
    await createLicense(t, SALES, { size: 5, months: 1 });
    const months = (await report(ADMIN, '2031')).body.months;
    // A report by UTC months would put the sale in January, at index 0.
    expect([months[0].totalFen, months[1].totalFen]).toEqual([0, 19_900]);
  });

  it('shows the seeded past with sellers and sales without seller', async () => {
    const lastYear = (await report(ADMIN, '2024')).body;
    expect(lastYear.totalFen).toBeGreaterThan(0);
    const sellers = lastYear.months.flatMap((m: { bySeller: { seller: { id: string } | null }[] }) =>
      m.bySeller.map((e) => e.seller?.id ?? null),
    );
    // The set counts null as a value of its own, so more than 3 means at least three different
    // sellers.
    expect(new Set(sellers).size).toBeGreaterThan(3);
    expect(sellers).toContain(null);
    const sum = lastYear.months.reduce((s: number, m: { totalFen: number }) => s + m.totalFen, 0);
    expect(lastYear.totalFen).toBe(sum);
  });

  it.each([['abc'], ['1999'], ['2101'], ['20250'], ['']])('refuses the year %j', async (year) => {
    const res = await report(ADMIN, year);
    // `fields` names the offending parameter and nothing else.
    expect([res.status, res.body.error, Object.keys(res.body.fields)]).toEqual([
      400,
      'invalid_fields',
      ['year'],
    ]);
  });
});

describe('the demo data on any day', () => {
  const report = async (t: TestServer, year?: number) =>
    (await t.as(ADMIN, 'GET', year === undefined ? '/revenue' : `/revenue?year=${year}`)).body;

  // China midnight on the dot, the first hours of a year, a leap day, the last minute of a year.
  it.each([
    ['2027-12-31T16:00:00Z', 2028],
    ['2027-12-31T20:00:00Z', 2028],
    ['2028-02-29T16:30:00Z', 2028],
    ['2028-12-31T15:59:00Z', 2028],
  ])(
    'started at %s, the current year (%s in China) has sales, and so has the one before',
    async (at, year) => {
      // 16:00 UTC is midnight in China, so the first row starts at the very instant 2028 begins
      // there, and the last row one minute before it ends.
      const t = await new TestServer({}, Date.parse(at)).start();
      try {
        const current = await report(t);
        expect(current.year).toBe(year);
        expect(current.totalFen).toBeGreaterThan(0);
        const newest = (await t.as(ADMIN, 'GET', '/licenses')).body.licenses.slice(0, 3);
        for (const l of newest) {
          // In the first row both bounds are the same instant, so these sales must be dated
          // exactly at the start: neither in the old year nor in the future.
          expect(Date.parse(l.createdAt)).toBeGreaterThanOrEqual(Date.parse(`${year}-01-01T00:00:00+08:00`));
          expect(Date.parse(l.createdAt)).toBeLessThanOrEqual(Date.parse(at));
        }
        expect((await report(t, year - 1)).totalFen).toBeGreaterThan(0);
      } finally {
        await t.stop();
      }
    },
  );
});
