/*
 * Lists, creates, resets and deactivates sign-in accounts, each time checking the caller's role
 * through permissionsOf before touching data. Creating and resetting have two phases: an async
 * part checks the request and hashes a one-time password, then a returned synchronous step writes
 * to the database, so that no transaction has to stay open across the hashing. State can change
 * between the two phases, so the second one guards again, by the UNIQUE constraint or by repeating
 * the checks. Resetting and deactivating also revoke the account's sessions.
 */
import { ONE_TIME_PASSWORD_LIFETIME, revokeSessionsOf, type Session } from './auth';
import type { ServerContext } from './context';
import { ROLES, permissionsOf, type Role } from './domain';
import { ApiError, forbidden, notFound } from './errors';
import { accountByEmail, accountById, type AccountRow } from './rows';
import { hashPassword, newId, newOneTimePassword, verifyPassword } from './secrets';
import { iso } from './time';
import { Fields, emailKey, type JsonObject } from './validate';
import { accountWire } from './wire';

export const MAIL_LANGUAGES = ['zh-CN', 'en-US'] as const;

/**
 * Returns nothing and throws when the role may not manage accounts, so it has to be called before
 * any read or write it is meant to guard.
 */
function managing(session: Session): void {
  if (!permissionsOf(session.account.role).manageAccounts) throw forbidden();
}

export function listAccounts(ctx: ServerContext, session: Session) {
  managing(session);
  const rows = ctx.db.prepare('SELECT * FROM accounts ORDER BY created_at, rowid').all() as AccountRow[];
  return { accounts: rows.map(accountWire) };
}

/**
 * Checks a new account and hashes its start password (the slow part, outside
 * any transaction); the step it answers writes the account and answers it
 * with the start password.
 */
export async function createAccount(ctx: ServerContext, session: Session, body: JsonObject) {
  managing(session);
  const f = new Fields(body);
  const email = f.email('email');
  const displayName = f.text('displayName', { max: 80 });
  const role = f.oneOfText<Role>('role', ROLES);
  const mailLang = f.oneOfText('mailLang', MAIL_LANGUAGES);
  f.check();
  // Managing accounts is not enough by itself: the role asked for must be among those the caller's
  // role may create. This runs after f.check(), so the role has already been validated.
  if (!permissionsOf(session.account.role).creatableRoles.includes(role)) throw forbidden();
  // Answers a known address before the slow hash is computed. It compares the normalised key
  // rather than the address as typed, and the insert below relies on the same key.
  if (accountByEmail(ctx.db, emailKey(email))) throw new ApiError(409, 'email_taken');

  const startPassword = newOneTimePassword();
  const hash = await hashPassword(startPassword);
  // Everything above has been awaited by now, so this step is synchronous. The time is read here,
  // and the password's lifetime therefore counts from the write, not from the request.
  return () => {
    const now = ctx.now();
    const id = newId('acc');
    try {
      ctx.db
        .prepare(
          `INSERT INTO accounts (id, email, email_key, display_name, role, password_hash, must_change, password_expires_at, active, created_at, created_by_id, mail_lang)
           VALUES (?, ?, ?, ?, ?, ?, 1, ?, 1, ?, ?, ?)`,
        )
        .run(
          id,
          email,
          emailKey(email),
          displayName,
          role,
          hash,
          now + ONE_TIME_PASSWORD_LIFETIME,
          now,
          session.account.id,
          mailLang,
        );
    } catch (e) {
      // Two creations of one address raced while the password was hashed.
      if (e instanceof Error && /UNIQUE/.test(e.message)) throw new ApiError(409, 'email_taken');
      // Only an error whose message names UNIQUE becomes the 409; other database errors go on to
      // the caller unchanged.
      throw e;
    }
    return { account: accountWire(accountById(ctx.db, id) as AccountRow), startPassword };
  };
}

function target(ctx: ServerContext, id: string): AccountRow {
  const account = accountById(ctx.db, id);
  if (!account) throw notFound();
  return account;
}

/** Checks a reset and hashes the temporary password; the step it answers writes and mails it. */
export async function resetPassword(ctx: ServerContext, session: Session, id: string) {
  if (!permissionsOf(session.account.role).resetPassword) throw forbidden();
  // Reads the row anew on each call, because it runs both before the hash and inside the writing
  // step.
  const checked = (): AccountRow => {
    const account = target(ctx, id);
    if (account.id === session.account.id) throw new ApiError(409, 'cannot_reset_self');
    if (account.active !== 1) throw new ApiError(409, 'account_inactive');
    return account;
  };
  // Called here only for its refusals, so that a bad request costs no hash; the row it returns is
  // dropped.
  checked();
  const temporary = newOneTimePassword();
  const hash = await hashPassword(temporary);
  return () => {
    // Hashing took time: the account may have been deactivated meanwhile.
    const account = checked();
    const now = ctx.now();
    ctx.db
      .prepare(
        'UPDATE accounts SET password_hash = ?, must_change = 1, password_expires_at = ?, failed_logins = 0, locked_until = NULL WHERE id = ?',
      )
      .run(hash, now + ONE_TIME_PASSWORD_LIFETIME, account.id);
    // Sessions opened with the old password must not outlive it.
    revokeSessionsOf(ctx, account.id);
    ctx.outbox.push({
      to: account.email,
      kind: 'temporary_password',
      lang: account.mail_lang,
      secret: temporary,
      at: iso(now),
    });
    return { account: accountWire(accountById(ctx.db, account.id) as AccountRow) };
  };
}

export function deactivateAccount(ctx: ServerContext, session: Session, id: string) {
  managing(session);
  const account = target(ctx, id);
  if (account.id === session.account.id) throw new ApiError(409, 'cannot_deactivate_self');
  // Needs the target's row, since what the caller may deactivate depends on the role of that
  // account.
  if (!permissionsOf(session.account.role).deactivatableRoles.includes(account.role)) throw forbidden();
  ctx.db.prepare('UPDATE accounts SET active = 0 WHERE id = ?').run(account.id);
  revokeSessionsOf(ctx, account.id);
  return { account: accountWire(accountById(ctx.db, account.id) as AccountRow) };
}

/** The addresses of active accounts that sign in with this password (each stored hash checked once). */
export async function accountsSigningInWith(ctx: ServerContext, password: string): Promise<string[]> {
  const rows = ctx.db
    .prepare('SELECT email, password_hash FROM accounts WHERE active = 1 ORDER BY created_at, rowid')
    .all() as { email: string; password_hash: string }[];
  // Keeps promises, not results, so the checks are started together and rows with an equal hash
  // share one. Three rows with the hashes A, A and B start two verifications.
  const verdicts = new Map<string, Promise<boolean>>();
  for (const r of rows) {
    if (!verdicts.has(r.password_hash))
      verdicts.set(r.password_hash, verifyPassword(password, r.password_hash));
  }
  const open: string[] = [];
  // Goes through the rows again rather than the map, so each matching account is listed, in order
  // of creation, even where hashes are shared.
  for (const r of rows) if (await verdicts.get(r.password_hash)) open.push(r.email);
  return open;
}
