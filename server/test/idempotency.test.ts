/*
 * Drives a running sales server over HTTP and checks that a POST repeated under one
 * Idempotency-Key takes effect once, with later sends getting the first answer plus an
 * idempotency-replayed header. The first group shares one server, reset before each test, and
 * moves its clock instead of waiting. The restart, start password and password change tests use a
 * database file in a temporary directory, so they can open a second server on it or read the
 * stored rows. Effects such as dues and mails are counted too, since equal answers alone would not
 * show that the work ran once.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SECRET_LIFETIME_MS } from '../src/idempotency';
import {
  ADMIN,
  DAY,
  SALES,
  SMALL_JPEG,
  TestServer,
  createLicense,
  licenseNamed,
  type Answer,
} from './harness';

/**
 * A request carries either json or raw bytes in body with their media type in type. An empty
 * object sends neither, as the reactivation calls below do.
 */
type Body = { json?: unknown; body?: Uint8Array; type?: string };

describe('changes sent with an Idempotency-Key', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  // Tests here reuse key names such as key-1 for different licenses. A key left over from an
  // earlier test could be refused as reused, so each test starts from a reset server.
  beforeEach(() => t.reset());

  // Only an undefined key leaves the header out. An empty string is still sent as a header, which
  // the test of refused keys depends on.
  const send = async (email: string, p: string, body: Body, key?: string) =>
    t.request('POST', p, {
      ...body,
      token: await t.token(email),
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Reads as the administrator, so the count works whichever account sent the change. The due of
  // kind 'new' that comes with a license is filtered out: a fresh license counts 0 and an applied
  // extension adds 1.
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
    // Headers.get gives null for a missing header, so null means the request was carried out and
    // 'true' means a stored answer came back.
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
    // The first send opens one extension due; a refused second request leaves the count at 1, an
    // accepted one brings it to 2. {"months":3} is 12 bytes long like {"months":1}, while
    // {"months":12} has 13, so the cases cover a difference in content alone and one in length.
    const license = await createLicense(t, SALES);
    await send(SALES, `/licenses/${license.id}/extend`, { json: { months: 1 } }, 'key-1');
    // In the ADMIN case key, path and body all equal those of SALES and the answer is still a
    // fresh 200: keys are kept apart by account.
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
    // The stream's constructor calls start at once, so this placeholder is replaced before finish
    // is called further down.
    let finish = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Ten bytes give {"restaura, an unfinished JSON text, so the server cannot create the
        // license until finish sends the rest and closes the stream.
        controller.enqueue(bytes.slice(0, 10));
        finish = () => {
          controller.enqueue(bytes.slice(10));
          controller.close();
        };
      },
    });
    const url = `${t.url}/api/sales/licenses`;
    // Node's fetch refuses a stream as body unless duplex is 'half'.
    const first = fetch(url, { method: 'POST', headers, body, duplex: 'half' } as RequestInit);
    // Gives the first request time to reach the server and take the key. If the second came first,
    // it would be carried out with its whole body and the roles would be swapped.
    await new Promise((resolve) => setTimeout(resolve, 100));
    let secondDone = false;
    const second = fetch(url, { method: 'POST', headers, body: json }).then((r) => {
      secondDone = true;
      return r;
    });
    // Time for an answer to arrive if the second request were handled on its own. The check has to
    // come before finish, because afterwards both requests may complete.
    await new Promise((resolve) => setTimeout(resolve, 200));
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
    expect((await t.as(SALES, 'GET', '/licenses?q=Twice%20Sent')).body.licenses).toHaveLength(1);
  });

  it('replays a refusal as it was, and an upload', async () => {
    const license = await createLicense(t, ADMIN);
    // Sent without a key, so it plays no part in the replay; it only brings the license into the
    // state in which extend answers 409.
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
    // The license was active again at the second call, so carrying it out would have opened a due
    // and made this count 1.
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
    // Key, path and image are as before; only amountFen in the query goes from 100 to 200. The
    // refusal shows that the query counts as part of the request, not just the body.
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
    // This replay comes 23 hours and 59 minutes after the first answer. The minute added below
    // makes exactly 24 hours, and the extension then runs a second time. The replay in between
    // does not renew the term, or the key would still hold at that point.
    t.advance(DAY - 60_000);
    await extend();
    expect(await extensionDues(license.id)).toBe(1);
    t.advance(60_000);
    await extend();
    expect(await extensionDues(license.id)).toBe(2);
  });

  // Routes that read nothing from their body take the key all the same, sent
  // with an empty JSON object as with nothing.
  it.each<[string, () => Promise<string>]>([
    [
      'a reactivation',
      async () => {
        const license = await createLicense(t, ADMIN);
        await send(ADMIN, `/licenses/${license.id}/cancel`, {});
        return `/licenses/${license.id}/reactivate`;
      },
    ],
    ['a cancellation', async () => `/licenses/${(await createLicense(t, ADMIN)).id}/cancel`],
    [
      'a tablet revocation',
      async () => {
        // A newly created license has no devices, so the tablet to revoke comes from a seeded one.
        const license = await licenseNamed(t, 'Golden Dragon Noodles');
        const detail = (await t.as(ADMIN, 'GET', `/licenses/${license.id}`)).body.license;
        return `/licenses/${license.id}/devices/${detail.devices[0].id}/revoke`;
      },
    ],
    ['a password reset', async () => '/accounts/acc_sales/reset-password'],
    ['a deactivation', async () => '/accounts/acc_sales/deactivate'],
  ])('applies %s sent with {} once per key', async (_what, prepare) => {
    const target = await prepare();
    // Counted after prepare, so that any mail sent while setting up the target stays out of the
    // difference.
    const mails = t.server.outbox.length;
    const answers: Answer[] = [];
    // Sent one after another, not at once: the first is finished before the others start, so those
    // four are plain replays of a stored answer.
    for (let i = 0; i < 5; i++) answers.push(await send(ADMIN, target, { json: {} }, 'key-empty'));
    expect(answers.map((a) => [a.status, a.headers.get('idempotency-replayed')])).toEqual([
      [200, null],
      ...Array(4).fill([200, 'true']),
    ]);
    // Comparing the serialised texts also catches a changed order of fields, which toEqual would
    // let pass.
    expect(answers.every((a) => JSON.stringify(a.body) === JSON.stringify(answers[0].body))).toBe(true);
    // A reset mails once, not once per request.
    expect(t.server.outbox.length - mails).toBe(target.endsWith('reset-password') ? 1 : 0);
    // Under a new key nothing is replayed. The action has already been applied by now, and a
    // repeated cancellation would normally get 409, so the 415 shows that the media type is judged
    // before the state of the target.
    const another = await send(
      ADMIN,
      target,
      { body: new TextEncoder().encode('x'), type: 'text/plain' },
      'key-2',
    );
    expect([another.status, another.body.error]).toEqual([415, 'unsupported_media_type']);
  });

  // An empty key, one of 256 characters and one with blanks are refused before the extension runs,
  // hence the due count of 0.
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
  // Fetched once and used with both servers, so the two requests come from the same account and
  // the token has to outlive the restart as well.
  const token = await first.token(SALES);
  const extend = (t: TestServer) =>
    t.request('POST', `/licenses/${license.id}/extend`, {
      json: { months: 1 },
      token,
      headers: { 'idempotency-key': 'key-r' },
    });
  const before = await extend(first);
  await first.stop();
  const second = await new TestServer({ memory: false, dbPath: file, log: () => {} }).start();
  const after = await extend(second);
  // The second server did not handle the first request itself, so the answer it replays must come
  // from the database file.
  expect([after.headers.get('idempotency-replayed'), after.body]).toEqual(['true', before.body]);
  await second.stop();
});

describe('the start password of a new account', () => {
  const newAccount = {
    email: 'kept.once@demo.test',
    displayName: 'Kept Once',
    role: 'sales',
    mailLang: 'en-US',
  };
  // Servers still to be stopped. A server is added once it runs, so afterEach stops it even when
  // an expectation fails; splice empties the list as it hands the servers over.
  const running: TestServer[] = [];
  afterEach(async () => {
    for (const t of running.splice(0)) await t.stop();
  });
  const create = (t: TestServer, token: string) =>
    t.request('POST', '/accounts', { json: newAccount, token, headers: { 'idempotency-key': 'key-acc' } });

  it('goes out with the answer and its replays for a short while, and never into the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sales-secret-'));
    const file = path.join(dir, 'sales.db');
    const first = await new TestServer({ memory: false, dbPath: file, log: () => {} }).start();
    running.push(first);
    const token = await first.token(ADMIN);
    const createdAt = first.time;
    const created = await create(first, token);
    const password: string = created.body.startPassword;
    expect([created.status, password]).toEqual([201, expect.stringMatching(/^\S{14}$/)]);

    // One second before the lifetime ends, the replay still holds the password. The further 1000
    // ms below reach the limit exactly, and from then on startPassword is null while the rest of
    // the answer stays the same.
    first.advance(SECRET_LIFETIME_MS - 1000);
    const soon = await create(first, token);
    expect([soon.headers.get('idempotency-replayed'), soon.body]).toEqual(['true', created.body]);

    // Every byte the database has written: the file and its log.
    const written = () =>
      fs
        .readdirSync(dir)
        .map((name) => fs.readFileSync(path.join(dir, name)).toString('latin1'))
        .join('');
    // A control for the next line: the address is found, so the search does see stored data and a
    // missing password is not the result of an empty read.
    expect(written()).toContain('kept.once@demo.test');
    expect(written()).not.toContain(password);

    first.advance(1000);
    const later = await create(first, token);
    expect([later.status, later.headers.get('idempotency-replayed')]).toEqual([201, 'true']);
    expect(later.body).toEqual({ ...created.body, startPassword: null });
    // shift takes the server off the list, so afterEach does not stop it again. Closing can move
    // data from the log into the main file, which is why the files are searched once more.
    await running.shift()?.stop();
    expect(written()).not.toContain(password);
    const db = new Database(file, { readonly: true });
    const stored = db.prepare('SELECT answer FROM idempotency_keys').all() as { answer: Buffer }[];
    db.close();
    // One row, with null in place of the password: the password in the earlier replay came from
    // the running server, not from this table.
    expect(stored.map((r) => JSON.parse(r.answer.toString()).startPassword)).toEqual([null]);

    // A restart forgets it at once.
    const second = await new TestServer({ memory: false, dbPath: file, log: () => {} }).start();
    running.push(second);
    // With the clock back at the creation, the lifetime has not run out, so the null below can
    // only come from the restart.
    second.time = createdAt;
    const restarted = await create(second, token);
    expect(restarted.body).toEqual({ ...created.body, startPassword: null });
  });
});

describe('a password change under a key', () => {
  it('keeps no fast hash of the passwords, and still tells the same change from another', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sales-print-'));
    const file = path.join(dir, 'sales.db');
    const t = await new TestServer({ memory: false, dbPath: file, log: () => {} }).start();
    try {
      const token = await t.token(SALES);
      const change = { currentPassword: 'orvelle-demo-1', newPassword: 'a-new-secret-42' };
      const send = (json: unknown) =>
        t.request('POST', '/auth/change-password', { json, token, headers: { 'idempotency-key': 'key-pw' } });

      const first = await send(change);
      expect(first.status).toBe(200);
      // After the first change the current password in this body is no longer the right one, so
      // the 200 depends on the stored answer being given instead of a second run.
      const again = await send(change);
      expect([again.status, again.headers.get('idempotency-replayed')]).toEqual([200, 'true']);
      const other = await send({ ...change, newPassword: 'another-secret-7' });
      expect([other.status, other.body.error]).toEqual([422, 'idempotency_key_reused']);

      const db = new Database(file, { readonly: true });
      const [{ fingerprint }] = db.prepare('SELECT fingerprint FROM idempotency_keys').all() as {
        fingerprint: string;
      }[];
      db.close();
      // The digest a plain SHA-256 over method, path, media type and body would give. It is quick
      // to compute, so storing it would allow guesses at the passwords to be tried in bulk; scrypt
      // makes each guess costly.
      const plain = createHash('sha256')
        .update('POST\n/api/sales/auth/change-password\napplication/json\n')
        .update(JSON.stringify(change))
        .digest('hex');
      expect(fingerprint).toMatch(/^scrypt\$/);
      expect(fingerprint).not.toContain(plain);
    } finally {
      await t.stop();
    }
  });
});
