/*
 * Drives a running test server through its HTTP routes and checks sign-in, token lifetime,
 * lock-out after failed passwords and password changes. Each suite starts its own server once and
 * resets it before each test, so a test may lock accounts or change passwords without touching the
 * next one. Time moves through the server's own clock by advance calls, which lets locks and
 * expiries be checked at their exact limits without waiting. The later suites send requests in
 * parallel or hold back a key derivation, to prove that the outcome does not depend on which
 * request finishes first.
 */
import crypto from 'node:crypto';

import { ADMIN, PASSWORD, SALES, TestServer, type Answer } from './harness';

/**
 * Demands a zone, either Z or a numeric offset: 2030-01-01T10:00:00+02:00 passes, while
 * 2030-01-01T10:00:00 fails. Without a zone Date.parse would read the time as local to the
 * machine.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('sign-in and session', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  it('signs in with any letter case of the e-mail and answers the whole login result', async () => {
    // The spaces and capitals are deliberate: the sign-in has to find the account anyway, and the
    // answer below must carry the address trimmed and in lower case.
    const res = await t.login('  SALES@Demo.Test ');
    expect(res.status).toBe(200);
    expect(res.body.token).toEqual(expect.any(String));
    expect(res.body.expiresAt).toMatch(ISO_WITH_OFFSET);
    // The comparison covers the whole object, so a field added to the account answer fails here
    // until it is listed too. That also catches internal data slipping into the response.
    expect(res.body.account).toEqual({
      id: expect.any(String),
      email: 'sales@demo.test',
      displayName: expect.any(String),
      role: 'sales',
      mustChangePassword: false,
      active: true,
      createdAt: expect.stringMatching(ISO_WITH_OFFSET),
      createdById: expect.any(String),
      mailLang: expect.any(String),
    });
    const me = await t.request('GET', '/auth/me', { token: res.body.token });
    expect(me.status).toBe(200);
    expect(me.body.account).toEqual(res.body.account);
  });

  it('gives every seeded sign-in its role', async () => {
    const roles: [string, string, boolean][] = [
      [ADMIN, 'admin', false],
      ['direct@demo.test', 'direct_sales', false],
      [SALES, 'sales', false],
      ['sales2@demo.test', 'sales', false],
      ['newsales@demo.test', 'sales', true],
    ];
    for (const [email, role, mustChange] of roles) {
      const res = await t.login(email);
      // The e-mail stands on both sides only so that a failing comparison shows which row of the
      // table broke.
      expect([email, res.status, res.body.account.role, res.body.account.mustChangePassword]).toEqual([
        email,
        200,
        role,
        mustChange,
      ]);
    }
  });

  // The last two rows fix the order of the checks: the password is judged before the active state.
  // Only a caller who knows the password learns with 403 that the account is deactivated; a wrong
  // one gets the same 401 as an unknown address.
  it.each([
    ['a wrong password', SALES, 'not-the-password', 401, 'invalid_credentials'],
    ['an unknown e-mail', 'nobody@demo.test', PASSWORD, 401, 'invalid_credentials'],
    ['a deactivated account', 'former@demo.test', PASSWORD, 403, 'account_inactive'],
    [
      'a deactivated account with a wrong password',
      'former@demo.test',
      'wrong-password',
      401,
      'invalid_credentials',
    ],
  ])('refuses %s', async (_what, email, password, status, code) => {
    const res = await t.login(email, password);
    expect([res.status, res.body.error]).toEqual([status, code]);
    expect(res.body.token).toBeUndefined();
  });

  it.each([
    ['no body', undefined, 'email'],
    ['a missing password', { email: SALES }, 'password'],
    ['an e-mail that is no text', { email: 5, password: PASSWORD }, 'email'],
  ])('answers invalid_fields for %s', async (_what, json, field) => {
    const res = await t.request('POST', '/auth/login', { json });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('invalid_fields');
    // Only the presence of a text for the field is fixed, so the wording of the messages can
    // change freely.
    expect(res.body.fields[field]).toEqual(expect.any(String));
  });

  it('locks the account for 15 minutes after 5 failures in a row, even for the right password', async () => {
    // Four failures still answer 401. The fifth one sets the lock and is itself answered with 423,
    // not only the attempts after it.
    for (let i = 1; i <= 4; i++) {
      expect((await t.login(SALES, 'wrong-password')).body.error).toBe('invalid_credentials');
    }
    const fifth = await t.login(SALES, 'wrong-password');
    expect([fifth.status, fifth.body.error]).toEqual([423, 'account_locked']);
    // An exact match is possible because the lock is measured on the server's test clock, which is
    // expected to stand still between advance calls: the end is t.time plus 900,000 ms.
    expect(Date.parse(fifth.body.lockedUntil)).toBe(t.time + 15 * MINUTE);
    expect(fifth.body.lockedUntil).toMatch(ISO_WITH_OFFSET);

    t.advance(14 * MINUTE);
    const stillLocked = await t.login(SALES);
    expect([stillLocked.status, stillLocked.body.error]).toEqual([423, 'account_locked']);
    // An attempt during the lock must not push its end back. Otherwise the sign-in one minute
    // further on would still be refused.
    expect(stillLocked.body.lockedUntil).toBe(fifth.body.lockedUntil);

    // 14 + 1 minutes lands exactly on lockedUntil, so the lock is already over at that instant and
    // not one moment later.
    t.advance(MINUTE);
    expect((await t.login(SALES)).status).toBe(200);
  });

  it('counts only failures in a row: a success starts the count again', async () => {
    for (let i = 0; i < 4; i++) await t.login(SALES, 'wrong-password');
    expect((await t.login(SALES)).status).toBe(200);
    // Eight failures in total, with a success between the fours. If the success did not clear the
    // count, the first failure of this loop would be the fifth and answer 423.
    for (let i = 0; i < 4; i++) {
      expect((await t.login(SALES, 'wrong-password')).body.error).toBe('invalid_credentials');
    }
  });

  it('refuses a token that is missing, malformed or unknown as unauthorized', async () => {
    // Covers no header at all, another scheme, an empty token and a token that was not issued. All
    // of them must give the same answer, so the caller cannot tell the cases apart.
    for (const authorization of [undefined, 'Basic abc', 'Bearer ', `Bearer ${'x'.repeat(43)}`]) {
      const res = await t.request('GET', '/auth/me', { headers: authorization ? { authorization } : {} });
      expect([authorization, res.status, res.body.error]).toEqual([authorization, 401, 'unauthorized']);
    }
  });

  it('expires a token after 12 hours', async () => {
    const token = (await t.login(SALES)).body.token;
    // One second before the limit the token still works; the next advance reaches exactly 12
    // hours, where it must be refused. A use in between does not extend it.
    t.advance(12 * HOUR - 1000);
    expect((await t.request('GET', '/auth/me', { token })).status).toBe(200);
    t.advance(1000);
    const res = await t.request('GET', '/licenses', { token });
    expect([res.status, res.body.error]).toEqual([401, 'token_expired']);
  });

  it('revokes the token on logout and answers it with token_revoked afterwards', async () => {
    const token = (await t.login(SALES)).body.token;
    // A second session of the same account shows that logout ends only the token it was sent with.
    const other = (await t.login(SALES)).body.token;
    const out = await t.request('POST', '/auth/logout', { token });
    expect(out.status).toBe(204);
    expect(out.body).toBe('');
    const res = await t.request('GET', '/auth/me', { token });
    expect([res.status, res.body.error]).toEqual([401, 'token_revoked']);
    expect((await t.request('GET', '/auth/me', { token: other })).status).toBe(200);
  });

  it('refuses the sign-in burst of one address with rate_limited', async () => {
    // Needs a server of its own, because the low burst limit of 3 would get in the way of the
    // tests on the shared one.
    const limited = await new TestServer({ loginBurstLimit: 3 }).start();
    try {
      for (let i = 0; i < 3; i++) expect((await limited.login(SALES, 'wrong-password')).status).toBe(401);
      // The right password is used so that the refusal can only come from the burst limit. Three
      // failures are also below the five that lock the account, which is why the sign-in a minute
      // later succeeds.
      const res = await limited.login(SALES);
      expect([res.status, res.body.error]).toEqual([429, 'rate_limited']);
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
      limited.advance(MINUTE);
      expect((await limited.login(SALES)).status).toBe(200);
    } finally {
      await limited.stop();
    }
  });
});

describe('password change', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  const NEWSALES = 'newsales@demo.test';

  it('allows only me, change-password and logout while a change is demanded', async () => {
    const token = await t.token(NEWSALES);
    const blocked: [string, string][] = [
      ['GET', '/licenses'],
      ['GET', '/revenue'],
      ['GET', '/customers?email=owner%40demo.test'],
      ['POST', '/licenses'],
    ];
    for (const [method, path] of blocked) {
      // The empty body for POST would not pass as a licence. Expecting 403 shows that the demand
      // for a new password is checked before the fields are.
      const res = await t.request(method, path, { token, json: method === 'POST' ? {} : undefined });
      expect([path, res.status, res.body.error]).toEqual([path, 403, 'password_change_required']);
    }
    expect((await t.request('GET', '/auth/me', { token })).body.account.mustChangePassword).toBe(true);

    const changed = await t.request('POST', '/auth/change-password', {
      token,
      json: { currentPassword: PASSWORD, newPassword: 'a-new-secret-1' },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.account.mustChangePassword).toBe(false);
    // The same token is used again: the change lifts the restriction on the running session, with
    // no new sign-in needed.
    expect((await t.request('GET', '/licenses', { token })).status).toBe(200);
    expect((await t.login(NEWSALES, 'a-new-secret-1')).status).toBe(200);
    expect((await t.login(NEWSALES, PASSWORD)).body.error).toBe('invalid_credentials');
  });

  it('signs out while a change is demanded', async () => {
    const token = await t.token(NEWSALES);
    expect((await t.request('POST', '/auth/logout', { token })).status).toBe(204);
    expect((await t.request('GET', '/auth/me', { token })).body.error).toBe('token_revoked');
  });

  // 9 and 129 characters lie just outside the accepted range of 10 to 128. A wrong current
  // password answers 400 rather than 401, since the session itself is still valid.
  it.each([
    ['a wrong current password', 'not-my-password', 'long-enough-1', 'wrong_current_password'],
    ['9 characters', PASSWORD, '123456789', 'weak_password'],
    ['129 characters', PASSWORD, 'x'.repeat(129), 'weak_password'],
    ['the current password again', PASSWORD, PASSWORD, 'weak_password'],
  ])('refuses %s', async (_what, currentPassword, newPassword, code) => {
    const res = await t.as(SALES, 'POST', '/auth/change-password', {
      json: { currentPassword, newPassword },
    });
    expect([res.status, res.body.error]).toEqual([400, code]);
    // A refused change must leave the stored password as it was, so the old one still signs in.
    expect((await t.login(SALES)).status).toBe(200);
  });

  // Both ends of the range are accepted, the counterpart to the 9 and 129 characters refused
  // above.
  it.each([
    ['10', 'x'.repeat(10)],
    ['128', 'y'.repeat(128)],
  ])('accepts a new password of %s characters', async (_n, newPassword) => {
    const res = await t.as(SALES, 'POST', '/auth/change-password', {
      json: { currentPassword: PASSWORD, newPassword },
    });
    expect(res.status).toBe(200);
    expect((await t.login(SALES, newPassword)).status).toBe(200);
  });

  it('ends the other sessions of the account but keeps the one that changed it', async () => {
    const first = (await t.login(SALES)).body.token;
    const second = (await t.login(SALES)).body.token;
    await t.request('POST', '/auth/change-password', {
      token: first,
      json: { currentPassword: PASSWORD, newPassword: 'changed-password-1' },
    });
    expect((await t.request('GET', '/auth/me', { token: first })).status).toBe(200);
    expect((await t.request('GET', '/auth/me', { token: second })).body.error).toBe('token_revoked');
  });
});

describe('parallel sign-ins', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Counts equal answers, for example { '401 invalid_credentials': 4, '423 account_locked': 26 }.
  // A success has no error in its body and is counted as signed_in, so an unexpected one shows up
  // as an extra key.
  const tally = (answers: Answer[]) => {
    const out: Record<string, number> = {};
    for (const a of answers) {
      const key = `${a.status} ${a.body.error ?? 'signed_in'}`;
      out[key] = (out[key] ?? 0) + 1;
    }
    return out;
  };

  it.each([
    ['an active account', SALES],
    ['a deactivated account', 'former@demo.test'],
    ['an unknown address', 'nobody-here@demo.test'],
  ])('checks at most five of 30 parallel wrong passwords for %s', async (_what, email) => {
    // All 30 requests start before any is awaited. A server that counted a failure only after its
    // slow check would let far more than five passwords be tried.
    const answers = await Promise.all(Array.from({ length: 30 }, () => t.login(email, 'wrong-password')));
    // The fifth checked password sets the lock and already answers 423, so 4 + 26 makes 30 with
    // five checks at most.
    expect(tally(answers)).toEqual({ '401 invalid_credentials': 4, '423 account_locked': 26 });
    // A single distinct lockedUntil means that the requests arriving behind the lock did not renew
    // it.
    expect(new Set(answers.filter((a) => a.status === 423).map((a) => a.body.lockedUntil)).size).toBe(1);
  });

  it('keeps the right password out when it arrives behind 30 wrong ones', async () => {
    const wrong = Array.from({ length: 30 }, () => t.login(SALES, 'wrong-password'));
    // The right one leaves while the wrong ones are still being checked.
    await Promise.race(wrong);
    const right = await t.login(SALES);
    const answers = await Promise.all(wrong);
    expect([right.status, right.body.error, right.body.token]).toEqual([423, 'account_locked', undefined]);
    expect(tally(answers)['401 invalid_credentials']).toBeLessThanOrEqual(4);
    // The right password, sent a moment ago and again here, must not lift the lock. Only the
    // passing of the 15 minutes does.
    expect((await t.login(SALES)).status).toBe(423);
    t.advance(15 * MINUTE);
    expect((await t.login(SALES)).status).toBe(200);
  });
});

describe('lock-out without a hint whether the address exists', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  /**
   * One wrong password: the answer as a line, and the cost parameters of each key derivation
   * the server ran for it. The same work for an unknown address as for an account is what makes
   * their answers take the same time, and unlike a stopwatch it does not depend on the load of
   * the machine.
   */
  async function wrong(email: string) {
    // The spy only records and still runs the real derivation. It sees calls made through this
    // module object, which works because the server runs in the same process as the test.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      const res = await t.login(email, 'wrong-password');
      // Node's scrypt takes password, salt, key length, options and callback, so index 3 holds the
      // cost parameters.
      const work = scrypt.mock.calls.map((call) => {
        const { N, r, p } = call[3] as crypto.ScryptOptions;
        return `scrypt N=${N} r=${r} p=${p}`;
      });
      // The line of a locked answer has three parts separated by spaces: status, error and end of
      // the lock. The test below relies on that when it splits the line.
      return {
        work,
        line: `${res.status} ${res.body.error}${res.body.lockedUntil ? ` ${res.body.lockedUntil}` : ''}`,
      };
    } finally {
      // Restoring after each attempt starts the next one with an empty call list, so work belongs
      // to one password only.
      scrypt.mockRestore();
    }
  }

  /** Wrong passwords for two addresses in turns: five until the lock, then eleven against it. */
  async function probe(emails: [string, string]) {
    // The first unknown address of a run also derives the stand-in hash it is checked against.
    await t.login('warm-up@demo.test', 'wrong-password');
    const seen = emails.map(() => ({ statuses: [] as string[], work: [] as string[][] }));
    for (let i = 0; i < 16; i++) {
      // The attempts run strictly one after another. The spy is shared by the whole process, so
      // overlapping sign-ins would have their derivations mixed up.
      for (const k of [0, 1]) {
        const { work, line } = await wrong(emails[k]);
        seen[k].statuses.push(line);
        seen[k].work.push(work);
      }
    }
    return seen;
  }

  it.each([
    ['an active account', SALES],
    ['a deactivated account', 'former@demo.test'],
  ])('answers an unknown address like %s, in status and work', async (_what, known) => {
    const [unknown, account] = await probe(['nobody-here@demo.test', known]);
    const lockedUntil = new Date(t.time + 15 * MINUTE).toISOString();
    expect(unknown.statuses).toEqual(account.statuses);
    // Cuts the trailing time off a locked line, so '423 account_locked 2030-01-01T00:15:00.000Z'
    // becomes '423 account_locked'. The full lines, times included, were already compared with
    // each other just before.
    expect(account.statuses.map((s) => s.replace(/ \S+T\S+$/, ''))).toEqual([
      ...Array(4).fill('401 invalid_credentials'),
      ...Array(12).fill('423 account_locked'),
    ]);
    // Index 4 is the fifth attempt, the one that sets the lock. Comparing instants instead of text
    // leaves the server free in how it writes the offset.
    expect(Date.parse(account.statuses[4].split(' ')[2])).toBe(Date.parse(lockedUntil));
    // One full check per attempt until the lock, none against it.
    expect(unknown.work).toEqual(account.work);
    // Five derivations but only four 401 answers: the fifth attempt is still checked in full
    // before it answers 423. The other eleven of the 16 run none.
    expect(account.work).toEqual([...Array(5).fill(['scrypt N=16384 r=8 p=1']), ...Array(11).fill([])]);
  });

  it('lets the lock of an unknown address run out like that of an account', async () => {
    for (let i = 0; i < 5; i++) await t.login('nobody-here@demo.test', 'wrong-password');
    t.advance(15 * MINUTE - 1000);
    // Another spelling with a trailing space must meet the same counter, otherwise the unknown
    // address would behave differently from an account, whose address is matched regardless of
    // case and spaces.
    expect((await t.login('NOBODY-here@demo.test ', 'wrong-password')).status).toBe(423);
    t.advance(1000);
    // A plain 401 shows that the count starts afresh after the lock. Carrying on from five would
    // lock the address again at once.
    expect((await t.login('nobody-here@demo.test', 'wrong-password')).body.error).toBe('invalid_credentials');
  });

  it('forgets the counters of unknown addresses on reset', async () => {
    for (let i = 0; i < 5; i++) await t.login('nobody-here@demo.test', 'wrong-password');
    // Without the cleared counter the next attempt would meet the lock and answer 423. Other tests
    // reuse this address and depend on the same clearing.
    t.reset();
    expect((await t.login('nobody-here@demo.test', 'wrong-password')).status).toBe(401);
  });
});

describe('password changes that overlap', () => {
  const t = new TestServer();
  beforeAll(() => t.start());
  afterAll(() => t.stop());
  beforeEach(() => t.reset());

  // Returns the promise without waiting, so that two changes can be under way together. The
  // current password sent is always the seeded one, which matters once another change has been
  // written first.
  const change = (token: string, newPassword: string) =>
    t.request('POST', '/auth/change-password', {
      token,
      json: { currentPassword: PASSWORD, newPassword },
    });
  const answerOf = (a: Answer) => `${a.status} ${a.body.error ?? 'ok'}`;
  const signInWith = async (password: string) => answerOf(await t.login(SALES, password));
  const session = async (token: string) => answerOf(await t.request('GET', '/auth/me', { token }));

  async function salesId(): Promise<string> {
    return (await t.as(SALES, 'GET', '/auth/me')).body.account.id;
  }

  it('keeps an administrator’s reset that lands while the user’s change is waiting', async () => {
    const id = await salesId();
    const user = (await t.login(SALES)).body.token;
    const admin = await t.token(ADMIN);
    // The change checks and hashes (two waits); the reset hashes once and writes in between.
    const [changed, reset] = await Promise.all([
      change(user, 'brand-new-pass-1'),
      t.request('POST', `/accounts/${id}/reset-password`, { token: admin }),
    ]);
    expect(reset.status).toBe(200);
    // Both orders are allowed. Either the change is written first and the reset replaces it, or
    // the reset comes first and has already revoked the user's session. What follows must hold in
    // both cases.
    expect(['200 ok', '401 token_revoked']).toContain(answerOf(changed));
    // Read right after the reset, as the temporary password is taken from the newest message in
    // the outbox.
    const temporary = t.server.outbox.at(-1)?.secret as string;
    const withTemporary = await t.login(SALES, temporary);
    expect([withTemporary.status, withTemporary.body.account?.mustChangePassword]).toEqual([200, true]);
    expect(await signInWith('brand-new-pass-1')).toBe('401 invalid_credentials');
    expect(await session(user)).toBe('401 token_revoked');
  });

  it('lets one of two sessions change at once and ends the other', async () => {
    const a = (await t.login(SALES)).body.token;
    const b = (await t.login(SALES)).body.token;
    const answers = await Promise.all([change(a, 'password-of-a-1'), change(b, 'password-of-b-1')]);
    // Sorting makes the check independent of which session wins. The loser gets 401 because the
    // winner's change ends the other sessions of the account.
    expect(answers.map(answerOf).sort()).toEqual(['200 ok', '401 token_revoked']);
    const [winner, loser] = answers[0].status === 200 ? ['a', 'b'] : ['b', 'a'];
    const tokens: Record<string, string> = { a, b };
    expect([
      await signInWith(`password-of-${winner}-1`),
      await signInWith(`password-of-${loser}-1`),
      await session(tokens[winner]),
      await session(tokens[loser]),
    ]).toEqual(['200 ok', '401 invalid_credentials', '200 ok', '401 token_revoked']);
  });

  it('refuses the second of two changes of one session sent at once', async () => {
    const token = (await t.login(SALES)).body.token;
    const answers = await Promise.all([
      change(token, 'first-new-pass-1'),
      change(token, 'second-new-pass-1'),
    ]);
    // Here both changes share one session, which survives the first change. The second therefore
    // fails on its current password, no longer valid by then, and not on its token.
    expect(answers.map(answerOf).sort()).toEqual(['200 ok', '400 wrong_current_password']);
    const won = answers[0].status === 200 ? 'first' : 'second';
    const lost = won === 'first' ? 'second' : 'first';
    expect([
      await signInWith(`${won}-new-pass-1`),
      await signInWith(`${lost}-new-pass-1`),
      await session(token),
    ]).toEqual(['200 ok', '401 invalid_credentials', '200 ok']);
  });

  it('gives no session to the old password once a reset is written during its check', async () => {
    // The id and the administrator's token are fetched before scrypt is replaced. A sign-in made
    // afterwards would be the first derivation and would be held in place of the one meant.
    const id = await salesId();
    const admin = await t.token(ADMIN);
    // The sign-in's check of the old password is held until the reset has been written.
    const real = crypto.scrypt;
    // The promise callbacks run at once, so release and checking are both set before anything uses
    // them, which the exclamation mark tells the type checker.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let checking!: () => void;
    const checkStarted = new Promise<void>((resolve) => (checking = resolve));
    let first = true;
    const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      const done = args.pop() as (err: Error | null, key: Buffer) => void;
      // Only the first derivation is held. The reset needs one of its own, and holding that too
      // would leave the test waiting for a release that comes only after the reset has answered.
      const hold = first;
      first = false;
      if (hold) checking();
      (real as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        // The key is computed from the old password as usual; only its delivery waits. The sign-in
        // thus resumes with a matching check although the stored password has changed meanwhile.
        if (hold) void held.then(() => done(err, key));
        else done(err, key);
      });
    }) as typeof crypto.scrypt);
    try {
      const old = t.login(SALES);
      // Without this wait the reset could be written before the sign-in starts its check, and the
      // refusal would prove nothing about the overlap.
      await checkStarted;
      expect((await t.request('POST', `/accounts/${id}/reset-password`, { token: admin })).status).toBe(200);
      release();
      // The password was right when the check began, so the 401 shows that the server looks at the
      // account again before it hands out a session.
      expect(answerOf(await old)).toBe('401 invalid_credentials');
    } finally {
      scrypt.mockRestore();
    }
  });
});
