/*
 * Sends the same POST more than once to a test server and checks that a change with an
 * Idempotency-Key takes effect a single time. The tests vary the key, body, query, account or time
 * of the repeat and then read the license back, because a status alone does not show whether a
 * change was applied twice. A replay is told from a fresh answer by the idempotency-replayed
 * header. Data is reset before each test of the group, so key-1 can be used again. The restart
 * test stands apart, as it needs two servers in turn over one database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADMIN, DAY, SALES, SMALL_JPEG, TestServer, createLicense } from './harness';

type Body = { json?: unknown; body?: Uint8Array; type?: string };

describe('changes sent with an Idempotency-Key', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Only undefined leaves the header out; any string is sent as it stands, so malformed keys reach
  // the server too.
  const send = async (email: string, p: string, body: Body, key?: string) =>
    t.request('POST', p, {
      ...body,
      token: await t.token(email),
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Counts how often an extension really took effect. The due of kind new that comes with a
  // license is left out, and reading as administrator works whoever the seller is.
  const extensionDues = async (id: string) =>
    (await t.as(ADMIN, 'GET', `/licenses/${id}`)).body.license.dues.filter(
      (d: { kind: string }) => d.kind === 'extension',
    ).length;

  it('applies the same extension once and answers it again as a replay', async () => {
    const license = await createLicense(t, SALES);
    const first = await send(SALES, `/licenses/${license.id}/extend`, { json: { months: 1 } }, 'key-1');
    const again = await send(SALES, `/licenses/${license.id}/extend`, { json: { months: 1 } }, 'key-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect([first.headers.get('idempotency-replayed'), again.headers.get('idempotency-replayed')]).toEqual([
      null,
      'true',
    ]);
    expect(await extensionDues(license.id)).toBe(1);
  });

  // Each case: the second request, and what it leads to.
  it.each<[string, string, Body, string | undefined, number, string | null, number]>([
    [
      'another body under the same key',
      SALES,
      { json: { months: 3 } },
      'key-1',
      422,
      'idempotency_key_reused',
      1,
    ],
    ['a body with one more byte', SALES, { json: { months: 12 } }, 'key-1', 422, 'idempotency_key_reused', 1],
    ['the same body without a key', SALES, { json: { months: 1 } }, undefined, 200, null, 2],
    ['the same body under another key', SALES, { json: { months: 1 } }, 'key-2', 200, null, 2],
    ['the same body and key from another account', ADMIN, { json: { months: 1 } }, 'key-1', 200, null, 2],
  ])('takes %s as its own request', async (_what, email, body, key, status, error, dues) => {
    const license = await createLicense(t, SALES);
    // This first extension is the same in every case and accounts for one due, so an expected
    // count of 1 means the second request changed nothing and 2 means both were applied.
    await send(SALES, `/licenses/${license.id}/extend`, { json: { months: 1 } }, 'key-1');
    const second = await send(email, `/licenses/${license.id}/extend`, body, key);
    expect([second.status, second.body.error ?? null]).toEqual([status, error]);
    expect(await extensionDues(license.id)).toBe(dues);
  });

  it('lets a request under a key still under way wait, then answers it as the first', async () => {
    const json = JSON.stringify({
      restaurantName: 'Twice Sent',
      address: '',
      contactName: 'Ann',
      phone: '13900001111',
      size: 5,
      months: 1,
    });
    const headers = {
      authorization: `Bearer ${await t.token(SALES)}`,
      'content-type': 'application/json',
      'idempotency-key': 'key-c',
    };
    // The first request's body comes in two parts, the second part when the test says.
    const bytes = new TextEncoder().encode(json);
    // Replaced inside start, which runs while the stream is being constructed, so the real
    // function is in place before the test calls it.
    let finish = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, 10));
        finish = () => {
          controller.enqueue(bytes.slice(10));
          controller.close();
        };
      },
    });
    const url = `${t.url}/api/sales/licenses`;
    const first = fetch(url, { method: 'POST', headers, body, duplex: 'half' } as RequestInit);
    // Gives the first request time to reach the server and claim the key; without the pause the
    // second could arrive first and the test would prove nothing about waiting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    let secondDone = false;
    const second = fetch(url, { method: 'POST', headers, body: json }).then((r) => {
      secondDone = true;
      return r;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The first body still lacks everything after its tenth byte, so there is no first answer yet
    // that the second could repeat.
    expect(secondDone).toBe(false);
    finish();
    const [a, b] = await Promise.all([first, second]);
    const [bodyA, bodyB] = (await Promise.all([a.json(), b.json()])) as { license: { id: string } }[];
    expect([a.status, b.status, b.headers.get('idempotency-replayed'), bodyB.license.id]).toEqual([
      201,
      201,
      'true',
      bodyA.license.id,
    ]);
    // Two answers with one id could still hide a second record, so the list is searched by name as
    // well.
    expect((await t.as(SALES, 'GET', '/licenses?q=Twice%20Sent')).body.licenses).toHaveLength(1);
  });

  it('replays a refusal as it was, and an upload', async () => {
    const license = await createLicense(t, ADMIN);
    await send(ADMIN, `/licenses/${license.id}/cancel`, { json: {} });
    const extend = () => send(ADMIN, `/licenses/${license.id}/extend`, { json: { months: 1 } }, 'key-x');
    const refused = await extend();
    // Reactivated meanwhile: the key still tells the first answer.
    await send(ADMIN, `/licenses/${license.id}/reactivate`, {});
    const replayed = await extend();
    expect([refused.status, refused.body.error, replayed.status, replayed.body.error]).toEqual([
      409,
      'license_cancelled',
      409,
      'license_cancelled',
    ]);
    expect(replayed.headers.get('idempotency-replayed')).toBe('true');
    // The license is active again by now, so a repeat that was run afresh would have left a due
    // here.
    expect(await extensionDues(license.id)).toBe(0);

    const other = await createLicense(t, ADMIN);
    const dueId = other.dues[0].id as string;
    const upload = () =>
      send(
        ADMIN,
        `/licenses/${other.id}/dues/${dueId}/fapiao?amountFen=100&issuedOn=2025-06-01`,
        { body: SMALL_JPEG, type: 'image/jpeg' },
        'key-up',
      );
    const stored = await upload();
    const uploadedAgain = await upload();
    expect([stored.status, uploadedAgain.status, uploadedAgain.body]).toEqual([201, 201, stored.body]);
    expect((await t.as(ADMIN, 'GET', `/licenses/${other.id}`)).body.license.fapiaos).toHaveLength(1);
    // Only amountFen in the query differs, 200 instead of 100, with equal bytes and key: the query
    // is part of the request that a key stands for.
    const otherAmount = await send(
      ADMIN,
      `/licenses/${other.id}/dues/${dueId}/fapiao?amountFen=200&issuedOn=2025-06-01`,
      { body: SMALL_JPEG, type: 'image/jpeg' },
      'key-up',
    );
    expect(otherAmount.body.error).toBe('idempotency_key_reused');
  });

  it('keeps a first answer for 24 hours', async () => {
    const license = await createLicense(t, SALES);
    const extend = () => send(SALES, `/licenses/${license.id}/extend`, { json: { months: 1 } }, 'key-1');
    await extend();
    // At 23 h 59 min the answer is still replayed. One more minute makes exactly 24 hours and the
    // key is free again, which also shows that the replay in between did not renew the period.
    t.advance(DAY - 60_000);
    await extend();
    expect(await extensionDues(license.id)).toBe(1);
    t.advance(60_000);
    await extend();
    expect(await extensionDues(license.id)).toBe(2);
  });

  it.each(['', 'x'.repeat(256), 'key with blanks'])('refuses the key %j', async (key) => {
    const license = await createLicense(t, SALES);
    const res = await send(SALES, `/licenses/${license.id}/extend`, { json: { months: 1 } }, key);
    expect([res.status, res.body.fields]).toEqual([400, { 'Idempotency-Key': 'invalid' }]);
    expect(await extensionDues(license.id)).toBe(0);
  });
});

it('keeps the first answers across a restart', async () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sales-keys-')), 'sales.db');
  const first = await new TestServer({ memory: false, dbPath: file, log: () => {} }).start();
  const license = await createLicense(first, SALES);
  // One token serves both servers, so the sign-in has to outlast the restart as well as the stored
  // answer.
  const token = await first.token(SALES);
  const extend = (t: TestServer) =>
    t.request('POST', `/licenses/${license.id}/extend`, {
      json: { months: 1 },
      token,
      headers: { 'idempotency-key': 'key-r' },
    });
  const before = await extend(first);
  // The first server is stopped before the second opens the same file, so what the second replays
  // can only come from the disk.
  await first.stop();
  const second = await new TestServer({ memory: false, dbPath: file, log: () => {} }).start();
  const after = await extend(second);
  expect([after.headers.get('idempotency-replayed'), after.body]).toEqual(['true', before.body]);
  await second.stop();
});
