/*
 * Describes the database rows as the queries return them, with the column names unchanged, and
 * offers lookups by id or email key. The lookups give undefined when no row matches and leave it
 * to the caller to decide what that means. The casts are not checked at run time, so a change to a
 * table has to be repeated in its interface.
 */
import type { Db } from './db';
import type { DueKind, LicenseStatus, Role } from './domain';

export interface AccountRow {
  id: string;
  email: string;
  email_key: string;
  display_name: string;
  role: Role;
  password_hash: string;
  /**
   * SQLite has no boolean type, so this flag and `active` are numbers.
   */
  must_change: number;
  password_expires_at: number | null;
  active: number;
  created_at: number;
  created_by_id: string | null;
  mail_lang: string;
  failed_logins: number;
  locked_until: number | null;
}

export interface LicenseRow {
  id: string;
  code: string;
  restaurant_name: string;
  address: string;
  contact_name: string;
  phone: string;
  size: number;
  status: LicenseStatus;
  valid_until: number;
  /**
   * Null when the license has no seller; canSee then shows it only to roles that see all licenses.
   */
  seller_id: string | null;
  created_at: number;
  created_by_id: string | null;
}

export interface DeviceRow {
  id: string;
  license_id: string;
  display_name: string;
  status: string;
  registered_at: number;
  last_heartbeat: number | null;
}

export interface DueRow {
  id: string;
  license_id: string;
  kind: DueKind;
  months: number;
  price_fen: number;
  seller_id: string | null;
  /**
   * The revenue report goes by this time, the review list by opened_at. openDue sets both to the
   * same moment.
   */
  created_at: number;
  opened_at: number;
  created_by_id: string;
  /**
   * Null while the due is open.
   */
  closed_at: number | null;
  closed_reason: string | null;
  closed_by_fapiao_id: string | null;
}

/**
 * Has to match FAPIAO_COLUMNS, which names the columns that are read.
 */
export interface FapiaoRow {
  id: string;
  due_id: string;
  license_id: string;
  amount_fen: number;
  issued_on: string;
  mime: string;
  size_bytes: number;
  uploaded_by_id: string;
  created_at: number;
  voided_at: number | null;
  void_reason: string | null;
}

export interface NoteRow {
  id: string;
  license_id: string;
  text: string;
  author_id: string;
  created_at: number;
}

export interface CustomerRow {
  id: string;
  email: string;
  email_key: string;
  language: string;
  created_at: number;
  created_by_id: string | null;
  last_invite_at: number | null;
}

export interface LinkRow {
  license_id: string;
  customer_id: string;
  restaurant_id: string;
  linked_at: number;
  linked_by_id: string | null;
}

// Fapiao columns without the file itself.
export const FAPIAO_COLUMNS =
  'id, due_id, license_id, amount_fen, issued_on, mime, size_bytes, uploaded_by_id, created_at, voided_at, void_reason';

export function accountById(db: Db, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/**
 * Compares the key exactly as given, so the caller must pass it in the form stored in email_key.
 */
export function accountByEmail(db: Db, emailKey: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email_key = ?').get(emailKey) as AccountRow | undefined;
}

/**
 * Checks no permission; requests made for an account go through visibleLicense instead.
 */
export function licenseById(db: Db, id: string): LicenseRow | undefined {
  return db.prepare('SELECT * FROM licenses WHERE id = ?').get(id) as LicenseRow | undefined;
}

export function dueById(db: Db, id: string): DueRow | undefined {
  return db.prepare('SELECT * FROM dues WHERE id = ?').get(id) as DueRow | undefined;
}

/**
 * Names its columns instead of using *, so the file's bytes are not loaded just to look up its
 * details.
 */
export function fapiaoById(db: Db, id: string): FapiaoRow | undefined {
  return db.prepare(`SELECT ${FAPIAO_COLUMNS} FROM fapiaos WHERE id = ?`).get(id) as FapiaoRow | undefined;
}

export function customerByEmail(db: Db, emailKey: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email_key = ?').get(emailKey) as CustomerRow | undefined;
}
