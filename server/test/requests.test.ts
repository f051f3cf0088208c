/*
 * Exercises how the API treats request bodies: their declared content type, text that is not
 * well-formed Unicode, and very long text. JSON endpoints have to refuse a wrong or absent type
 * with 415 and leave the data alone, while uploads are judged by their bytes. Most requests go
 * through a test server that is reset before each test. A local fetch helper gives exact control
 * over the Content-Type header, and a raw socket is used where the body must stay incomplete.
 */
import net from 'node:net';
import { ADMIN, PASSWORD, SALES, SMALL_JPEG, TestServer, createLicense } from './harness';

/**
 * Kept as serialised text because it is sent both through fetch and, in part, over a raw socket.
 */
const LOGIN = JSON.stringify({ email: SALES, password: PASSWORD });

describe('content types of request bodies', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Leaving out the type sends no Content-Type, and leaving out the body sends none at all. The
  // tests below depend on telling these two cases apart.
  const post = (path: string, body: string | Uint8Array | undefined, type?: string, token?: string) => {
    const headers: Record<string, string> = {};
    if (type !== undefined) headers['content-type'] = type;
    if (token) headers.authorization = `Bearer ${token}`;
    // A Blob without a type makes fetch send no Content-Type at all.
    const payload =
      body === undefined ? undefined : new Blob([typeof body === 'string' ? body : new Uint8Array(body)]);
    return fetch(`${t.url}/api/sales${path}`, { method: 'POST', headers, body: payload });
  };

  // The accepted rows show that the media type and charset are compared without regard to case,
  // and that the charset may be quoted. A longer type that merely begins with application/json,
  // such as application/jsonp, is refused.
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['application/json-patch+json', 415],
    ['application/json; charset=iso-8859-1', 415],
    [undefined, 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON;Charset="UTF-8"', 200],
  ])('answers a sign-in sent as %s with %d', async (type, status) => {
    const res = await post('/auth/login', LOGIN, type);
    const body = (await res.json()) as { error?: string; token?: string };
    // The status and the error code are compared as a pair. On 200 the error must be absent, hence
    // undefined.
    expect([res.status, body.error]).toEqual([status, status === 415 ? 'unsupported_media_type' : undefined]);
    if (status === 200) expect(body.token).toEqual(expect.any(String));
  });

  it.each([
    ['a length of 1 MB', 'Content-Length: 1048576'],
    ['a body in chunks', 'Transfer-Encoding: chunked'],
  ])('refuses a body without a type, announced by %s, before it has arrived', async (_what, header) => {
    const { hostname, port } = new URL(t.url);
    // A plain socket is needed because the request must stay unfinished, whereas fetch would send
    // the whole body.
    const socket = net.connect(Number(port), hostname);
    try {
      const answer = new Promise<string>((resolve, reject) => {
        let data = '';
        socket.on('data', (d) => {
          // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text.
          // The promise resolves once the blank line after the headers has come, without waiting
          // for the connection to close.
          data += d.toString('latin1');
          if (data.includes('\r\n\r\n')) resolve(data);
        });
        socket.on('error', reject);
      });
      // The head and the first bytes only: the rest of the body never comes.
      socket.write(`POST /api/sales/auth/login HTTP/1.1\r\nHost: ${hostname}\r\n${header}\r\n\r\n`);
      // The chunk size is hexadecimal: 10 announces 16 bytes, matching the slice. The closing
      // zero-length chunk is never sent. In the other case the sign-in text falls far short of the
      // announced 1,048,576 bytes.
      socket.write(header.startsWith('Transfer') ? `10\r\n${LOGIN.slice(0, 16)}\r\n` : LOGIN);
      // The timer resolves with a sentence instead of rejecting, so a server that waits for the
      // body fails the match below with a readable message.
      const head = await Promise.race([
        answer,
        new Promise<string>((resolve) => setTimeout(() => resolve('no answer within 3 s'), 3000)),
      ]);
      expect(head).toMatch(/^HTTP\/1\.1 415 /);
    } finally {
      // The request is never completed, so the connection has to be torn down from this side, also
      // when the expectation fails.
      socket.destroy();
    }
  });

  it('counts no refused sign-in as an attempt', async () => {
    const wrong = JSON.stringify({ email: SALES, password: 'wrong-password' });
    // The password is wrong too, so a server that looked at the credentials first would answer
    // differently or record six failures. The correct sign-in afterwards must still get through.
    for (let i = 0; i < 6; i++) expect((await post('/auth/login', wrong, 'text/plain')).status).toBe(415);
    expect((await t.login(SALES)).status).toBe(200);
  });

  it('refuses every JSON endpoint a body of another type and changes nothing', async () => {
    const admin = await t.token(ADMIN);
    // The license and the fapiao uploaded below give the paths in the case list real targets, so
    // that a 404 cannot take the place of the 415.
    const license = await createLicense(t, ADMIN, { restaurantName: 'Typed Body Inn' });
    const dueId = license.dues[0].id as string;
    const upload = await t.as(
      ADMIN,
      'POST',
      `/licenses/${license.id}/dues/${dueId}/fapiao?amountFen=100&issuedOn=2025-06-01`,
      { body: SMALL_JPEG, type: 'image/jpeg' },
    );
    const fapiaoId = upload.body.fapiao.id as string;
    // Bodies hold recognisable values, such as the name 'Never Made', that the checks after the
    // loop search for. The created license is spread into its own case to supply the remaining
    // fields of a new one.
    const cases: [string, unknown][] = [
      ['/auth/change-password', { currentPassword: PASSWORD, newPassword: 'not-taken-pass-1' }],
      ['/licenses', { ...license, restaurantName: 'Never Made', size: 5, months: 1 }],
      [`/licenses/${license.id}/extend`, { months: 1 }],
      [`/licenses/${license.id}/cancel`, {}],
      [`/licenses/${license.id}/notes`, { text: 'never written' }],
      [`/fapiaos/${fapiaoId}/void`, { reason: 'never voided' }],
      [`/dues/${dueId}/close`, { reason: 'never closed' }],
      ['/customers', { email: 'never.made@demo.test', language: 'en-US' }],
      ['/customers/invite', { email: 'new.owner@demo.test', language: 'en-US' }],
      ['/customers/link', { email: 'new.owner@demo.test', licenseId: license.id, language: 'en-US' }],
      [
        '/accounts',
        { email: 'never.staff@demo.test', displayName: 'Never', role: 'sales', mailLang: 'en-US' },
      ],
    ];
    // One snapshot covers extend, cancel, notes, void and close, since all of them act on this
    // license or on its due and fapiao.
    const before = await t.as(ADMIN, 'GET', `/licenses/${license.id}`);
    for (const [path, json] of cases) {
      const res = await post(path, JSON.stringify(json), 'text/plain', admin);
      // The path is part of the comparison only so that a failure names the endpoint.
      expect([path, res.status, await res.json()]).toEqual([path, 415, { error: 'unsupported_media_type' }]);
    }
    expect((await t.as(ADMIN, 'GET', `/licenses/${license.id}`)).body).toEqual(before.body);
    expect((await t.as(ADMIN, 'GET', '/licenses?q=Never%20Made')).body.licenses).toEqual([]);
    expect((await t.as(ADMIN, 'GET', '/customers?email=never.made%40demo.test')).body.exists).toBe(false);
    // Both the invitation and the link are addressed to this mailbox, so one empty result covers
    // the two.
    expect(t.server.outbox.filter((m) => m.to === 'new.owner@demo.test')).toEqual([]);
    // A 401 for the new password shows that the refused change did not take effect.
    expect((await t.login(ADMIN, 'not-taken-pass-1')).status).toBe(401);
  });

  it('takes requests without a body where the endpoint needs none', async () => {
    const license = await createLicense(t, ADMIN);
    const token = await t.token(ADMIN);
    // Cancelling comes first so that the reactivation has a cancelled license to work on.
    const cancelled = await post(`/licenses/${license.id}/cancel`, undefined, undefined, token);
    expect(cancelled.status).toBe(200);
    const reactivated = await post(`/licenses/${license.id}/reactivate`, undefined, undefined, token);
    expect(reactivated.status).toBe(200);
    const sales = await t.token(SALES);
    expect((await post('/auth/logout', undefined, undefined, sales)).status).toBe(204);
  });

  it.each(['image/jpeg', 'application/octet-stream', 'text/plain'])(
    'takes an upload sent as %s by its first bytes',
    async (type) => {
      const license = await createLicense(t, SALES);
      // The sent type varies while the bytes stay the same. Even text/plain must give 201 and a
      // stored type of image/jpeg, the opposite of the rule for JSON bodies.
      const path = `/licenses/${license.id}/dues/${license.dues[0].id}/fapiao?amountFen=100&issuedOn=2025-06-01`;
      const res = await post(path, SMALL_JPEG, type, await t.token(SALES));
      const body = (await res.json()) as { fapiao: { mime: string } };
      expect([res.status, body.fapiao.mime]).toEqual([201, 'image/jpeg']);
    },
  );
});

describe('texts with lone surrogates', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Each of these is half of a surrogate pair and no character by itself. U+FFFD takes one UTF-16
  // unit as well, so replacing a lone half leaves the length unchanged.
  const HIGH = '\uD800';
  const LOW = '\uDC00';
  const FFFD = '\uFFFD';

  // Length counts in UTF-16 units: 2000 pass and 2001 do not. In the last row the text before the
  // repeat takes 6 units and 997 pairs take 1994, which makes exactly 2000. A low half before a
  // high one is no pair, so both are replaced.
  it.each([
    ['2000 lone high surrogates', HIGH.repeat(2000), 201, FFFD.repeat(2000)],
    ['2000 lone low surrogates', LOW.repeat(2000), 201, FFFD.repeat(2000)],
    ['2001 lone surrogates', HIGH.repeat(2001), 400, null],
    ['a low before a high', `x${LOW}${HIGH}y`, 201, `x${FFFD}${FFFD}y`],
    ['lone ones among letters', `a${HIGH}b${LOW}c`, 201, `a${FFFD}b${FFFD}c`],
    ['pairs, which stay (2000 units)', `te 🍵 ${'🍵'.repeat(997)}`, 201, `te 🍵 ${'🍵'.repeat(997)}`],
  ])('keeps a note of %s at its length', async (_what, text, status, stored) => {
    const license = await createLicense(t, SALES);
    const res = await t.as(SALES, 'POST', `/licenses/${license.id}/notes`, { json: { text } });
    expect(res.status).toBe(status);
    const notes = (await t.as(SALES, 'GET', `/licenses/${license.id}`)).body.license.notes;
    // A null marks a refused text: the answer names the field, and no note may have been stored.
    if (stored === null) {
      expect(res.body.fields).toEqual({ text: 'too_long' });
      expect(notes).toEqual([]);
    } else {
      expect(res.body.note.text).toBe(stored);
      // Comparing a length and a boolean keeps the output of a failure short, where the texts
      // themselves could run to 2000 characters.
      expect(notes.map((n: { text: string }) => [n.text.length, n.text === stored])).toEqual([
        [stored.length, true],
      ]);
    }
  });

  it('stores a restaurant name of 120 lone surrogates as 120 replacement characters', async () => {
    // The name must be replaced both in the answer to the creation and in a later read.
    const license = await createLicense(t, SALES, { restaurantName: HIGH.repeat(120) });
    const read = await t.as(SALES, 'GET', `/licenses/${license.id}`);
    expect([license.restaurantName, read.body.license.restaurantName]).toEqual([
      FFFD.repeat(120),
      FFFD.repeat(120),
    ]);
  });
});

describe('a megabyte of blanks in a text member', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Just under the 1 MiB body limit, inside the text, so that trimming keeps them.
  const inner = (fill: string) => fill.repeat(1_000_000);

  // One million blanks leave 48,576 bytes of the 1,048,576 byte limit for the rest of the JSON, so
  // the field's own length check is reached and not the body limit.
  it.each([
    [
      'the sign-in address',
      'email',
      (fill: string) => ({ email: `a${inner(fill)}@demo.test`, password: PASSWORD }),
    ],
    ['a note', 'text', (fill: string) => ({ text: `a${inner(fill)}b` })],
  ])('in %s is refused as too long at once', async (_what, field, body) => {
    // Signing in takes no token. The note needs one, and a license to attach it to.
    const token = field === 'email' ? null : await t.token(SALES);
    const path = field === 'email' ? '/auth/login' : `/licenses/${(await createLicense(t, SALES)).id}/notes`;
    // The same size in letters first, so that the timed request meets warm code.
    const send = (fill: string) => t.request('POST', path, { json: body(fill), token });
    // Letters give 400 as well, so both requests take the refusal path and differ only in the
    // fill.
    expect((await send('x')).status).toBe(400);
    const started = performance.now();
    // Token, license and warm-up are all done before the clock starts, so only this request is
    // timed.
    const res = await send(' ');
    const elapsed = performance.now() - started;
    expect([res.status, res.body.fields]).toEqual([400, { [field]: 'too_long' }]);
    // About 20 ms on an idle machine, and minutes while trimming was quadratic;
    // the bound leaves room for a busy machine.
    expect(elapsed).toBeLessThan(1000);
  });
});
