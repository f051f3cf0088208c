/*
 * Answers the license part of the API: listing and searching licenses, the review list, and the
 * changes to a license, its devices and its notes. The exported operations take the server context
 * and the session, and settle what the account may see or do before they write. Changes then
 * validate the body where there is one, write to SQLite and return the row in its wire form, while
 * refusals are thrown as ApiError. Creating and extending a license also open a due for the months
 * sold, in the same transaction, so that the term and the money owed for it cannot drift apart.
 */
import type { Session } from './auth';
import type { ServerContext } from './context';
import {
  DUE_OVERDUE_AFTER,
  DUE_REVIEW_AFTER,
  EXPIRING_SOON_WITHIN,
  LICENSE_MONTHS,
  LICENSE_SIZES,
  dueState,
  extendedValidUntil,
  permissionsOf,
  priceFen,
  type DueKind,
  type DueState,
} from './domain';
import { ApiError, forbidden, notFound } from './errors';
import { withoutFormatCharacters } from './invisible_characters';
import { licenseById, type AccountRow, type DueRow, type LicenseRow, type NoteRow } from './rows';
import { newId, newLicenseCode } from './secrets';
import { addMonthsUtc } from './time';
import {
  Fields,
  isValidPhone,
  looksLikePhoneFragment,
  normalizePhone,
  phoneDigits,
  trim,
  type JsonObject,
} from './validate';
import { People, deviceWire, detailWire, noteWire, openDueStates, summaryWire } from './wire';

/** Sales staff see the licenses they sold; everybody else sees all. */
export function canSee(account: AccountRow, license: LicenseRow): boolean {
  // A license whose seller_id is null equals no account id, so it is visible only to roles with
  // seeAllLicenses.
  return permissionsOf(account.role).seeAllLicenses || license.seller_id === account.id;
}

/**
 * Gives the same 404 for an id that does not exist and for a license the account may not see, so
 * the answer does not reveal that a hidden license exists.
 */
export function visibleLicense(ctx: ServerContext, account: AccountRow, id: string): LicenseRow {
  const license = licenseById(ctx.db, id);
  if (!license || !canSee(account, license)) throw notFound();
  return license;
}

/**
 * The seller_id condition is the SQL form of canSee: the two must change together, or the list and
 * the single license would disagree about who sees what.
 */
function visibleLicenses(ctx: ServerContext, account: AccountRow): LicenseRow[] {
  const sql = 'SELECT * FROM licenses';
  // rowid breaks ties between licenses created in the same millisecond, so the order stays the
  // same from one request to the next.
  const order = ' ORDER BY created_at DESC, rowid DESC';
  return permissionsOf(account.role).seeAllLicenses
    ? (ctx.db.prepare(sql + order).all() as LicenseRow[])
    : (ctx.db.prepare(`${sql} WHERE seller_id = ?${order}`).all(account.id) as LicenseRow[]);
}

/**
 * Case-insensitive substring over restaurant, contact and code, both sides
 * without the format characters that draw nothing; phone numbers are compared
 * by their digits, and only when the text reads like a phone number (so
 * "Shop 5" does not match every phone with a 5 in it).
 */
export function matchesSearch(l: LicenseRow, q: string): boolean {
  // A text made up of such characters alone becomes empty here, and an empty needle is contained
  // in any name, so it matches every license.
  const visible = withoutFormatCharacters(q);
  const needle = visible.toLowerCase();
  const has = (text: string) => withoutFormatCharacters(text).toLowerCase().includes(needle);
  if (has(l.restaurant_name) || has(l.contact_name) || has(l.code)) return true;
  if (!looksLikePhoneFragment(visible)) return false;
  const digits = phoneDigits(visible);
  return phoneDigits(l.phone).includes(digits);
}

/**
 * User-perceived characters of a search: twice what the app's field lets
 * through, so that a device that segments a little differently (Hermes has
 * no Intl.Segmenter) is never refused.
 */
export const SEARCH_MAX_CHARACTERS = 200;
/**
 * Built once for the module and shared by all searches; segmenting a text leaves no state in it.
 */
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

function searchTooLong(q: string): boolean {
  // A character is at least one code unit: a short text needs no counting.
  // A long one is bounded by the request line's size limit.
  if (q.length <= SEARCH_MAX_CHARACTERS) return false;
  // Segments are drawn one at a time, at most 201 of them, so a long text is not segmented to its
  // end. With 200 characters the 201st next() reports done and the text passes; with 201
  // characters no call does and it is refused.
  const segments = graphemes.segment(q)[Symbol.iterator]();
  for (let count = 0; count <= SEARCH_MAX_CHARACTERS; count++) if (segments.next().done) return false;
  return true;
}

/** The licenses a list answer holds, before they are written, and what they depend on. */
export interface LicenseList {
  /** The trimmed search text. */
  readonly search: string;
  /**
   * The one instant that the summaries and nextChange() are reckoned from, so they agree with each
   * other.
   */
  readonly now: number;
  /** Read from the database on first use (a kept answer needs none of it). */
  readonly rows: readonly LicenseRow[];
  /** The summary of one of `rows`. */
  summary(row: LicenseRow): ReturnType<typeof summaryWire>;
  /** The first instant after `now` at which a summary would read otherwise (a license expires, a due ages). */
  nextChange(): number;
}

/** `rawQuery` null: the search text was not UTF-8. */
export function licenseList(
  ctx: ServerContext,
  session: Session,
  rawQuery: string | null | undefined,
): LicenseList {
  // Undefined means that no search was given and counts as an empty text, which matches all
  // visible licenses; null is refused. Both checks come before any database read.
  if (rawQuery === null) throw new ApiError(400, 'invalid_fields', { fields: { q: 'invalid_text' } });
  const q = trim(rawQuery ?? '');
  if (searchTooLong(q)) throw new ApiError(400, 'invalid_fields', { fields: { q: 'too_long' } });
  const now = ctx.now();
  let read: { rows: LicenseRow[]; people: People; states: Map<string, DueState[]> } | null = null;
  // The first use of rows, summary() or nextChange() reads everything and keeps it in `read`;
  // later uses share that result. A caller that needs just `search` and `now` causes no query.
  const data = () =>
    (read ??= {
      people: new People(ctx.db),
      states: openDueStates(ctx.db, now),
      rows: visibleLicenses(ctx, session.account).filter((l) => q === '' || matchesSearch(l, q)),
    });
  return {
    search: q,
    now,
    // A getter, because a plain property would run the queries as soon as the list is made.
    get rows() {
      return data().rows;
    },
    summary: (l) => summaryWire(l, data().states.get(l.id) ?? [], data().people, now),
    // Looks at the passing of time alone, not at later writes to the database. The result is
    // Infinity when no summary has a threshold ahead.
    nextChange: () => {
      const { rows } = data();
      let next = Infinity;
      // Keeps the earliest instant strictly after now: with now at 1000 and candidates 900, 1500
      // and 1200, next goes from Infinity to 1500 and then to 1200.
      const later = (t: number) => {
        if (t > now && t < next) next = t;
      };
      // The query below reads the open dues of all licenses; this set drops those of licenses that
      // the account cannot see or the search left out.
      const shown = new Set<string>();
      for (const l of rows) {
        shown.add(l.id);
        later(l.valid_until);
        later(l.valid_until - EXPIRING_SOON_WITHIN);
      }
      for (const d of ctx.db
        .prepare('SELECT license_id, opened_at FROM dues WHERE closed_at IS NULL')
        .all() as {
        license_id: string;
        opened_at: number;
      }[]) {
        if (!shown.has(d.license_id)) continue;
        later(d.opened_at + DUE_OVERDUE_AFTER);
        later(d.opened_at + DUE_REVIEW_AFTER);
      }
      return next;
    },
  };
}

export function listLicenses(ctx: ServerContext, session: Session, rawQuery: string | null | undefined) {
  const list = licenseList(ctx, session, rawQuery);
  // summary can be passed without its object because it is an arrow function that does not use
  // `this`, and it ignores the index that map adds.
  return { licenses: list.rows.map(list.summary) };
}

export function reviewList(ctx: ServerContext, session: Session) {
  if (!permissionsOf(session.account.role).seeReview) throw forbidden();
  const now = ctx.now();
  const people = new People(ctx.db);
  const states = openDueStates(ctx.db, now);
  // For a license with dues in review, when the oldest of them was opened: dues opened at 500 and
  // 300 leave 300. A license without an entry is left out of the answer, which is also why the
  // casts in the sort hold.
  const oldestOpen = new Map<string, number>();
  for (const r of ctx.db.prepare('SELECT license_id, opened_at FROM dues WHERE closed_at IS NULL').all() as {
    license_id: string;
    opened_at: number;
  }[]) {
    if (dueState(r.opened_at, null, now) !== 'review') continue;
    oldestOpen.set(r.license_id, Math.min(oldestOpen.get(r.license_id) ?? Infinity, r.opened_at));
  }
  // Longest waiting first.
  const licenses = visibleLicenses(ctx, session.account)
    .filter((l) => oldestOpen.has(l.id))
    .sort((a, b) => (oldestOpen.get(a.id) as number) - (oldestOpen.get(b.id) as number));
  return { licenses: licenses.map((l) => summaryWire(l, states.get(l.id) ?? [], people, now)) };
}

export function getLicense(ctx: ServerContext, session: Session, id: string) {
  return { license: detailWire(ctx.db, visibleLicense(ctx, session.account, id), ctx.now()) };
}

/**
 * Records what is owed for a term. It starts no transaction of its own: the callers run it in one
 * together with the write to the license. Price and seller are copied into the due, so a later
 * change to the license row leaves them as they were.
 */
export function openDue(
  ctx: ServerContext,
  license: LicenseRow,
  kind: DueKind,
  months: number,
  byId: string,
  at: number,
): DueRow {
  const due: DueRow = {
    id: newId('due'),
    license_id: license.id,
    kind,
    months,
    price_fen: priceFen(license.size, months),
    seller_id: license.seller_id,
    created_at: at,
    opened_at: at,
    created_by_id: byId,
    closed_at: null,
    closed_reason: null,
    closed_by_fapiao_id: null,
  };
  // The closed_ columns are left out and so start as NULL, which is what the returned object says
  // too.
  ctx.db
    .prepare(
      `INSERT INTO dues (id, license_id, kind, months, price_fen, seller_id, created_at, opened_at, created_by_id)
       VALUES (@id, @license_id, @kind, @months, @price_fen, @seller_id, @created_at, @opened_at, @created_by_id)`,
    )
    .run(due);
  return due;
}

/**
 * Draws codes until one is free. The UNIQUE constraint on licenses.code still stands behind this
 * check.
 */
function uniqueCode(ctx: ServerContext): string {
  for (;;) {
    const code = newLicenseCode();
    if (!ctx.db.prepare('SELECT 1 FROM licenses WHERE code = ?').get(code)) return code;
  }
}

export function createLicense(ctx: ServerContext, session: Session, body: JsonObject) {
  const f = new Fields(body);
  const restaurantName = f.text('restaurantName', { max: 120 });
  const address = f.text('address', { min: 0, max: 256, optional: true });
  const contactName = f.text('contactName', { max: 80 });
  const phone = f.text('phone', { max: 64 });
  // The format is tested only if reading the text recorded no error, so that the first error code
  // is not replaced.
  if (!('phone' in f.errors) && !isValidPhone(phone)) f.fail('phone', 'invalid_phone');
  const size = f.oneOfInt('size', LICENSE_SIZES);
  const months = f.oneOfInt('months', LICENSE_MONTHS);
  f.check();

  // One instant serves for the creation time, the start of the term and the due, so they match
  // exactly.
  const now = ctx.now();
  const me = session.account;
  const license: LicenseRow = {
    id: newId('lic'),
    code: uniqueCode(ctx),
    restaurant_name: restaurantName,
    address,
    contact_name: contactName,
    phone: normalizePhone(phone),
    size,
    status: 'active',
    valid_until: addMonthsUtc(now, months),
    seller_id: me.id,
    created_at: now,
    created_by_id: me.id,
  };
  // Both rows or neither. The license goes in first because dues.license_id refers to it. Inside a
  // transaction already open, better-sqlite3 makes this one a savepoint.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO licenses (id, code, restaurant_name, address, contact_name, phone, size, status, valid_until, seller_id, created_at, created_by_id)
         VALUES (@id, @code, @restaurant_name, @address, @contact_name, @phone, @size, @status, @valid_until, @seller_id, @created_at, @created_by_id)`,
      )
      .run(license);
    openDue(ctx, license, 'new', months, me.id, now);
  })();
  return { license: detailWire(ctx.db, license, now) };
}

export function extendLicense(ctx: ServerContext, session: Session, id: string, body: JsonObject) {
  const license = visibleLicense(ctx, session.account, id);
  const f = new Fields(body);
  const months = f.oneOfInt('months', LICENSE_MONTHS);
  f.check();
  // A cancelled license has to be reactivated before it can be extended; otherwise a due would be
  // opened for a license that stays cancelled.
  if (license.status === 'cancelled') throw new ApiError(409, 'license_cancelled');
  const now = ctx.now();
  const validUntil = extendedValidUntil(license.valid_until, months, now);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE licenses SET valid_until = ? WHERE id = ?').run(validUntil, id);
    // The row read before the update still serves here: openDue takes its id, size and seller,
    // which the update does not touch.
    openDue(ctx, license, 'extension', months, session.account.id, now);
  })();
  // Read again, since `license` still holds the old valid_until.
  return { license: detailWire(ctx.db, licenseById(ctx.db, id) as LicenseRow, now) };
}

function adminOnLicense(ctx: ServerContext, session: Session, id: string, may: boolean): LicenseRow {
  // Role first: a refusal by role must not depend on whether the id exists.
  if (!may) throw forbidden();
  return visibleLicense(ctx, session.account, id);
}

export function cancelLicense(ctx: ServerContext, session: Session, id: string) {
  const license = adminOnLicense(ctx, session, id, permissionsOf(session.account.role).cancelLicense);
  if (license.status === 'cancelled') throw new ApiError(409, 'license_already_cancelled');
  // Only the status changes: valid_until and the open dues stay as they are.
  ctx.db.prepare("UPDATE licenses SET status = 'cancelled' WHERE id = ?").run(id);
  return { license: detailWire(ctx.db, licenseById(ctx.db, id) as LicenseRow, ctx.now()) };
}

export function reactivateLicense(ctx: ServerContext, session: Session, id: string) {
  const license = adminOnLicense(ctx, session, id, permissionsOf(session.account.role).reactivateLicense);
  if (license.status !== 'cancelled') throw new ApiError(409, 'license_not_cancelled');
  // The license comes back with the valid_until it had, which may have passed in the meantime; no
  // months are added and no due is opened.
  ctx.db.prepare("UPDATE licenses SET status = 'active' WHERE id = ?").run(id);
  return { license: detailWire(ctx.db, licenseById(ctx.db, id) as LicenseRow, ctx.now()) };
}

export function revokeDevice(ctx: ServerContext, session: Session, licenseId: string, deviceId: string) {
  // Called for its checks alone; the license it returns is not needed.
  adminOnLicense(ctx, session, licenseId, permissionsOf(session.account.role).revokeDevice);
  // Asking for the license as well makes a device of another license a 404, even when its id
  // exists.
  const device = ctx.db
    .prepare('SELECT * FROM devices WHERE id = ? AND license_id = ?')
    .get(deviceId, licenseId);
  if (!device) throw notFound();
  // Revoking twice is harmless: the tablet stays revoked.
  ctx.db.prepare("UPDATE devices SET status = 'revoked' WHERE id = ?").run(deviceId);
  return { device: deviceWire(ctx.db.prepare('SELECT * FROM devices WHERE id = ?').get(deviceId) as never) };
}

export const NOTE_MAX = 2000;

export function addNote(ctx: ServerContext, session: Session, licenseId: string, body: JsonObject) {
  // Seeing the license is enough to add a note, whatever its status; the returned row is not used.
  visibleLicense(ctx, session.account, licenseId);
  const f = new Fields(body);
  // The kind 'lines' lets a note keep its tabs and line breaks, which a text of one line may not
  // hold.
  const text = f.text('text', { max: NOTE_MAX, characters: 'lines' });
  f.check();
  const note: NoteRow = {
    id: newId('note'),
    license_id: licenseId,
    text,
    author_id: session.account.id,
    created_at: ctx.now(),
  };
  ctx.db
    .prepare(
      'INSERT INTO notes (id, license_id, text, author_id, created_at) VALUES (@id, @license_id, @text, @author_id, @created_at)',
    )
    .run(note);
  return { note: noteWire(note, new People(ctx.db)) };
}
