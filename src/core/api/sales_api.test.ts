/*
 * Pins down what SalesApi puts on the wire and how it reads what comes back. One table of
 * operations holds a call, the exact request it must produce, an answer and the expected result.
 * The basic request tests, the idempotency and abort tests and the random-answer test all draw
 * their cases from it. The tests share two module variables: a test sets `next` before it calls
 * the API and inspects `sent` afterwards, and both are reset before each test. The remaining
 * suites cover what the table cannot: timeouts, path escaping, unreadable answers, number syntax
 * and the early display of long lists.
 */
import * as fc from 'fast-check';

import { ApiClient, type RequestOptions } from './api_client';
import type { HttpRequest, HttpResponse } from './http_transport';
import { ApiException } from './api_exception';
import type { LicenseDetail, LicenseSummary } from './models';
import { SalesApi } from './sales_api';
import {
  wireAccount,
  wireCustomer,
  wireDetail,
  wireDevice,
  wireDue,
  wireFapiao,
  wireNote,
  wireRevenue,
  wireSummary,
} from '../../../jest/fixtures';

// SalesApi over the real ApiClient and an in-memory HTTP client that records
// each request and answers with what the test set.

const base = 'https://sales.example.com/api/sales';

/**
 * A string body is encoded as UTF-8 when it is sent back; bytes go back unchanged, which the file
 * download needs.
 */
type Answer = { status: number; body: string | Uint8Array };
/**
 * Requests in the order they reached the transport. An empty array after a failed call therefore
 * proves that the call was refused before sending.
 */
let sent: HttpRequest[];
/**
 * Read when a request arrives, not when the client is built, and kept until replaced, so one test
 * can change it between two calls.
 */
let next: Answer;

/**
 * Builds a new client on each call, but all of them write to the same `sent` and read the same
 * `next`. Tests can therefore call api() again without losing what was recorded.
 */
function api(timeouts: { timeout?: number; transferTimeout?: number } = {}): SalesApi {
  return new SalesApi(
    new ApiClient({
      httpClient: {
        send: async (request): Promise<HttpResponse> => {
          // Recorded before the answer is built, so the request can be inspected even when reading
          // its answer fails.
          sent.push(request);
          const body = typeof next.body === 'string' ? new TextEncoder().encode(next.body) : next.body;
          // The answer carries no headers, so the tests also show that JSON is read without a
          // response Content-Type.
          return { status: next.status, headers: {}, body };
        },
      },
      baseUrl: new URL(base),
      readToken: async () => 'tok-1',
      onUnauthorized: () => {},
      ...timeouts,
    }),
  );
}

/**
 * JSON.stringify drops members whose value is undefined. Tests rely on this to leave a field out,
 * as with `devices: undefined`.
 */
function answerWith(value: unknown, status = 200): void {
  next = { status, body: JSON.stringify(value) };
}

beforeEach(() => {
  sent = [];
  answerWith({});
});

/**
 * These wire records are shared by all tests, so variants are made by spreading or cloning and
 * never by changing a record in place.
 */
const summary = wireSummary();
const device = wireDevice();
const due = wireDue();
const fapiao = wireFapiao();
const note = wireNote();
const detail = wireDetail();
/**
 * Several rows expect these values: the id "acc-9", the role "sales", and `mustChangePassword`
 * true, which the changePassword answer overrides with false.
 */
const account = wireAccount({
  id: 'acc-9',
  email: 'new@orvelle.example',
  displayName: 'New Seller',
  role: 'sales',
  mustChangePassword: true,
  mailLang: 'en-US',
});
const customer = wireCustomer();
const upload = { fapiao, due };
const revenue = wireRevenue();

type Op = {
  name: string;
  /**
   * login, me and lookupCustomer take no options, so their rows ignore the second argument.
   */
  call: (api: SalesApi, options?: RequestOptions) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The encoded query without its "?". Leaving it out means the URL must have no query at all.
   */
  query?: string;
  /**
   * Text is compared character by character, so member order counts. Leaving it out means the
   * request must have no body.
   */
  body?: string | Uint8Array;
  contentType?: string;
  answer: unknown;
  /**
   * The `never` parameter lets each row annotate the type it expects, since a function of any
   * parameter type is assignable here. The caller casts the value to match.
   */
  result: (value: never) => unknown;
  expected: unknown;
};

/**
 * The byte 0xff never occurs in valid UTF-8, so these bytes would not survive a round trip through
 * text.
 */
const file = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]);

/**
 * A new API method needs a row here and a higher count in the first test below. The row then joins
 * the suites that filter this table by HTTP method and name.
 */
const operations: Op[] = [
  {
    name: 'login',
    // The quote inside the password shows that the body is properly escaped JSON: pa"ss travels as
    // pa\"ss.
    call: (a) => a.login('li@orvelle.example', 'pa"ss'),
    method: 'POST',
    path: '/auth/login',
    body: '{"email":"li@orvelle.example","password":"pa\\"ss"}',
    answer: { token: 't-2', expiresAt: '2025-02-01T00:00:00Z', account },
    result: (r: { token: string; account: { role: string } }) => [r.token, r.account.role],
    expected: ['t-2', 'sales'],
  },
  {
    name: 'me',
    call: (a) => a.me(),
    method: 'GET',
    path: '/auth/me',
    answer: { account },
    result: (r: { id: string }) => r.id,
    expected: 'acc-9',
  },
  {
    name: 'logout',
    // The answer's `ok` member is accepted and dropped; logout resolves to undefined.
    call: (a, o) => a.logout(o),
    method: 'POST',
    path: '/auth/logout',
    answer: { ok: true },
    result: (r: unknown) => r,
    expected: undefined,
  },
  {
    name: 'changePassword',
    call: (a, o) => a.changePassword('old-secret', 'new-secret-1', o),
    method: 'POST',
    path: '/auth/change-password',
    body: '{"currentPassword":"old-secret","newPassword":"new-secret-1"}',
    answer: { account: { ...account, mustChangePassword: false } },
    result: (r: { mustChangePassword: boolean }) => r.mustChangePassword,
    expected: false,
  },
  {
    name: 'listLicenses',
    // The leading spaces and the trailing ideographic space are trimmed, while the inner space
    // stays and is encoded as %20, not "+". The undefined in second place is the `early` argument.
    call: (a, o) => a.listLicenses('  Noodle Bar\u3000', undefined, o),
    method: 'GET',
    path: '/licenses',
    query: 'q=Noodle%20Bar',
    answer: { licenses: [summary, { ...summary, id: 'lic-2' }] },
    result: (r: LicenseSummary[]) => r.map((l) => l.id),
    expected: ['lic-1', 'lic-2'],
  },
  {
    name: 'getLicense',
    call: (a, o) => a.getLicense('lic-1', o),
    method: 'GET',
    path: '/licenses/lic-1',
    answer: { license: detail },
    result: (r: LicenseDetail) => [
      r.id,
      r.devices.length,
      r.dues[0].kind,
      r.fapiaos[0].amountFen,
      r.notes[0].text,
    ],
    expected: ['lic-1', 1, 'newLicense', 1_280_000, 'Called the owner'],
  },
  {
    name: 'createLicense',
    call: (a, o) =>
      a.createLicense(
        {
          restaurantName: '川味',
          address: 'Chengdu',
          contactName: 'Wang',
          phone: '138 0000',
          size: 3,
          months: 12,
        },
        o,
      ),
    method: 'POST',
    path: '/licenses',
    body: '{"restaurantName":"川味","address":"Chengdu","contactName":"Wang","phone":"138 0000","size":3,"months":12}',
    answer: { license: detail },
    result: (r: LicenseDetail) => r.code,
    expected: 'ORV-7K2Q',
  },
  {
    name: 'extendLicense',
    call: (a, o) => a.extendLicense('lic-1', 6, o),
    method: 'POST',
    path: '/licenses/lic-1/extend',
    body: '{"months":6}',
    answer: { license: detail },
    result: (r: LicenseDetail) => r.id,
    expected: 'lic-1',
  },
  {
    name: 'cancelLicense',
    // Cancelling posts an empty object, so the request has a JSON Content-Type. Reactivating posts
    // no body and must have no Content-Type.
    call: (a, o) => a.cancelLicense('lic-1', o),
    method: 'POST',
    path: '/licenses/lic-1/cancel',
    body: '{}',
    answer: { license: { ...detail, status: 'cancelled' } },
    result: (r: LicenseDetail) => r.status,
    expected: 'cancelled',
  },
  {
    name: 'reactivateLicense',
    call: (a, o) => a.reactivateLicense('lic-1', o),
    method: 'POST',
    path: '/licenses/lic-1/reactivate',
    answer: { license: { ...detail, status: 'active' } },
    result: (r: LicenseDetail) => r.status,
    expected: 'active',
  },
  {
    name: 'revokeDevice',
    call: (a, o) => a.revokeDevice('lic-1', 'dev-1', o),
    method: 'POST',
    path: '/licenses/lic-1/devices/dev-1/revoke',
    answer: { device },
    result: (r: { status: string; lastHeartbeat: unknown }) => [r.status, r.lastHeartbeat],
    expected: ['revoked', null],
  },
  {
    name: 'addNote',
    call: (a, o) => a.addNote('lic-1', 'Owner called', o),
    method: 'POST',
    path: '/licenses/lic-1/notes',
    body: '{"text":"Owner called"}',
    answer: { note },
    result: (r: { id: string }) => r.id,
    expected: 'n-1',
  },
  {
    name: 'reviewList',
    call: (a, o) => a.reviewList(o),
    method: 'GET',
    path: '/review',
    answer: { licenses: [{ ...summary, fapiaoState: 'review' }] },
    result: (r: LicenseSummary[]) => r.map((l) => l.fapiaoState),
    expected: ['review'],
  },
  {
    name: 'uploadFapiao',
    // The body is the raw file, so the amount and the issue date travel in the query and the
    // Content-Type is the file's own type.
    call: (a, o) =>
      a.uploadFapiao(
        {
          licenseId: 'lic-1',
          dueId: 'due-1',
          bytes: file,
          mimeType: 'image/jpeg',
          amountFen: 120_000,
          issuedOn: '2025-01-05',
        },
        o,
      ),
    method: 'POST',
    path: '/licenses/lic-1/dues/due-1/fapiao',
    query: 'amountFen=120000&issuedOn=2025-01-05',
    body: file,
    contentType: 'image/jpeg',
    answer: upload,
    result: (r: { fapiao: { id: string } }) => r.fapiao.id,
    expected: 'fp-1',
  },
  {
    name: 'voidFapiao',
    call: (a, o) => a.voidFapiao('fp-1', 'wrong amount', o),
    method: 'POST',
    path: '/fapiaos/fp-1/void',
    body: '{"reason":"wrong amount"}',
    answer: { fapiao: { ...fapiao, voided: true, voidReason: 'wrong amount' }, due },
    result: (r: { fapiao: { voided: boolean; voidReason: string } }) => [
      r.fapiao.voided,
      r.fapiao.voidReason,
    ],
    expected: [true, 'wrong amount'],
  },
  {
    name: 'closeDue',
    call: (a, o) => a.closeDue('due-1', 'paid in cash', o),
    method: 'POST',
    path: '/dues/due-1/close',
    body: '{"reason":"paid in cash"}',
    answer: { due },
    result: (r: { state: string; closedReason: string }) => [r.state, r.closedReason],
    expected: ['closed', 'paid in cash'],
  },
  {
    name: 'downloadFapiao',
    call: (a, o) => a.downloadFapiao('fp-1', o),
    method: 'GET',
    path: '/fapiaos/fp-1/file',
    answer: file,
    // Both sides become plain arrays, so the comparison is about byte values and not about the
    // kind of array returned.
    result: (r: Uint8Array) => Array.from(r),
    expected: Array.from(file),
  },
  {
    name: 'lookupCustomer',
    // "+" must become %2B, because many servers read a bare "+" in a query as a space. The letter
    // case of the address is kept.
    call: (a) => a.lookupCustomer('Owner+1@Example.com'),
    method: 'GET',
    path: '/customers',
    query: 'email=Owner%2B1%40Example.com',
    answer: { exists: false },
    // The answer has no `restaurants`, so this also fixes the default: an empty list.
    result: (r: unknown) => r,
    expected: { exists: false, restaurants: [] },
  },
  {
    name: 'createCustomer',
    call: (a, o) => a.createCustomer('owner@example.com', 'de-DE', 'lic-1', o),
    method: 'POST',
    path: '/customers',
    body: '{"email":"owner@example.com","language":"de-DE","licenseId":"lic-1"}',
    answer: { account: customer, linked: true, invited: true, needsLicense: false },
    result: (r: unknown) => r,
    expected: { invited: true, needsLicense: false },
  },
  {
    name: 'inviteCustomer',
    call: (a, o) => a.inviteCustomer('owner@example.com', 'zh-CN', o),
    method: 'POST',
    path: '/customers/invite',
    body: '{"email":"owner@example.com","language":"zh-CN"}',
    answer: { account: customer, invited: true },
    result: (r: unknown) => r,
    expected: { invited: true },
  },
  {
    name: 'linkCustomerLicense',
    // `force` is true here, so it appears in the body, between the license id and the language.
    call: (a, o) => a.linkCustomerLicense('owner@example.com', 'en-US', 'lic-1', true, o),
    method: 'POST',
    path: '/customers/link',
    body: '{"email":"owner@example.com","licenseId":"lic-1","force":true,"language":"en-US"}',
    answer: {
      restaurant: { id: 'r-1', name: 'Noodle Bar' },
      account: customer,
      alreadyLinked: false,
      notified: true,
    },
    // The nested restaurant is reduced to its name, and the `account` and `notified` members of
    // the answer do not reach the result.
    result: (r: unknown) => r,
    expected: { restaurantName: 'Noodle Bar', alreadyLinked: false },
  },
  {
    name: 'listAccounts',
    call: (a, o) => a.listAccounts(o),
    method: 'GET',
    path: '/accounts',
    answer: { accounts: [account, { ...account, id: 'acc-1', role: 'admin' }] },
    result: (r: { role: string }[]) => r.map((x) => x.role),
    expected: ['sales', 'admin'],
  },
  {
    name: 'createAccount',
    // The method takes name, email, language and role, while the body is ordered email, name, role
    // and language. The role is also translated, from "directSales" to "direct_sales".
    call: (a, o) => a.createAccount('Zhang San', 'zhang@orvelle.example', 'zh-CN', 'directSales', o),
    method: 'POST',
    path: '/accounts',
    body: '{"email":"zhang@orvelle.example","displayName":"Zhang San","role":"direct_sales","mailLang":"zh-CN"}',
    answer: { account, startPassword: 'Start-4711' },
    result: (r: unknown) => r,
    expected: { accountId: 'acc-9', startPassword: 'Start-4711' },
  },
  {
    name: 'resetPassword',
    call: (a, o) => a.resetPassword('acc-9', o),
    method: 'POST',
    path: '/accounts/acc-9/reset-password',
    answer: { account },
    result: (r: { id: string }) => r.id,
    expected: 'acc-9',
  },
  {
    name: 'deactivateAccount',
    call: (a, o) => a.deactivateAccount('acc-9', o),
    method: 'POST',
    path: '/accounts/acc-9/deactivate',
    answer: { account: { ...account, active: false } },
    result: (r: { active: boolean }) => r.active,
    expected: false,
  },
  {
    name: 'revenue',
    // The call asks for 2024 but the fixture answers 2025, so the expected 2025 proves that the
    // report's year is read from the answer.
    call: (a, o) => a.revenue(2024, o),
    method: 'GET',
    path: '/revenue',
    query: 'year=2024',
    answer: revenue,
    // The second seller entry is null, which the reader must accept and not treat as a missing
    // record.
    result: (r: { year: number; months: { bySeller: { seller: unknown }[] }[] }) => [
      r.year,
      r.months[0].bySeller[1].seller,
    ],
    expected: [2025, null],
  },
];

/**
 * Maps a missing body from null to undefined, so that it equals the `body` a row leaves out.
 */
function bodyText(body: Uint8Array | null): string | Uint8Array | undefined {
  if (body === null) return undefined;
  return new TextDecoder().decode(body);
}

describe('operations', () => {
  it('cover every endpoint once', () => {
    // Names are counted as a set, so a duplicated row lowers the count as surely as a missing one.
    expect(new Set(operations.map((o) => o.name)).size).toBe(26);
  });

  it.each(operations)('$name sends its request and reads its answer', async (op) => {
    next =
      op.answer instanceof Uint8Array
        ? { status: 200, body: op.answer }
        : { status: 200, body: JSON.stringify(op.answer) };
    const value = await op.call(api());
    expect(op.result(value as never)).toEqual(op.expected);

    // Exactly one request: a hidden retry or a second call would fail here.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    const url = new URL(request.url);
    expect(request.method).toBe(op.method);
    expect(`${url.origin}${url.pathname}`).toBe(base + op.path);
    expect(url.search).toBe(op.query === undefined ? '' : `?${op.query}`);
    expect(request.headers['Authorization']).toBe('Bearer tok-1');
    if (op.body instanceof Uint8Array) {
      expect(request.body).toEqual(op.body);
    } else {
      // The exact text: members in the documented order.
      expect(bodyText(request.body)).toBe(op.body);
    }
    // A row's own type wins, then JSON if there is a body, else none: "image/jpeg" for
    // uploadFapiao, "application/json" for extendLicense, undefined for reactivateLicense.
    const expectedType = op.contentType ?? (op.body === undefined ? undefined : 'application/json');
    expect(request.headers['Content-Type']).toBe(expectedType);
    // Compares the full set of header names, so a stray header fails too, such as an idempotency
    // key sent when the caller gave none.
    expect(Object.keys(request.headers).sort()).toEqual(
      expectedType === undefined ? ['Authorization'] : ['Authorization', 'Content-Type'],
    );
  });

  // Every change but the sign-in carries the key of its action; what screens load can be dropped.
  const changes = operations.filter((op) => op.method === 'POST' && op.name !== 'login');
  // me and lookupCustomer are left out because they take no options and so cannot receive an abort
  // signal.
  const loads = operations.filter((op) => op.method === 'GET' && !['me', 'lookupCustomer'].includes(op.name));

  it.each(changes)('$name sends the key of its action as "Idempotency-Key"', async (op) => {
    next = { status: 200, body: JSON.stringify(op.answer) };
    await op.call(api(), { idempotencyKey: 'key-9' });
    // Fails for any method that forgets to pass its options on to the client, and also if the
    // request is sent twice.
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-9']);
  });

  it.each(loads)('$name is not sent when its caller has dropped it', async (op) => {
    const caller = new AbortController();
    // Aborted before the call starts, so the client has to check the signal first and not merely
    // listen for a later abort.
    caller.abort();
    await expect(op.call(api(), { signal: caller.signal })).rejects.toMatchObject({ error: 'network_error' });
    expect(sent).toEqual([]);
  });

  // Trimming must cover the ideographic space and the no-break space as well as ASCII blanks. If
  // nothing remains, `q` is omitted and not sent empty.
  it.each([
    ['blanks only', '  \t\u3000 ', ''],
    ['an empty text', '', ''],
    ['a word with blanks around it', ' \u00a0Wang\n', '?q=Wang'],
  ])('listLicenses with %s sends the trimmed query only when not empty', async (_, query, search) => {
    answerWith({ licenses: [] });
    expect(await api().listLicenses(query)).toEqual([]);
    expect(new URL(sent[0].url).search).toBe(search);
  });

  it('revenue without a year sends no query', async () => {
    answerWith(revenue);
    await api().revenue();
    expect(new URL(sent[0].url).search).toBe('');
  });

  it.each([
    [
      'linkCustomerLicense without force',
      (a: SalesApi) => a.linkCustomerLicense('o@x.cn', 'zh-CN', 'lic-1'),
      '{"email":"o@x.cn","licenseId":"lic-1","language":"zh-CN"}',
    ],
    [
      'linkCustomerLicense with force false',
      (a: SalesApi) => a.linkCustomerLicense('o@x.cn', 'zh-CN', 'lic-1', false),
      '{"email":"o@x.cn","licenseId":"lic-1","language":"zh-CN"}',
    ],
    [
      'createCustomer without a license',
      (a: SalesApi) => a.createCustomer('o@x.cn', 'en-US'),
      '{"email":"o@x.cn","language":"en-US"}',
    ],
    [
      'createCustomer with a null license',
      (a: SalesApi) => a.createCustomer('o@x.cn', 'en-US', null),
      '{"email":"o@x.cn","language":"en-US"}',
    ],
  ])('%s leaves the member out', async (_, call, body) => {
    // One answer serves both operations: each reads the members it knows and ignores the rest.
    answerWith({
      account: customer,
      invited: true,
      linked: false,
      needsLicense: true,
      restaurant: { id: 'r', name: 'n' },
      alreadyLinked: false,
      notified: false,
    });
    await call(api());
    expect(bodyText(sent[0].body)).toBe(body);
  });

  // logout sets its 10 seconds itself; the other limits come from the client's defaults, with the
  // two file transfers getting the longer one.
  it.each([
    ['logout', (a: SalesApi) => a.logout(), 10_000],
    [
      'uploadFapiao',
      (a: SalesApi) =>
        a.uploadFapiao({
          licenseId: 'l',
          dueId: 'd',
          bytes: file,
          mimeType: 'application/pdf',
          amountFen: 1,
          issuedOn: '2025-01-01',
        }),
      180_000,
    ],
    ['downloadFapiao', (a: SalesApi) => a.downloadFapiao('f'), 180_000],
    ['getLicense', (a: SalesApi) => a.getLicense('l'), 30_000],
  ])('%s times out after %d ms', async (_, call, ms) => {
    // Must come before the call, so that the client's timeout is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      // Built without timeout settings so that the defaults apply, over a transport whose promise
      // never settles. Only the timeout can end the call.
      const client = new ApiClient({
        httpClient: { send: () => new Promise(() => {}) },
        baseUrl: new URL(base),
        readToken: async () => null,
        onUnauthorized: () => {},
      });
      let outcome: unknown = 'pending';
      // Both handlers are attached before the clock moves, so the rejection is caught and its
      // moment can be observed through `outcome`.
      call(new SalesApi(client)).then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      );
      // One millisecond short of the limit: logout must still be pending at 9,999 ms and fail at
      // 10,000. The async variant also lets promise callbacks run, which the awaited token read
      // needs.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new ApiException(0, 'timeout', {}));
      // Checked separately, because equality between Error objects in Jest centres on the message.
      expect((outcome as ApiException).error).toBe('timeout');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('path parameters', () => {
  // The percent sign is escaped too: "%2e%2e" becomes "%252e%252e", so it cannot turn into ".."
  // when the URL is parsed. Three dots have no special meaning in a path and pass unchanged.
  it.each([
    ['../accounts', '/licenses/..%2Faccounts'],
    ['a/b?x', '/licenses/a%2Fb%3Fx'],
    ['a#b', '/licenses/a%23b'],
    ['%2e%2e', '/licenses/%252e%252e'],
    ['...', '/licenses/...'],
    [' 发票 ', '/licenses/%20%E5%8F%91%E7%A5%A8%20'],
  ])('send %j as one segment', async (id, path) => {
    answerWith({ license: detail });
    await api().getLicense(id);
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/api/sales' + path);
    expect([url.search, url.hash]).toEqual(['', '']);
    // The path splits into "", "api", "sales", "licenses" and the id, so index 4 is the id.
    // Decoding it must give back exactly what the caller passed.
    expect(decodeURIComponent(url.pathname.split('/')[4])).toBe(id);
  });

  // The first three would drop or resolve a path segment. The last is a lone surrogate, for which
  // encodeURIComponent throws.
  it.each(['', '.', '..', '\ud800'])('refuse %j before anything is sent', async (id) => {
    const a = api();
    // Covers ids in the first and second position of a path, in reading and writing calls,
    // including downloadFapiao, which does not go through `_parsed`.
    const calls = [
      () => a.getLicense(id),
      () => a.revokeDevice('lic-1', id),
      () =>
        a.uploadFapiao({
          licenseId: 'lic-1',
          dueId: id,
          bytes: file,
          mimeType: 'image/jpeg',
          amountFen: 1,
          issuedOn: '2025-01-01',
        }),
      () => a.downloadFapiao(id),
      () => a.closeDue(id, 'x'),
      () => a.resetPassword(id),
    ];
    for (const call of calls) {
      // Turns the outcome into a value: a call that wrongly succeeds gives null and fails the next
      // check. A method that threw synchronously instead of rejecting would also fail the test.
      const error = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      // A bad argument must stay distinguishable from an answer of the server, so it is not an
      // ApiException.
      expect(error).not.toBeInstanceOf(ApiException);
    }
    expect(sent).toEqual([]);
  });

  it('refuse integer arguments that are not whole numbers', async () => {
    const license = { restaurantName: 'r', address: 'a', contactName: 'c', phone: 'p' };
    // 2.5 and NaN both fail the safe-integer check, which runs while the body or query is being
    // built and so before any request.
    await expect(api().createLicense({ ...license, size: 2.5, months: 12 })).rejects.toThrow(Error);
    await expect(api().revenue(Number.NaN)).rejects.toThrow(Error);
    expect(sent).toEqual([]);
  });
});

describe('unreadable answers', () => {
  // Each answer has a success status but cannot be read as the record. The reported status is 200
  // even where the server sent 201 or 204, because `_parsed` uses a fixed value.
  it.each([
    [
      'getLicense whose license lacks "devices"',
      (a: SalesApi) => a.getLicense('l'),
      { license: { ...detail, devices: undefined } },
      200,
    ],
    [
      'getLicense with the status 201',
      (a: SalesApi) => a.getLicense('l'),
      { license: { ...detail, notes: null } },
      201,
    ],
    [
      'listLicenses with an unknown status',
      (a: SalesApi) => a.listLicenses(''),
      { licenses: [summary, { ...summary, status: 'frozen' }] },
      200,
    ],
    ['listLicenses without "licenses"', (a: SalesApi) => a.listLicenses(''), { items: [] }, 200],
    ['me without "account"', (a: SalesApi) => a.me(), {}, 200],
    ['voidFapiao answered with 204 and nothing', (a: SalesApi) => a.voidFapiao('f', 'r'), null, 204],
    ['cancelLicense answered with nothing', (a: SalesApi) => a.cancelLicense('l'), null, 200],
  ])('%s fail with status 200 and "server_error"', async (_, call, answer, status) => {
    // Null stands for an empty body; stringifying it would send the text "null" instead.
    next = { status, body: answer === null ? '' : JSON.stringify(answer) };
    const error = await call(api()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toEqual(new ApiException(200, 'server_error', {}));
    expect((error as ApiException).status).toBe(200);
  });

  // logout skips the empty-answer check of the other POST operations, so a 204 without a body is
  // success. The array is refused by the client itself, since logout reads no record.
  it('logout accepts an empty 204 and refuses a non-object', async () => {
    next = { status: 204, body: '' };
    await expect(api().logout()).resolves.toBeUndefined();
    next = { status: 200, body: '[]' };
    await expect(api().logout()).rejects.toMatchObject({ status: 200, error: 'server_error' });
  });

  it('pass the API client failures on unchanged', async () => {
    answerWith({ error: 'forbidden' }, 403);
    await expect(api().listAccounts()).rejects.toMatchObject({
      status: 403,
      error: 'forbidden',
      body: { error: 'forbidden' },
    });
    // An error body that is not JSON keeps its own status, here 500, and gets the general error
    // code.
    next = { status: 500, body: '<html>' };
    await expect(api().downloadFapiao('f')).rejects.toMatchObject({ status: 500, error: 'server_error' });
  });
});

describe('numbers beyond the integers the records read', () => {
  // Written as a text may write them: a fraction, an exponent, beyond 2^53.
  const inexact = fc.oneof(
    fc.tuple(fc.integer({ min: -999, max: 999 }), fc.nat(999)).map(([a, b]) => `${a}.${b}`),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E', 'e+', 'E-'), fc.nat(20))
      .map(([a, e, k]) => `${a}${e}${k}`),
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map(String),
    fc.constantFrom('5.0', '0.0', '-0.0', '1e2', '9007199254740993'),
  );
  // Splices the number in as raw text, since JSON.stringify would turn 5.0 into 5. `{"a":1}` with
  // "x" and "5.0" becomes `{"a":1,"x":5.0}`. The object needs at least one member, or the comma
  // would make the JSON invalid.
  const withMember = (json: string, member: string, number: string) =>
    `${json.slice(0, -1)},${JSON.stringify(member)}:${number}}`;

  it.each([
    ['a list answer with a score', '{"licenses":[],"score":1.5}', []],
    ['a list answer with a huge count', '{"total":12345678901234567890,"licenses":[]}', []],
  ])('reads %s', async (_, body, expected) => {
    next = { status: 200, body };
    await expect(api().listLicenses('')).resolves.toEqual(expected);
  });

  it('reads a record with any such number in a member it does not read, as without it', async () => {
    answerWith({ licenses: [summary] });
    // The baseline is the same record without extra members; every generated answer must read
    // equal to it.
    const plain = await api().listLicenses('');
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom('rating', 'geo', 'sizeRatio', 'x'), inexact), { maxLength: 3 }),
        fc.array(inexact, { maxLength: 2 }),
        async (members, topLevel) => {
          // The index makes each name unique, such as "rating0" and "rating1", so no member
          // repeats and none collides with one the record reads.
          const record = members.reduce(
            (json, [name, number], i) => withMember(json, `${name}${i}`, number),
            JSON.stringify(summary),
          );
          const answer = topLevel.reduce(
            (json, number, i) => withMember(json, `extra${i}`, number),
            `{"licenses":[${record}]}`,
          );
          next = { status: 200, body: answer };
          expect(await api().listLicenses('')).toEqual(plain);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('refuses such a number where a record reads an integer', async () => {
    await fc.assert(
      fc.asyncProperty(inexact, async (number) => {
        // Setting `size` to undefined removes the original, so the spliced member is the only one.
        // Even 5.0 is refused, although JavaScript would parse it as the integer 5.
        const record = withMember(JSON.stringify({ ...summary, size: undefined }), 'size', number);
        next = { status: 200, body: `{"licenses":[${record}]}` };
        await expect(api().listLicenses('')).rejects.toEqual(new ApiException(200, 'server_error', {}));
      }),
      { numRuns: 200 },
    );
    // The same rule one level down in a license and at the top of a report. 9007199254740993 is
    // 2^53 + 1, which a double would silently round to 9007199254740992.
    for (const [call, body] of [
      [
        (a: SalesApi) => a.getLicense('l'),
        `{"license":${withMember(JSON.stringify({ ...detail, maxDevices: undefined }), 'maxDevices', '10.0')}}`,
      ],
      [
        (a: SalesApi) => a.revenue(2025),
        withMember(JSON.stringify({ ...revenue, totalFen: undefined }), 'totalFen', '9007199254740993'),
      ],
    ] as const) {
      next = { status: 200, body };
      await expect(call(api())).rejects.toEqual(new ApiException(200, 'server_error', {}));
    }
  });
});

describe('whatever arrives', () => {
  // logout reads no record and downloadFapiao returns bytes, so neither can be held to the rule
  // tested here.
  const recordOperations = operations.filter((o) => o.name !== 'logout' && o.name !== 'downloadFapiao');

  // Every path to a member (or element) of a fixture answer.
  function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
    if (typeof value !== 'object' || value === null) return [];
    const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
    // Lists a container before its contents: `{a:{b:1}}` gives ["a"] and ["a","b"], so whole
    // subtrees get replaced as well as single values.
    return keys.flatMap((k) => [
      [...prefix, k],
      ...paths((value as Record<string | number, unknown>)[k], [...prefix, k]),
    ]);
  }

  function replaced(answer: unknown, path: (string | number)[], value: unknown): unknown {
    // A deep copy, because the fixture answers are shared and a change would leak into later runs.
    const copy = structuredClone(answer) as Record<string | number, unknown>;
    let target = copy;
    for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
    // Undefined means removal. In an array this leaves a hole, which JSON.stringify writes as
    // null.
    if (value === undefined) delete target[path[path.length - 1]];
    else target[path[path.length - 1]] = value;
    return copy;
  }

  // Chained so that the paths come from the chosen operation's own answer.
  const answers = fc.constantFrom(...recordOperations).chain((op) => {
    const ps = paths(op.answer);
    // `nil: undefined` makes some runs delete the member, a case that jsonValue cannot produce.
    const mutated = fc
      .tuple(fc.constantFrom(...ps), fc.option(fc.jsonValue(), { nil: undefined }))
      .map(([path, value]) => replaced(op.answer, path, value));
    return fc.tuple(
      fc.constant(op),
      fc.oneof(mutated, fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
    );
  });

  it('reads a record or fails with ApiException(200, "server_error"), nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async ([op, answer]) => {
        next = { status: 200, body: JSON.stringify(answer) };
        // Success needs no check, because a change may hit a member nobody reads or put in another
        // valid value. A TypeError escaping from a reader, however, fails the test.
        try {
          await op.call(api());
        } catch (e) {
          expect(e).toBeInstanceOf(ApiException);
          expect([(e as ApiException).status, (e as ApiException).error]).toEqual([200, 'server_error']);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('listLicenses with early records', () => {
  const many = Array.from({ length: 200 }, (_, i) => wireSummary({ id: `lic-${i}` }));
  const ids = (records: readonly LicenseSummary[]) => records.map((r) => r.id);
  // Gives each test its own log. `shown` gets one inner array per call of `show`, so a repeated
  // call would be noticed.
  const early = () => {
    const shown: string[][] = [];
    return {
      shown,
      option: { count: 3, show: async (first: LicenseSummary[]) => void shown.push(ids(first)) },
    };
  };

  it('shows the first records of a long answer, then answers the whole list', async () => {
    answerWith({ licenses: many });
    const { shown, option } = early();
    const all = await api().listLicenses('', option);
    // One early call with the first three ids, and the final list still has all 200 records,
    // including those already shown.
    expect([shown, all.length, all[199].id]).toEqual([[['lic-0', 'lic-1', 'lic-2']], 200, 'lic-199']);
  });

  // Cutting 30 characters off breaks the JSON only at its end, so the early records are readable
  // first. A bad first record prevents the early display, while a bad last one, with `size` as
  // text, is found only in the full read.
  it.each<[string, string, string[][]]>([
    [
      'a broken end: the first records were shown, the answer fails',
      JSON.stringify({ licenses: many }).slice(0, -30),
      [['lic-0', 'lic-1', 'lic-2']],
    ],
    [
      'a refused first record: nothing was shown',
      JSON.stringify({ licenses: [wireSummary({ status: 'paused' }), ...many] }),
      [],
    ],
    [
      'a refused later record',
      JSON.stringify({ licenses: [...many, wireSummary({ size: '3' })] }),
      [['lic-0', 'lic-1', 'lic-2']],
    ],
  ])('fails as "server_error" for %s', async (_, body, expectedShown) => {
    next = { status: 200, body };
    const { shown, option } = early();
    await expect(api().listLicenses('', option)).rejects.toMatchObject({ error: 'server_error' });
    // Records already shown are not withdrawn when the whole answer fails, so a caller has to
    // handle a rejection after `show` has run.
    expect(shown).toEqual(expectedShown);
  });
});
