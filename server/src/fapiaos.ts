/*
 * Takes in fapiao files, serves them, and closes and reopens the dues they belong to. An upload
 * runs in two steps: prepareUpload checks the request before the body is read, then storeUpload
 * checks the bytes, looks at the due and license again and writes. A due is closed either by a
 * fapiao, named in closed_by_fapiao_id, or by hand with a reason; voiding a fapiao reopens the due
 * it closed. Access goes through visibleLicense, and changes answer with rows read back after the
 * write.
 */
import type { Session } from './auth';
import type { ServerContext } from './context';
import { permissionsOf } from './domain';
import { ApiError, forbidden, invalidFields, notFound, type FieldErrors } from './errors';
import { MAX_UPLOAD_BYTES, sniffMime } from './files';
import { visibleLicense } from './licenses';
import { dueById, fapiaoById, licenseById, type DueRow, type FapiaoRow, type LicenseRow } from './rows';
import { newId } from './secrets';
import { HOUR, chinaDateText, parseCalendarDate } from './time';
import { Fields, type JsonObject } from './validate';
import { People, dueWire, fapiaoWire } from './wire';

export const REASON_MAX = 500;
/**
 * Ten million yuan, as one yuan is 100 fen.
 */
export const AMOUNT_MAX_FEN = 1_000_000_000;

/**
 * The id of the closing fapiao travels along; a due closed by hand has none, so the extra part
 * stays empty.
 */
function dueClosedError(due: DueRow): ApiError {
  return new ApiError(
    409,
    'fapiao_due_closed',
    due.closed_by_fapiao_id ? { fapiaoId: due.closed_by_fapiao_id } : {},
  );
}

export interface UploadQuery {
  amountFen: string | undefined;
  issuedOn: string | undefined;
}

function checkUploadQuery(ctx: ServerContext, q: UploadQuery): { amountFen: number; issuedOn: string } {
  const fields: FieldErrors = {};
  let amountFen = 0;
  // Only plain digits pass: 12.50 is must_be_integer, while 1000000001 has the right form but is
  // over the limit and gives out_of_range.
  if (q.amountFen === undefined || q.amountFen === '') fields.amountFen = 'required';
  else if (!/^[0-9]{1,10}$/.test(q.amountFen)) fields.amountFen = 'must_be_integer';
  else {
    amountFen = Number(q.amountFen);
    if (amountFen < 1 || amountFen > AMOUNT_MAX_FEN) fields.amountFen = 'out_of_range';
  }
  const issuedOn = q.issuedOn ?? '';
  if (issuedOn === '') fields.issuedOn = 'required';
  else {
    const date = parseCalendarDate(issuedOn);
    // "Today" is the latest calendar day anywhere (UTC+14): a user east of
    // China may already live on the next day.
    const latestToday = chinaDateText(ctx.now() + 6 * HOUR);
    // The last test compares text, which gives date order only while both sides are written year
    // first and zero-padded.
    if (!date) fields.issuedOn = 'invalid_date';
    else if (date.year < 2000) fields.issuedOn = 'too_early';
    else if (issuedOn > latestToday) fields.issuedOn = 'in_the_future';
  }
  if (Object.keys(fields).length > 0) throw invalidFields(fields);
  return { amountFen, issuedOn };
}

/** Where the request stands before its body is read; cheap refusals come first. */
export function prepareUpload(
  ctx: ServerContext,
  session: Session,
  licenseId: string,
  dueId: string,
  q: UploadQuery,
) {
  const license = visibleLicense(ctx, session.account, licenseId);
  const due = dueById(ctx.db, dueId);
  // A due of another license gets the same 404 as a missing one, so it cannot be reached through a
  // license the session can see.
  if (!due || due.license_id !== license.id) throw notFound();
  if (license.status === 'cancelled') throw new ApiError(409, 'license_cancelled');
  if (due.closed_at !== null) throw dueClosedError(due);
  // The query is checked last, so a closed due is reported even when the amount or date is wrong
  // too.
  return { license, due, ...checkUploadQuery(ctx, q) };
}

export function storeUpload(
  ctx: ServerContext,
  session: Session,
  prepared: ReturnType<typeof prepareUpload>,
  bytes: Buffer,
) {
  if (bytes.length === 0) throw new ApiError(400, 'missing_file');
  if (bytes.length > MAX_UPLOAD_BYTES)
    throw new ApiError(413, 'file_too_large', { maxBytes: MAX_UPLOAD_BYTES });
  const mime = sniffMime(bytes);
  if (!mime) throw new ApiError(415, 'unsupported_media_type');
  const now = ctx.now();
  const id = newId('fp');
  const { db } = ctx;
  // Insert and update succeed or fail together: a throw inside rolls both back, so no fapiao is
  // stored for a due that stayed open.
  db.transaction(() => {
    // Reading the body took time: the due may have been closed meanwhile.
    const due = dueById(db, prepared.due.id) as DueRow;
    if (due.closed_at !== null) throw dueClosedError(due);
    const license = licenseById(db, prepared.license.id) as LicenseRow;
    if (license.status === 'cancelled') throw new ApiError(409, 'license_cancelled');
    db.prepare(
      `INSERT INTO fapiaos (id, due_id, license_id, amount_fen, issued_on, mime, size_bytes, data, uploaded_by_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      due.id,
      license.id,
      prepared.amountFen,
      prepared.issuedOn,
      mime,
      bytes.length,
      bytes,
      session.account.id,
      now,
    );
    // voidFapiao later matches closed_by_fapiao_id to decide whether this due has to be reopened.
    db.prepare(
      'UPDATE dues SET closed_at = ?, closed_reason = NULL, closed_by_fapiao_id = ? WHERE id = ?',
    ).run(now, id, due.id);
  })();
  return uploadResult(ctx, fapiaoById(db, id) as FapiaoRow);
}

function uploadResult(ctx: ServerContext, fapiao: FapiaoRow) {
  const people = new People(ctx.db);
  const due = dueById(ctx.db, fapiao.due_id) as DueRow;
  return { fapiao: fapiaoWire(fapiao, due.kind, people), due: dueWire(due, people, ctx.now()) };
}

function reason(body: JsonObject): string {
  const f = new Fields(body);
  const text = f.text('reason', { max: REASON_MAX, characters: 'lines' });
  f.check();
  return text;
}

export function voidFapiao(ctx: ServerContext, session: Session, fapiaoId: string, body: JsonObject) {
  if (!permissionsOf(session.account.role).voidFapiao) throw forbidden();
  const fapiao = fapiaoById(ctx.db, fapiaoId);
  if (!fapiao) throw notFound();
  visibleLicense(ctx, session.account, fapiao.license_id);
  const why = reason(body);
  if (fapiao.voided_at !== null) throw new ApiError(409, 'fapiao_already_voided');
  const now = ctx.now();
  // The second update matches closed_by_fapiao_id, so a due closed some other way is left alone.
  // Setting opened_at to now means that a due opened 80 days ago counts as 0 days old and is due
  // again, not overdue.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE fapiaos SET voided_at = ?, void_reason = ? WHERE id = ?').run(now, why, fapiaoId);
    // The due this fapiao closed is owed again, and ages afresh from now.
    ctx.db
      .prepare(
        'UPDATE dues SET closed_at = NULL, closed_reason = NULL, closed_by_fapiao_id = NULL, opened_at = ? WHERE id = ? AND closed_by_fapiao_id = ?',
      )
      .run(now, fapiao.due_id, fapiaoId);
  })();
  return uploadResult(ctx, fapiaoById(ctx.db, fapiaoId) as FapiaoRow);
}

export function closeDue(ctx: ServerContext, session: Session, dueId: string, body: JsonObject) {
  if (!permissionsOf(session.account.role).closeDue) throw forbidden();
  const due = dueById(ctx.db, dueId);
  if (!due) throw notFound();
  visibleLicense(ctx, session.account, due.license_id);
  const why = reason(body);
  if (due.closed_at !== null) throw dueClosedError(due);
  // No fapiao is recorded as the closer here, so voiding one later does not reopen a due closed by
  // hand.
  ctx.db.prepare('UPDATE dues SET closed_at = ?, closed_reason = ? WHERE id = ?').run(ctx.now(), why, dueId);
  return { due: dueWire(dueById(ctx.db, dueId) as DueRow, new People(ctx.db), ctx.now()) };
}

/**
 * The bytes are fetched only after the license check has passed; a voided fapiao is served like
 * any other.
 */
export function fapiaoFile(ctx: ServerContext, session: Session, fapiaoId: string) {
  const fapiao = fapiaoById(ctx.db, fapiaoId);
  if (!fapiao) throw notFound();
  visibleLicense(ctx, session.account, fapiao.license_id);
  const row = ctx.db.prepare('SELECT data FROM fapiaos WHERE id = ?').get(fapiaoId) as { data: Buffer };
  return { mime: fapiao.mime, bytes: row.data };
}
