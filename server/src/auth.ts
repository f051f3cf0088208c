import type { ServerContext } from './context';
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

export async function login(ctx: ServerContext, clientAddress: string, body: JsonObject) {
  checkLoginBurst(ctx, clientAddress);
  const f = new Fields(body);
  const email = f.text('email', { max: 254 });
  const password = f.text('password', { max: 1024, trim: false });
  f.check();

  const { db } = ctx;
  const account = accountByEmail(db, emailKey(email));
  if (!account) {
    await burnVerification(password);
    throw new ApiError(401, 'invalid_credentials');
  }
  const now = ctx.now();
  if (account.locked_until !== null && account.locked_until > now) {
    throw new ApiError(423, 'account_locked', { lockedUntil: iso(account.locked_until) });
  }
  const ok = await verifyPassword(password, account.password_hash);
  // The hash check waited; read the row again so parallel sign-ins count right.
  const fresh = accountById(db, account.id) as AccountRow;
  if (!ok) {
    const failures = fresh.failed_logins + 1;
    if (failures >= LOCK_AFTER_FAILURES) {
      const until = now + LOCK_DURATION;
      db.prepare('UPDATE accounts SET failed_logins = 0, locked_until = ? WHERE id = ?').run(
        until,
        account.id,
      );
      throw new ApiError(423, 'account_locked', { lockedUntil: iso(until) });
    }
    db.prepare('UPDATE accounts SET failed_logins = ? WHERE id = ?').run(failures, account.id);
    throw new ApiError(401, 'invalid_credentials');
  }
  db.prepare('UPDATE accounts SET failed_logins = 0, locked_until = NULL WHERE id = ?').run(account.id);
  if (fresh.active !== 1) throw new ApiError(403, 'account_inactive');
  if (fresh.must_change === 1 && fresh.password_expires_at !== null && fresh.password_expires_at <= now) {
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
  return { token, expiresAt: iso(expiresAt), account: accountWire(fresh) };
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

/** The session of a request's bearer token, or the 401 that fits. */
export function authenticate(ctx: ServerContext, authorization: string | undefined): Session {
  const m = authorization ? /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(authorization.trim()) : null;
  if (!m) throw new ApiError(401, 'unauthorized');
  const hash = tokenHash(m[1]);
  const row = ctx.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(hash) as
    SessionRow | undefined;
  if (!row || !sameSecret(row.token_hash, hash)) throw new ApiError(401, 'unauthorized');
  if (row.revoked_at !== null) throw new ApiError(401, 'token_revoked');
  if (row.expires_at <= ctx.now()) throw new ApiError(401, 'token_expired');
  const account = accountById(ctx.db, row.account_id);
  if (!account) throw new ApiError(401, 'unauthorized');
  if (account.active !== 1) throw new ApiError(401, 'account_inactive');
  return { tokenHash: hash, account };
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

export async function changePassword(ctx: ServerContext, session: Session, body: JsonObject) {
  const f = new Fields(body);
  const current = f.text('currentPassword', { max: 1024, trim: false });
  const next = f.text('newPassword', { max: 100_000, trim: false, min: 0 });
  f.check();
  const account = session.account;
  if (!(await verifyPassword(current, account.password_hash)))
    throw new ApiError(400, 'wrong_current_password');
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
  ctx.db
    .prepare(
      'UPDATE accounts SET password_hash = ?, must_change = 0, password_expires_at = NULL WHERE id = ?',
    )
    .run(hash, account.id);
  // Other devices signed in with the old password have to sign in again.
  revokeSessionsOf(ctx, account.id, session.tokenHash);
  return { account: accountWire(accountById(ctx.db, account.id) as AccountRow) };
}
