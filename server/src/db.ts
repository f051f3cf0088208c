import Database from 'better-sqlite3';
import path from 'node:path';

import { IDEMPOTENCY_TABLE } from './idempotency';

export type Db = Database.Database;

/**
 * The version of the tables. To change them, raise it by one, change SCHEMA
 * (what a new file gets) and add to UPGRADES the statements that bring a file
 * of the previous version to the new one (a new table: its CREATE TABLE), so
 * that files in use keep their data. A version without an upgrade makes the
 * server move older files aside and seed anew.
 */
export const SCHEMA_VERSION = 2;

/** Statements that take a file from version n to n + 1, by n. */
export const UPGRADES: Readonly<Record<number, string>> = { 1: IDEMPOTENCY_TABLE };

/** SQLite's application_id of the files this server makes ("ORVS"). */
export const APPLICATION_ID = 0x4f525653;

// Version 1 files were made before the application_id was written: they are
// known by their version and exactly these tables.
const FIRST_VERSION_TABLES = [
  'accounts',
  'customer_links',
  'customers',
  'devices',
  'dues',
  'fapiaos',
  'licenses',
  'meta',
  'notes',
  'sessions',
];

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  must_change INTEGER NOT NULL,
  password_expires_at INTEGER,
  active INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  created_by_id TEXT,
  mail_lang TEXT NOT NULL,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_account ON sessions(account_id);
CREATE TABLE licenses (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  restaurant_name TEXT NOT NULL,
  address TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  size INTEGER NOT NULL,
  status TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  seller_id TEXT REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  created_by_id TEXT REFERENCES accounts(id)
);
CREATE INDEX licenses_seller ON licenses(seller_id);
CREATE TABLE devices (
  id TEXT PRIMARY KEY,
  license_id TEXT NOT NULL REFERENCES licenses(id),
  display_name TEXT NOT NULL,
  status TEXT NOT NULL,
  registered_at INTEGER NOT NULL,
  last_heartbeat INTEGER
);
CREATE INDEX devices_license ON devices(license_id);
CREATE TABLE dues (
  id TEXT PRIMARY KEY,
  license_id TEXT NOT NULL REFERENCES licenses(id),
  kind TEXT NOT NULL,
  months INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  seller_id TEXT REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  opened_at INTEGER NOT NULL,
  created_by_id TEXT NOT NULL REFERENCES accounts(id),
  closed_at INTEGER,
  closed_reason TEXT,
  closed_by_fapiao_id TEXT
);
CREATE INDEX dues_license ON dues(license_id);
CREATE TABLE fapiaos (
  id TEXT PRIMARY KEY,
  due_id TEXT NOT NULL REFERENCES dues(id),
  license_id TEXT NOT NULL REFERENCES licenses(id),
  amount_fen INTEGER NOT NULL,
  issued_on TEXT NOT NULL,
  mime TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  data BLOB NOT NULL,
  uploaded_by_id TEXT NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  voided_at INTEGER,
  void_reason TEXT
);
CREATE INDEX fapiaos_license ON fapiaos(license_id);
CREATE TABLE notes (
  id TEXT PRIMARY KEY,
  license_id TEXT NOT NULL REFERENCES licenses(id),
  text TEXT NOT NULL,
  author_id TEXT NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX notes_license ON notes(license_id);
CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  language TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  created_by_id TEXT REFERENCES accounts(id),
  last_invite_at INTEGER
);
CREATE TABLE customer_links (
  license_id TEXT PRIMARY KEY REFERENCES licenses(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  restaurant_id TEXT NOT NULL UNIQUE,
  linked_at INTEGER NOT NULL,
  linked_by_id TEXT REFERENCES accounts(id)
);
CREATE INDEX customer_links_customer ON customer_links(customer_id);
${IDEMPOTENCY_TABLE}`;

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '.data', 'sales.db');

/** A database in memory, for tests and demonstrations. */
export function memoryDatabase(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  return db;
}

/** The tables of a database, by name, sorted. */
export function tableNames(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .all() as { name: string }[];
  return rows.map((r) => r.name).sort();
}

/**
 * What a file says it is: `empty` (nothing in it at all: no tables, views,
 * indexes or triggers, and neither an application_id nor a user_version),
 * `own` with the version it carries, or `foreign` (anything else, such as an
 * empty file of another program that marked it as its own). The version is
 * null when the file is ours but its version cannot be read.
 */
export type Kind = { kind: 'empty' } | { kind: 'own'; version: number | null } | { kind: 'foreign' };

export function kindOf(db: Db): Kind {
  const objects = db.prepare('SELECT count(*) FROM sqlite_master').pluck().get() as number;
  const applicationId = db.pragma('application_id', { simple: true });
  const userVersion = db.pragma('user_version', { simple: true });
  if (objects === 0 && applicationId === 0 && userVersion === 0) return { kind: 'empty' };
  // Another program's mark: its tables are not even looked at.
  if (applicationId !== APPLICATION_ID && applicationId !== 0) return { kind: 'foreign' };
  const tables = tableNames(db);
  const version = storedVersion(db, tables);
  if (applicationId === APPLICATION_ID) return { kind: 'own', version };
  const firstVersion = version === 1 && userVersion === 0 && tables.join() === FIRST_VERSION_TABLES.join();
  return firstVersion ? { kind: 'own', version: 1 } : { kind: 'foreign' };
}

/** `meta.schema` as a number, or null when there is none that reads as one. */
function storedVersion(db: Db, tables: string[]): number | null {
  if (!tables.includes('meta')) return null;
  let stored: { value: unknown } | undefined;
  try {
    stored = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: unknown } | undefined;
  } catch {
    // A meta table of other columns.
    return null;
  }
  const text = typeof stored?.value === 'string' ? stored.value : null;
  return text !== null && /^[0-9]{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Brings a file of an older version up to this one (and marks it as this
 * server's), or says it cannot. The steps and target are this server's own
 * unless given.
 */
export function upgrade(db: Db, from: number, steps = UPGRADES, to = SCHEMA_VERSION): boolean {
  for (let v = from; v < to; v++) if (steps[v] === undefined) return false;
  db.transaction(() => {
    for (let v = from; v < to; v++) db.exec(steps[v]);
    markVersion(db, to);
  })();
  return true;
}

function markVersion(db: Db, version: number): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('schema', ?)").run(String(version));
  db.pragma(`application_id = ${APPLICATION_ID}`);
}

/**
 * Drops every table and makes the current ones, empty. Runs in a transaction,
 * where foreign keys cannot be switched off: they are checked at its end.
 */
export function recreateSchema(db: Db): void {
  db.pragma('defer_foreign_keys = ON');
  for (const t of tableNames(db)) db.exec(`DROP TABLE IF EXISTS "${t}"`);
  db.exec(SCHEMA);
  markVersion(db, SCHEMA_VERSION);
}
