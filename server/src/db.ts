import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Bump when the tables change: an older file is then dropped and seeded anew.
export const SCHEMA_VERSION = '1';

const TABLES = [
  'customer_links',
  'customers',
  'notes',
  'fapiaos',
  'dues',
  'devices',
  'licenses',
  'sessions',
  'accounts',
  'meta',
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
`;

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '.data', 'sales.db');

export function openDatabase(opts: { memory?: boolean; dbPath?: string }): Db {
  let db: Db;
  if (opts.memory) {
    db = new Database(':memory:');
  } else {
    const file = opts.dbPath ?? DEFAULT_DB_PATH;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

export function isSeeded(db: Db): boolean {
  const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!table) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  return row?.value === SCHEMA_VERSION;
}

export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  db.pragma('foreign_keys = ON');
}
