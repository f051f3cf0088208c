// The app's API layer against the local sales API: every SalesApi operation
// is sent to a server in memory and its answer read with the app's own
// records, and the hand-written wire fixtures of the unit tests are held
// against what the server sends. A drift between the two sides fails here.
import { ApiClient } from './api_client';
import { FetchHttpClient } from './http_client';
import type { HttpClient, HttpRequest, HttpResponse } from './http_transport';
import { CustomerLookup, type LicenseDetail, type LicenseSummary } from './models';
import { SalesApi } from './sales_api';
import { createSalesServer, type SalesServer } from '../../../server/src';
import {
  wireAccount,
  wireCustomer,
  wireDetail,
  wireDevice,
  wireDue,
  wireFapiao,
  wireNote,
  wirePerson,
  wireRestaurant,
  wireRevenue,
  wireRevenueMonth,
  wireSummary,
} from '../../../jest/fixtures';

/**
 * Sent for the admin account, which exists as soon as the server starts; signedIn and the session
 * test both sign in with it.
 */
const PASSWORD = 'orvelle-demo-1';
// The server's clock, moved by hand; nothing here reads the machine's.
let now = Date.parse('2026-06-15T04:00:00Z');
/**
 * In milliseconds, the unit of `now`: 10 * MINUTE moves the server's clock by 600,000.
 */
const MINUTE = 60_000;
/**
 * Kept as one constant because the dues test uploads these bytes and expects the download to equal
 * them byte for byte.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');

/** Keeps every answer's body as it came, for the shapes the fixtures copy. */
class RecordingClient implements HttpClient {
  /**
   * Kept in the order the answers arrived, which last() relies on to find the newest one.
   */
  readonly answers: { url: string; body: unknown }[] = [];
  private readonly inner = new FetchHttpClient();

  /**
   * Passes the request on and returns the response untouched, so ApiClient sees what it would see
   * without the recording. If the inner send throws, nothing is recorded.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    // This decoder is not in fatal mode: bytes that are not UTF-8 become replacement characters
    // instead of throwing, so a binary answer cannot break the call being recorded.
    const text = new TextDecoder().decode(response.body);
    let body: unknown = null;
    try {
      // An empty body is recorded as null, since JSON.parse('') would throw. Text that is not
      // JSON, such as a downloaded PDF, is recorded as the text itself.
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = text;
    }
    this.answers.push({ url: request.url, body });
    return response;
  }

  /** The body of the last answer to a URL ending in `path`. */
  last(path: string): Record<string, unknown> {
    // The array is copied first because reverse() works in place and would upset the recorded
    // order. Comparing the pathname leaves out any query string, so '/licenses' matches a filtered
    // list but not '/licenses/<id>'.
    const found = [...this.answers].reverse().find((a) => new URL(a.url).pathname.endsWith(path));
    if (found === undefined) throw new Error(`no answer to ${path}`);
    return found.body as Record<string, unknown>;
  }
}

/**
 * One server serves all tests here, so what one test creates stays for the next. Restaurant names
 * and e-mail addresses must therefore differ between tests.
 */
let server: SalesServer;
let origin: string;

beforeAll(async () => {
  // `now` is read inside the function, each time the server asks for the time, so assigning to the
  // variable later moves the clock of the running server.
  server = createSalesServer({ memory: true, distDir: null, seedLicenses: 200, now: () => new Date(now) });
  // The address is known only once the server listens, which is why app() builds its base URL when
  // called and not when the module loads.
  origin = (await server.listen(0)).url;
});

afterAll(async () => {
  await server.close();
});

/** The app's API on a session of its own; `token` holds what sign-in gave. */
function app() {
  const http = new RecordingClient();
  // An object rather than a plain string: readToken looks the token up at each call, so a test can
  // set it after the API has been built.
  const session = { token: null as string | null };
  const api = new SalesApi(
    new ApiClient({
      httpClient: http,
      baseUrl: new URL(`${origin}/api/sales`),
      readToken: async () => session.token,
      onUnauthorized: () => {},
    }),
  );
  return { api, http, session };
}

/**
 * The login goes out while the token is still null; calls made after it carry the token stored
 * here.
 */
async function signedIn(email: string) {
  const a = app();
  a.session.token = (await a.api.login(email, PASSWORD)).token;
  return a;
}

let key = 0;
/**
 * The counter is shared by the whole module, giving contract-1, contract-2 and so on, so no two
 * writes in this file share a key.
 */
const keyed = () => ({ idempotencyKey: `contract-${++key}` });

const newLicense = (name: string) => ({
  restaurantName: name,
  address: 'Chengdu, Jinjiang',
  contactName: 'Wang Fang',
  phone: '+8613800138000',
  size: 5,
  months: 12,
});

/** A license of the seed with a tablet that is not revoked. */
async function licenseWithActiveTablet(api: SalesApi): Promise<LicenseDetail> {
  // Reads the details one by one and stops at the first match, as the devices are looked for in
  // the detail. Cancelled licenses are passed over even when they have an active tablet. Called
  // again after a revocation, it judges by the server's current state.
  for (const summary of await api.listLicenses('')) {
    const detail = await api.getLicense(summary.id);
    if (detail.status !== 'cancelled' && detail.devices.some((d) => d.status !== 'revoked')) return detail;
  }
  throw new Error('the seed has no license with an active tablet');
}

/**
 * Compares names alone, one level deep: order, values and nested objects play no part. Null or
 * undefined throws a TypeError, so an answer that was not found fails its test.
 */
const keysOf = (value: unknown) => Object.keys(value as object).sort();

// Every operation this file sends, so that a new one cannot stay without its contract.
const covered = new Set<string>();
/**
 * The keyof type makes a misspelt operation a compile error. The tests call this after the awaited
 * operation, so one that rejects is not counted as covered.
 */
const sent = (name: keyof SalesApi) => covered.add(name);

describe('the app reads every answer of the local sales API', () => {
  test('session: login, me, changePassword, logout', async () => {
    const { api, session } = app();
    const login = await api.login('admin@demo.test', PASSWORD);
    sent('login');
    expect(login.account).toMatchObject({ email: 'admin@demo.test', role: 'admin' });
    session.token = login.token;
    expect((await api.me()).email).toBe('admin@demo.test');
    sent('me');

    // A new account signs in with its start password and must choose another.
    const { startPassword } = await api.createAccount(
      'Zhou Min',
      'zhou.contract@demo.test',
      'en-US',
      'sales',
      keyed(),
    );
    if (startPassword === null) throw new Error('a first answer carries the start password');
    // A second API with its own session, so that the new account's token does not replace the
    // admin's.
    const fresh = app();
    const first = await fresh.api.login('zhou.contract@demo.test', startPassword);
    expect(first.account.mustChangePassword).toBe(true);
    fresh.session.token = first.token;
    const changed = await fresh.api.changePassword(startPassword, 'a-new-password-1', keyed());
    sent('changePassword');
    expect(changed).toMatchObject({ email: 'zhou.contract@demo.test', mustChangePassword: false });

    await fresh.api.logout(keyed());
    sent('logout');
    // The session still holds the old token after logout, so the 401 shows that the server itself
    // no longer accepts it.
    await expect(fresh.api.me()).rejects.toMatchObject({ status: 401 });
  });

  test('licenses: list (also early), get, create, extend, cancel, reactivate, revoke, notes, review', async () => {
    const { api } = await signedIn('admin@demo.test');
    // Gathers the argument of each show call. The comparison below expects exactly one call with
    // the first three records; no call or a second one would fail it.
    const early: LicenseSummary[][] = [];
    const all = await api.listLicenses('', {
      count: 3,
      show: async (first) => void early.push(first),
    });
    sent('listLicenses');
    expect(all.length).toBeGreaterThan(3);
    // The seed's list is long enough to be read in parts: its first records come early.
    expect(early).toEqual([all.slice(0, 3)]);

    const created = await api.createLicense(newLicense('Contract Noodles'), keyed());
    sent('createLicense');
    expect(created).toMatchObject({ restaurantName: 'Contract Noodles', size: 5, status: 'active' });
    expect(created.dues.map((d) => d.kind)).toEqual(['newLicense']);
    expect((await api.listLicenses('Contract Noodles')).map((l) => l.id)).toEqual([created.id]);

    const got = await api.getLicense(created.id);
    sent('getLicense');
    expect(got.code).toBe(created.code);

    const extended = await api.extendLicense(created.id, 6, keyed());
    sent('extendLicense');
    expect(extended.validUntil.getTime()).toBeGreaterThan(created.validUntil.getTime());
    // The kinds are sorted so that the order in which the server lists the two dues does not
    // matter.
    expect(extended.dues.map((d) => d.kind).sort()).toEqual(['extension', 'newLicense']);

    expect((await api.cancelLicense(created.id, keyed())).status).toBe('cancelled');
    sent('cancelLicense');
    // Any status but cancelled will do here; the test does not settle which one a reactivated
    // license gets.
    expect((await api.reactivateLicense(created.id, keyed())).status).not.toBe('cancelled');
    sent('reactivateLicense');

    const note = await api.addNote(created.id, 'Called the owner', keyed());
    sent('addNote');
    expect(note.text).toBe('Called the owner');

    const withTablet = await licenseWithActiveTablet(api);
    // The assertion holds because licenseWithActiveTablet returns only a license with at least one
    // such device.
    const tablet = withTablet.devices.find((d) => d.status !== 'revoked')!;
    const revoked = await api.revokeDevice(withTablet.id, tablet.id, keyed());
    sent('revokeDevice');
    expect(revoked).toMatchObject({ id: tablet.id, status: 'revoked' });

    expect(Array.isArray(await api.reviewList())).toBe(true);
    sent('reviewList');
  });

  test('dues and fapiaos: upload, download, void, close', async () => {
    const { api } = await signedIn('admin@demo.test');
    const license = await api.createLicense(newLicense('Contract Dumplings'), keyed());
    // A license just created has a single due, of kind newLicense, as the license test checks.
    const due = license.dues[0];
    const upload = await api.uploadFapiao(
      {
        licenseId: license.id,
        dueId: due.id,
        bytes: PDF,
        mimeType: 'application/pdf',
        amountFen: 128_050,
        issuedOn: '2026-06-01',
      },
      keyed(),
    );
    sent('uploadFapiao');
    expect(upload.fapiao).toMatchObject({ amountFen: 128_050, issuedOn: '2026-06-01', voided: false });

    expect(await api.downloadFapiao(upload.fapiao.id)).toEqual(PDF);
    sent('downloadFapiao');

    const voided = await api.voidFapiao(upload.fapiao.id, 'wrong amount', keyed());
    sent('voidFapiao');
    expect(voided.fapiao).toMatchObject({ id: upload.fapiao.id, voided: true, voidReason: 'wrong amount' });

    const closed = await api.closeDue(due.id, 'paid in cash', keyed());
    sent('closeDue');
    expect(closed).toMatchObject({ id: due.id, state: 'closed', closedReason: 'paid in cash' });
  });

  test('customers: lookup, create, invite, link', async () => {
    const { api } = await signedIn('admin@demo.test');
    // Two licenses are needed: the first goes to the customer at creation, the second is linked
    // afterwards.
    const license = await api.createLicense(newLicense('Contract Hotpot'), keyed());
    const other = await api.createLicense(newLicense('Contract Teahouse'), keyed());
    const email = 'owner.contract@example.com';

    // Must come before createCustomer, while the address is still unknown to the server.
    expect(await api.lookupCustomer(email)).toEqual(CustomerLookup.fromJson({ exists: false }));
    sent('lookupCustomer');

    const created = await api.createCustomer(email, 'zh-CN', license.id, keyed());
    sent('createCustomer');
    expect(created).toEqual({ invited: true, needsLicense: false });
    const found = await api.lookupCustomer(email);
    expect(found.exists).toBe(true);
    expect(found.restaurants.map((r) => r.name)).toEqual(['Contract Hotpot']);

    // The invitation went out with the creation: another waits out its cool-down.
    await expect(api.inviteCustomer(email, 'zh-CN', keyed())).rejects.toMatchObject({
      status: 429,
      error: 'invite_cooldown',
    });
    // The clock is not set back, so later tests run at 04:10 instead of 04:00. The date stays the
    // same, which the revenue test needs for its year.
    now += 10 * MINUTE;
    expect(await api.inviteCustomer(email, 'en-US', keyed())).toEqual({ invited: true });
    sent('inviteCustomer');

    const linked = await api.linkCustomerLicense(email, 'zh-CN', other.id, false, keyed());
    sent('linkCustomerLicense');
    expect(linked).toEqual({ restaurantName: 'Contract Teahouse', alreadyLinked: false });
    expect((await api.lookupCustomer(email)).restaurants.map((r) => r.name).sort()).toEqual([
      'Contract Hotpot',
      'Contract Teahouse',
    ]);
  });

  test('staff accounts: list, create, reset, deactivate', async () => {
    const { api } = await signedIn('admin@demo.test');
    // Counted first because accounts made by earlier tests are still there; the list is expected
    // to grow by one, not to reach a fixed length.
    const before = await api.listAccounts();
    sent('listAccounts');
    const created = await api.createAccount(
      'Sun Yu',
      'sun.contract@demo.test',
      'zh-CN',
      'directSales',
      keyed(),
    );
    sent('createAccount');
    expect(created.startPassword).toEqual(expect.any(String));
    const listed = await api.listAccounts();
    expect(listed).toHaveLength(before.length + 1);
    expect(listed.find((a) => a.id === created.accountId)).toMatchObject({
      email: 'sun.contract@demo.test',
      role: 'directSales',
      mustChangePassword: true,
    });

    const reset = await api.resetPassword(created.accountId, keyed());
    sent('resetPassword');
    expect(reset).toMatchObject({ id: created.accountId, mustChangePassword: true });
    expect((await api.deactivateAccount(created.accountId, keyed())).active).toBe(false);
    sent('deactivateAccount');
  });

  test('revenue: the server’s year and a chosen one', async () => {
    const { api } = await signedIn('admin@demo.test');
    // With no year given the server chooses it: its clock stands in June 2026, hence 2026 and not
    // the machine's year.
    const current = await api.revenue();
    sent('revenue');
    expect(current.year).toBe(2026);
    expect(current.months).toHaveLength(12);
    expect((await api.revenue(2025)).year).toBe(2025);
  });

  test('every operation of SalesApi is sent above', () => {
    // Class methods are not enumerable, so Object.keys would find none of them;
    // getOwnPropertyNames does. The test depends on the ones above having filled `covered`, so it
    // fails when run alone.
    const operations = Object.getOwnPropertyNames(SalesApi.prototype).filter(
      (name) => name !== 'constructor' && !name.startsWith('_'),
    );
    // Guards the next check, which would pass on an empty list if the filter stopped finding
    // methods.
    expect(operations.length).toBeGreaterThan(20);
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });
});

describe('the wire fixtures of the unit tests have the members the server sends', () => {
  // Filled in beforeAll, which runs after the test table has been built. The rows therefore carry
  // a name, and the answer is looked up inside the test.
  let answers: Record<string, Record<string, unknown>>;

  beforeAll(async () => {
    const { api, http } = await signedIn('admin@demo.test');
    const license = await api.createLicense(newLicense('Contract Shapes'), keyed());
    await api.addNote(license.id, 'A note', keyed());
    const upload = await api.uploadFapiao(
      {
        licenseId: license.id,
        dueId: license.dues[0].id,
        bytes: PDF,
        mimeType: 'application/pdf',
        amountFen: 100,
        issuedOn: '2026-06-01',
      },
      keyed(),
    );
    await api.voidFapiao(upload.fapiao.id, 'wrong amount', keyed());
    await api.closeDue(license.dues[0].id, 'paid in cash', keyed());
    const withTablet = await licenseWithActiveTablet(api);
    // Read again after the note, the voiding and the closing, so that the recorded detail holds a
    // note, a fapiao and a due to take as first elements.
    await api.getLicense(license.id);
    const detail = http.last(`/licenses/${license.id}`)['license'] as Record<string, unknown>;
    await api.getLicense(withTablet.id);
    const tablets = http.last(`/licenses/${withTablet.id}`)['license'] as Record<string, unknown>;
    await api.listLicenses('Contract Shapes');
    // The search text matches the license created above, so the first record is that one.
    const summary = (http.last('/licenses')['licenses'] as Record<string, unknown>[])[0];
    await api.createCustomer('shapes.contract@example.com', 'en-US', license.id, keyed());
    // Must be taken before the lookup: both answers come from a path ending in '/customers', and
    // last() returns the newest.
    const customer = http.last('/customers')['account'] as Record<string, unknown>;
    await api.lookupCustomer('shapes.contract@example.com');
    const lookup = http.last('/customers');
    await api.listAccounts();
    const account = (http.last('/accounts')['accounts'] as Record<string, unknown>[])[0];
    await api.revenue();
    const revenue = http.last('/revenue');
    // Takes a month in which some seller has an entry. If there were none, the value would be
    // undefined and the month row would fail in keysOf.
    const month = (revenue['months'] as Record<string, unknown>[]).find(
      (m) => (m['bySeller'] as unknown[]).length > 0,
    )!;
    // Nested records are lifted out under names of their own because keysOf looks at one level
    // only; comparing the detail alone would not notice a changed member in a due or a device.
    answers = {
      summary,
      detail,
      device: (tablets['devices'] as Record<string, unknown>[])[0],
      due: (detail['dues'] as Record<string, unknown>[])[0],
      fapiao: (detail['fapiaos'] as Record<string, unknown>[])[0],
      note: (detail['notes'] as Record<string, unknown>[])[0],
      person: summary['seller'] as Record<string, unknown>,
      account,
      customer,
      restaurant: (lookup['restaurants'] as Record<string, unknown>[])[0],
      revenue,
      month,
    };
  });

  test.each<[string, () => unknown]>([
    ['summary', () => wireSummary()],
    ['detail', () => wireDetail()],
    ['device', () => wireDevice()],
    ['due', () => wireDue()],
    ['fapiao', () => wireFapiao()],
    ['note', () => wireNote()],
    ['person', () => wirePerson()],
    ['account', () => wireAccount()],
    ['customer', () => wireCustomer()],
    ['restaurant', () => wireRestaurant()],
    ['revenue', () => wireRevenue()],
    ['month', () => wireRevenueMonth()],
  ])('%s', (name, fixture) => {
    // Fails in both directions, for a member the fixture lacks and for one the server does not
    // send. A changed value or type under the same name goes unnoticed here.
    expect(keysOf(fixture())).toEqual(keysOf(answers[name]));
  });
});
