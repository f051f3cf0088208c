/*
 * Checks, over HTTP, which of three roles may carry out each action of the sales API. Every table
 * row holds a function that builds one request and the statuses expected for an admin, a
 * direct-sales and a sales account. The single test body resets the server before each role,
 * builds the request against the fresh data and sends it as that role, so a change made by one
 * role cannot affect the answer to the next.
 */
import { ADMIN, DIRECT, SALES, SMALL_JPEG, TestServer, licenseNamed } from './harness';

// What each role may do, by HTTP answer, on licenses the salesperson sold
// (so that visibility is never the reason for a refusal).
type Req = { method: string; path: string; json?: unknown; body?: Uint8Array };
/**
 * Building is deferred to a function because the ids in a path must be looked up after the reset
 * that precedes each request.
 */
type Build = (t: TestServer) => Promise<Req>;

/**
 * Reads the license twice over: once by name to learn its id, then by id as admin, because the
 * rows need the devices, dues and fapiaos of the single-license answer.
 */
const silkRoad = async (t: TestServer) =>
  (await t.as(ADMIN, 'GET', `/licenses/${(await licenseNamed(t, 'Silk Road Kebab')).id}`)).body.license;

/**
 * Columns are the action, its builder, then the statuses for admin, direct sales and sales. 'list
 * staff accounts' with 200, 200, 403 thus means that only the sales account is refused.
 */
const table: [string, Build, number, number, number][] = [
  [
    'cancel a license',
    async (t) => ({ method: 'POST', path: `/licenses/${(await silkRoad(t)).id}/cancel`, json: {} }),
    200,
    403,
    403,
  ],
  [
    'reactivate a license',
    async (t) => ({
      method: 'POST',
      path: `/licenses/${(await licenseNamed(t, 'Harbor Seafood')).id}/reactivate`,
    }),
    200,
    403,
    403,
  ],
  [
    'revoke a tablet',
    async (t) => {
      const l = await silkRoad(t);
      return { method: 'POST', path: `/licenses/${l.id}/devices/${l.devices[0].id}/revoke` };
    },
    200,
    403,
    403,
  ],
  [
    'void a fapiao',
    async (t) => {
      // A fapiao that is not yet voided is picked, so an earlier void cannot be the reason for a
      // refusal. Without such a fapiao in the data, reading f.id throws and the row fails.
      const f = (await silkRoad(t)).fapiaos.find((x: { voided: boolean }) => !x.voided);
      return { method: 'POST', path: `/fapiaos/${f.id}/void`, json: { reason: 'test' } };
    },
    200,
    403,
    403,
  ],
  [
    'close a due',
    async (t) => {
      const d = (await silkRoad(t)).dues.find((x: { state: string }) => x.state !== 'closed');
      return { method: 'POST', path: `/dues/${d.id}/close`, json: { reason: 'test' } };
    },
    200,
    403,
    403,
  ],
  ['see the review queue', async () => ({ method: 'GET', path: '/review' }), 200, 403, 403],
  ['list staff accounts', async () => ({ method: 'GET', path: '/accounts' }), 200, 200, 403],
  ...(['sales', 'direct_sales', 'admin'] as const).map((role): [string, Build, number, number, number] => [
    `create a ${role} account`,
    async () => ({
      method: 'POST',
      path: '/accounts',
      json: { email: `new-${role}@demo.test`, displayName: 'New', role, mailLang: 'zh-CN' },
    }),
    201,
    role === 'sales' ? 201 : 403,
    403,
  ]),
  [
    'reset a password',
    async () => ({ method: 'POST', path: '/accounts/acc_sales2/reset-password' }),
    200,
    403,
    403,
  ],
  [
    'deactivate a sales account',
    async () => ({ method: 'POST', path: '/accounts/acc_sales2/deactivate' }),
    200,
    200,
    403,
  ],
  [
    'deactivate a direct-sales account',
    async () => ({ method: 'POST', path: '/accounts/acc_direct2/deactivate' }),
    200,
    403,
    403,
  ],
  [
    'force a link',
    async (t) => ({
      method: 'POST',
      path: '/customers/link',
      json: {
        email: 'owner@demo.test',
        licenseId: (await licenseNamed(t, 'Sichuan Spice House')).id,
        force: true,
        language: 'zh-CN',
      },
    }),
    200,
    403,
    403,
  ],
  [
    'extend a license',
    async (t) => ({
      method: 'POST',
      path: `/licenses/${(await silkRoad(t)).id}/extend`,
      json: { months: 1 },
    }),
    200,
    200,
    200,
  ],
  [
    'create a license',
    async () => ({
      method: 'POST',
      path: '/licenses',
      json: {
        restaurantName: 'R',
        address: '',
        contactName: 'C',
        phone: '+8613900001111',
        size: 5,
        months: 1,
      },
    }),
    201,
    201,
    201,
  ],
  [
    'add a note',
    async (t) => ({
      method: 'POST',
      path: `/licenses/${(await silkRoad(t)).id}/notes`,
      json: { text: 'hi' },
    }),
    201,
    201,
    201,
  ],
  [
    'upload a fapiao',
    async (t) => {
      const l = await silkRoad(t);
      // The upload needs a due that is still open, and the path names both the license and one of
      // its own dues.
      const d = l.dues.find((x: { state: string }) => x.state !== 'closed');
      return {
        method: 'POST',
        path: `/licenses/${l.id}/dues/${d.id}/fapiao?amountFen=100&issuedOn=2025-06-01`,
        body: SMALL_JPEG,
      };
    },
    201,
    201,
    201,
  ],
  ['read the revenue report', async () => ({ method: 'GET', path: '/revenue' }), 200, 200, 200],
  [
    'look a customer up',
    async () => ({ method: 'GET', path: '/customers?email=owner%40demo.test' }),
    200,
    200,
    200,
  ],
];

describe('role permissions', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  // The builder moves to the end because it.each fills the title's placeholders by position. In
  // table order the function would land on the first %d.
  const rows = table.map(
    ([what, build, admin, direct, sales]) => [what, admin, direct, sales, build] as const,
  );

  it.each(rows)('%s: admin %d, direct sales %d, sales %d', async (_what, admin, direct, sales, build) => {
    // The statuses are gathered and compared at the end, so a failure shows the answers for all
    // three roles together.
    const got: number[] = [];
    // The order here must match the order of the expected columns.
    for (const who of [ADMIN, DIRECT, SALES]) {
      t.reset();
      // The builder runs after the reset and does its lookups as admin, whichever role sends the
      // request itself.
      const req = await build(t);
      const res = await t.as(who, req.method, req.path, { json: req.json, body: req.body });
      got.push(res.status);
      // A 403 must also carry the API's own error code, so a refusal from elsewhere does not pass
      // as a role check.
      if (res.status === 403) expect(res.body.error).toBe('forbidden');
    }
    expect(got).toEqual([admin, direct, sales]);
  });
});
