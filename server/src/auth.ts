import type { ServerContext, SignInCounter } from './context';
import type { Db } from './db';
import { ApiError } from './errors';
import { accountByEmail, accountById, type AccountRow } from './rows';
import { burnVerification, hashPassword, newToken, sameSecret, tokenHash, verifyPassword } from './secrets';
import { HOUR, MINUTE, iso } from './time';
import { Fields, PASSWORD_MAX, PASSWORD_MIN, emailKey, type JsonObject } from './validate';
import { accountWire } from './wire';

export const TOKEN_LIFETIME = 12 * HOUR;
export const LOCK_AFTER_FAILURES = 5;
export const LOCK_DURATION = 15 * MINUTE;
export const ONE_TIME_PASSWORD_LIFETIME = 72 * HOUR;
export const LOGIN_WINDOW = MINUTE;

/** Sign-in bursts per client address: a sliding window of one minute. */
function checkLoginBurst(ctx: ServerContext, clientAddress: string): void {
  const now = ctx.now();
  const hits = (ctx.loginHits.get(clientAddress) ?? []).filter((t) => t > now - LOGIN_WINDOW && t <= now);
  if (hits.length >= ctx.loginBurstLimit) {
    ctx.loginHits.set(clientAddress, hits);
    const retryAfter = Math.max(1, Math.ceil((hits[0] + LOGIN_WINDOW - now) / 1000));
    throw new ApiError(429, 'rate_limited', { retryAfterSeconds: retryAfter });
  }
  hits.push(now);
  ctx.loginHits.set(clientAddress, hits);
}

/** Addresses without an account whose failures are kept; the oldest go first. */
const UNKNOWN_ADDRESSES_KEPT = 10_000;

/** Where the failures of one address are counted. */
interface CounterStore {
  read(): SignInCounter;
  write(counter: SignInCounter): void;
}

function accountCounter(db: Db, id: string): CounterStore {
  return {
    read() {
      const row = accountById(db, id);
      return { failures: row?.failed_logins ?? 0, lockedUntil: row?.locked_until ?? null };
    },
    write(c) {
      db.prepare('UPDATE accounts SET failed_logins = ?, locked_until = ? WHERE id = ?').run(
        c.failures,
        c.lockedUntil,
        id,
      );
    },
  };
}

// Unknown addresses lock like accounts, so the lock-out tells nothing about
// which addresses exist.
function unknownCounter(ctx: ServerContext, key: string): CounterStore {
  const kept = ctx.unknownSignIns;
  return {
    read: () => kept.get(key) ?? { failures: 0, lockedUntil: null },
    write(c) {
      kept.delete(key);
      kept.set(key, c);
      if (kept.size > UNKNOWN_ADDRESSES_KEPT) kept.delete(kept.keys().next().value as string);
    },
  };
}

/**
 * Verifies against the account's hash and answers the row as it is after the
 * wait; a hash changed meanwhile (a reset, a change) is verified again, so an
 * old password never opens a session after the change.
 */
async function verifyAccount(
  db: Db,
  id: string,
  password: string,
): Promise<{ ok: boolean; row: AccountRow | undefined }> {
  let row = accountById(db, id);
  for (let round = 0; row && round < 3; round++) {
    const hash = row.password_hash;
    const ok = await verifyPassword(password, hash);
    row = accountById(db, id);
    if (row?.password_hash === hash) return { ok, row };
  }
  return { ok: false, row };
}

export async function login(ctx: ServerContext, clientAddress: string, body: JsonObject) {
  checkLoginBurst(ctx, clientAddress);
  const f = new Fields(body);
  const email = f.text('email', { max: 254, characters: 'any' });
  const password = f.text('password', { max: 1024, trim: false, characters: 'any' });
  f.check();
  const key = emailKey(email);
  // One attempt per address at a time: each sees the failures of those before
  // it, so parallel guesses are counted as if they came one by one.
  return ctx.signIns.run(key, () => attempt(ctx, key, password));
}

async function attempt(ctx: ServerContext, key: string, password: string) {
  const { db } = ctx;
  const now = ctx.now();
  const known = accountByEmail(db, key);
  const counter = known ? accountCounter(db, known.id) : unknownCounter(ctx, key);
  const { lockedUntil } = counter.read();
  if (lockedUntil !== null && lockedUntil > now) {
    throw new ApiError(423, 'account_locked', { lockedUntil: iso(lockedUntil) });
  }
  let account: AccountRow | undefined;
  if (known) {
    const checked = await verifyAccount(db, known.id, password);
    account = checked.ok ? checked.row : undefined;
  } else {
    await burnVerification(password);
  }
  if (!account) {
    // Read after the wait: a reset may have cleared the count meanwhile.
    const failures = counter.read().failures + 1;
    if (failures >= LOCK_AFTER_FAILURES) {
      const until = now + LOCK_DURATION;
      counter.write({ failures: 0, lockedUntil: until });
      throw new ApiError(423, 'account_locked', { lockedUntil: iso(until) });
    }
    counter.write({ failures, lockedUntil: null });
    throw new ApiError(401, 'invalid_credentials');
  }
  counter.write({ failures: 0, lockedUntil: null });
  if (account.active !== 1) throw new ApiError(403, 'account_inactive');
  if (
    account.must_change === 1 &&
    account.password_expires_at !== null &&
    account.password_expires_at <= now
  ) {
    throw new ApiError(403, 'temp_password_expired');
  }
  const token = newToken();
  const expiresAt = now + TOKEN_LIFETIME;
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    account.id,
    now,
    expiresAt,
  );
  return { token, expiresAt: iso(expiresAt), account: accountWire(account) };
}

export interface Session {
  tokenHash: string;
  account: AccountRow;
}

interface SessionRow {
  token_hash: string;
  account_id: string;
  expires_at: number;
  revoked_at: number | null;
}

/** The account of a session, or the 401 that fits. */
function accountOfSession(ctx: ServerContext, hash: string): AccountRow {
  const row = ctx.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(hash) as
    SessionRow | undefined;
  if (!row || !sameSecret(row.token_hash, hash)) throw new ApiError(401, 'unauthorized');
  if (row.revoked_at !== null) throw new ApiError(401, 'token_revoked');
  if (row.expires_at <= ctx.now()) throw new ApiError(401, 'token_expired');
  const account = accountById(ctx.db, row.account_id);
  if (!account) throw new ApiError(401, 'unauthorized');
  if (account.active !== 1) throw new ApiError(401, 'account_inactive');
  return account;
}

/** The session of a request's bearer token, or the 401 that fits. */
export function authenticate(ctx: ServerContext, authorization: string | undefined): Session {
  const m = authorization ? /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(authorization.trim()) : null;
  if (!m) throw new ApiError(401, 'unauthorized');
  const hash = tokenHash(m[1]);
  return { tokenHash: hash, account: accountOfSession(ctx, hash) };
}

export function logout(ctx: ServerContext, session: Session): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now(), session.tokenHash);
}

export function revokeSessionsOf(ctx: ServerContext, accountId: string, exceptTokenHash?: string): void {
  ctx.db
    .prepare(
      'UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL AND token_hash != ?',
    )
    .run(ctx.now(), accountId, exceptTokenHash ?? '');
}

// A session may end while its request waits (a change on another device, a
// reset, a deactivation); asked again, it answers the 401 that fits.
const stillSignedIn = (ctx: ServerContext, session: Session): AccountRow =>
  accountOfSession(ctx, session.tokenHash);

/**
 * Checks a password change and hashes the new password; the step it answers
 * writes it, if the password it checked is still the account's.
 */
export async function changePassword(ctx: ServerContext, session: Session, body: JsonObject) {
  const f = new Fields(body);
  const current = f.text('currentPassword', { max: 1024, trim: false, characters: 'any' });
  const next = f.text('newPassword', { max: 100_000, trim: false, min: 0, characters: 'any' });
  f.check();
  const account = stillSignedIn(ctx, session);
  const checkedHash = account.password_hash;
  const ok = await verifyPassword(current, checkedHash);
  stillSignedIn(ctx, session);
  if (!ok) throw new ApiError(400, 'wrong_current_password');
  if (
    account.must_change === 1 &&
    account.password_expires_at !== null &&
    account.password_expires_at <= ctx.now()
  ) {
    throw new ApiError(403, 'temp_password_expired');
  }
  if (next.length < PASSWORD_MIN || next.length > PASSWORD_MAX || next === current) {
    throw new ApiError(400, 'weak_password');
  }
  const hash = await hashPassword(next);
  return () => {
    // Written only over the hash that was checked: a reset or another change
    // that came first stays, and this one is refused.
    stillSignedIn(ctx, session);
    const { changes } = ctx.db
      .prepare(
        'UPDATE accounts SET password_hash = ?, must_change = 0, password_expires_at = NULL WHERE id = ? AND password_hash = ?',
      )
      .run(hash, account.id, checkedHash);
    if (changes !== 1) throw new ApiError(400, 'wrong_current_password');
    // Other devices signed in with the old password have to sign in again.
    revokeSessionsOf(ctx, account.id, session.tokenHash);
    return { account: accountWire(accountById(ctx.db, account.id) as AccountRow) };
  };
}
