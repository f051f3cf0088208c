/*
 * Ties customers, known by their email, to licenses and puts the mails about it in the context's
 * outbox. A customer row comes first: creating one sends an invitation and may link a license,
 * while inviting again and linking later both need an existing row. A license has at most one
 * link, as its id is the primary key of customer_links, whereas one customer may hold several.
 * Request fields are checked before any lookup, and emails are matched by their emailKey form.
 */
import type { Session } from './auth';
import type { ServerContext } from './context';
import { isExpired, isExpiringSoon, permissionsOf } from './domain';
import { ApiError, forbidden } from './errors';
import { canSee } from './licenses';
import { customerByEmail, licenseById, type CustomerRow, type LicenseRow, type LinkRow } from './rows';
import { newId } from './secrets';
import { MINUTE, iso } from './time';
import { Fields, emailKey, isPlausibleEmail, trim, type JsonObject } from './validate';

export const CUSTOMER_LANGUAGES = ['zh-CN', 'en-US', 'de-DE'] as const;
export const INVITE_COOLDOWN = 5 * MINUTE;

/**
 * Our mail relay refuses some addresses; here, any whose local part starts
 * with "nomail", so that the "not sent" paths can be shown and tested.
 */
export function mailBounces(email: string): boolean {
  return emailKey(email).startsWith('nomail');
}

function customerLicenseStatus(l: LicenseRow, now: number): string {
  // A stored status other than active wins over the dates: a suspended license whose term has run
  // out still shows as suspended.
  if (l.status !== 'active') return l.status;
  if (isExpired(l.valid_until, now)) return 'expired';
  if (isExpiringSoon(l.valid_until, now)) return 'expiring_soon';
  return 'active';
}

function customerAccount(c: CustomerRow) {
  return { id: c.id, email: c.email };
}

export function lookupCustomer(ctx: ServerContext, session: Session, email: string | undefined) {
  const text = trim(email ?? '');
  if (!isPlausibleEmail(text))
    throw new ApiError(400, 'invalid_fields', { fields: { email: 'invalid_email' } });
  const customer = customerByEmail(ctx.db, emailKey(text));
  if (!customer) return { exists: false, restaurants: [] };
  const now = ctx.now();
  const rows = ctx.db
    .prepare(
      `SELECT k.restaurant_id, l.* FROM customer_links k JOIN licenses l ON l.id = k.license_id
       WHERE k.customer_id = ? ORDER BY k.linked_at, k.rowid`,
    )
    .all(customer.id) as (LicenseRow & { restaurant_id: string })[];
  // Sales staff only learn about the restaurants of their own licenses.
  const restaurants = rows
    .filter((l) => canSee(session.account, l))
    .map((l) => ({
      id: l.restaurant_id,
      name: l.restaurant_name,
      licenseStatus: customerLicenseStatus(l, now),
      validUntil: iso(l.valid_until),
    }));
  return { exists: true, restaurants };
}

/**
 * Finds the license a link may be made to. A missing license and one the session may not see give
 * the same 404, so the answer does not reveal that the id exists; a visible one that is not active
 * or has expired gives 409.
 */
function linkable(ctx: ServerContext, session: Session, licenseId: string): LicenseRow {
  const license = licenseById(ctx.db, licenseId);
  if (!license || !canSee(session.account, license)) throw new ApiError(404, 'license_not_found');
  if (license.status !== 'active' || isExpired(license.valid_until, ctx.now()))
    throw new ApiError(409, 'license_inactive');
  return license;
}

function linkOf(ctx: ServerContext, licenseId: string): LinkRow | undefined {
  return ctx.db.prepare('SELECT * FROM customer_links WHERE license_id = ?').get(licenseId) as
    LinkRow | undefined;
}

/**
 * The conflict branch moves an existing link to the new customer but leaves restaurant_id alone,
 * so the restaurant keeps the id of its first link and the fresh one is dropped. It overwrites
 * without asking: callers must settle beforehand whether a move is allowed.
 */
function writeLink(ctx: ServerContext, session: Session, license: LicenseRow, customer: CustomerRow): void {
  ctx.db
    .prepare(
      `INSERT INTO customer_links (license_id, customer_id, restaurant_id, linked_at, linked_by_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(license_id) DO UPDATE SET customer_id = excluded.customer_id, linked_at = excluded.linked_at, linked_by_id = excluded.linked_by_id`,
    )
    .run(license.id, customer.id, newId('rst'), ctx.now(), session.account.id);
}

/**
 * Returns whether a mail went out. A refused address returns before the update, so last_invite_at
 * stays unchanged and a failed attempt does not start the cooldown.
 */
function sendInvitation(ctx: ServerContext, customer: CustomerRow, language: string): boolean {
  if (mailBounces(customer.email)) return false;
  const now = ctx.now();
  ctx.outbox.push({ to: customer.email, kind: 'customer_invitation', lang: language, at: iso(now) });
  ctx.db
    .prepare('UPDATE customers SET last_invite_at = ?, language = ? WHERE id = ?')
    .run(now, language, customer.id);
  return true;
}

function hasLinks(ctx: ServerContext, customerId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM customer_links WHERE customer_id = ?').get(customerId) !== undefined;
}

export function createCustomer(ctx: ServerContext, session: Session, body: JsonObject) {
  const f = new Fields(body);
  const email = f.email('email');
  const language = f.oneOfText('language', CUSTOMER_LANGUAGES);
  const licenseIdValue = body.licenseId;
  // Absent and null both mean that no license is wanted; any other value that is not text is a
  // field error.
  if (licenseIdValue !== undefined && licenseIdValue !== null && typeof licenseIdValue !== 'string') {
    f.fail('licenseId', 'must_be_text');
  }
  f.check();
  const licenseId = typeof licenseIdValue === 'string' ? licenseIdValue : null;
  if (customerByEmail(ctx.db, emailKey(email))) throw new ApiError(409, 'email_taken');
  // Checked before the insert, so a license that is unknown, hidden or inactive refuses the
  // request without leaving an account behind.
  const license = licenseId === null ? null : linkable(ctx, session, licenseId);

  const customer: CustomerRow = {
    id: newId('cus'),
    email: trim(email),
    email_key: emailKey(email),
    language,
    created_at: ctx.now(),
    created_by_id: session.account.id,
    last_invite_at: null,
  };
  ctx.db
    .prepare(
      `INSERT INTO customers (id, email, email_key, language, created_at, created_by_id)
       VALUES (@id, @email, @email_key, @language, @created_at, @created_by_id)`,
    )
    .run(customer);
  const invited = sendInvitation(ctx, customer, language);
  // The account stays even when the license belongs to somebody else: an
  // administrator can then move the license to it.
  if (license && linkOf(ctx, license.id)) throw new ApiError(409, 'license_already_linked');
  if (license) writeLink(ctx, session, license, customer);
  return {
    account: customerAccount(customer),
    linked: license !== null,
    invited,
    needsLicense: !hasLinks(ctx, customer.id),
  };
}

function existingCustomer(ctx: ServerContext, email: string): CustomerRow {
  const customer = customerByEmail(ctx.db, emailKey(email));
  if (!customer) throw new ApiError(404, 'customer_not_found');
  return customer;
}

export function inviteCustomer(ctx: ServerContext, session: Session, body: JsonObject) {
  const f = new Fields(body);
  const email = f.email('email');
  const language = f.oneOfText('language', CUSTOMER_LANGUAGES);
  f.check();
  const customer = existingCustomer(ctx, email);
  const now = ctx.now();
  // A customer who was never mailed successfully has null here and may be invited at once.
  if (customer.last_invite_at !== null && now - customer.last_invite_at < INVITE_COOLDOWN) {
    // Rounded up so that a client waiting this long is past the cooldown: 239,500 ms left gives
    // 239.5, sent as 240 seconds.
    const retryAfter = Math.ceil((customer.last_invite_at + INVITE_COOLDOWN - now) / 1000);
    throw new ApiError(429, 'invite_cooldown', { retryAfterSeconds: retryAfter });
  }
  return { account: customerAccount(customer), invited: sendInvitation(ctx, customer, language) };
}

export function linkCustomerLicense(ctx: ServerContext, session: Session, body: JsonObject) {
  const f = new Fields(body);
  const email = f.email('email');
  const licenseId = f.text('licenseId', { max: 200 });
  const force = f.optionalBoolean('force');
  const language = f.oneOfText('language', CUSTOMER_LANGUAGES);
  f.check();
  // Asking for force without the right is refused even if the license is free and force would
  // change nothing.
  if (force && !permissionsOf(session.account.role).forceLink) throw forbidden();
  const customer = existingCustomer(ctx, email);
  const license = linkable(ctx, session, licenseId);
  const current = linkOf(ctx, license.id);
  // With no link yet, current is undefined and this is false. Repeating the same link changes
  // nothing: linked_at stays and no second mail goes out.
  const alreadyLinked = current?.customer_id === customer.id;
  if (current && !alreadyLinked && !force) throw new ApiError(409, 'license_already_linked');
  if (!alreadyLinked) writeLink(ctx, session, license, customer);
  const notified = !alreadyLinked && !mailBounces(customer.email);
  if (notified)
    ctx.outbox.push({ to: customer.email, kind: 'customer_linked', lang: language, at: iso(ctx.now()) });
  // Read again because the id made in writeLink is not kept when a link is moved; the stored row
  // has the restaurant's real id.
  const link = linkOf(ctx, license.id) as LinkRow;
  return {
    restaurant: { id: link.restaurant_id, name: license.restaurant_name },
    account: customerAccount(customer),
    alreadyLinked,
    notified,
  };
}
