import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SCHEMA_VERSION, kindOf, upgrade, type Db, type Kind } from './db';

/** A database file the server will not use; the message names the file and what to do. */
export class DatabaseRefused extends Error {
  constructor(file: string, fault: string) {
    super(`sales API: cannot use ${file}: ${fault}`);
    this.name = 'DatabaseRefused';
  }
}

// It holds password and session hashes and the invoice files.
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const COMPANIONS = ['', '-wal', '-shm'];

const OTHER_FILE = 'choose another file with --db PATH (or SALES_DB)';

/** The file ready for use: `seed` when it has no data yet. */
export interface OpenedFile {
  db: Db;
  seed: boolean;
}

/**
 * Opens the database file after checking it can be used: a file, writable,
 * a SQLite database, undamaged, and of a version this server knows. A new
 * file (or an older demo database of this server, moved aside first) comes
 * back with `seed` set. Anything else is refused with DatabaseRefused, and
 * then left as it was: the checks read the file only, and nothing (its mode,
 * its journal mode) is changed until it is known to be this server's.
 */
export function openDatabaseFile(
  file: string,
  opts: { ownFolder: boolean; now: () => number; log: (line: string) => void },
): OpenedFile {
  const folder = path.dirname(file);
  if (fs.existsSync(file)) checkExisting(file, folder);
  else createFile(file, folder);

  const kind = inspect(file);
  if (kind.kind === 'foreign')
    throw new DatabaseRefused(file, `it is not a database of this server; move it away or ${OTHER_FILE}.`);
  if (kind.kind === 'own') {
    if (kind.version === null)
      throw new DatabaseRefused(file, `its version cannot be read; move it away or ${OTHER_FILE}.`);
    if (kind.version > SCHEMA_VERSION)
      throw new DatabaseRefused(
        file,
        `it was written by a newer version of this server (schema ${kind.version}; this one knows ${SCHEMA_VERSION}); ` +
          `start that version, or ${OTHER_FILE}.`,
      );
  }

  // Ours, or empty: from here on the server may change it.
  if (opts.ownFolder) tighten(folder, FOLDER_MODE);
  for (const suffix of COMPANIONS) if (fs.existsSync(file + suffix)) tighten(file + suffix, FILE_MODE);
  const db = openWritable(file);
  if (kind.kind === 'empty') return { db, seed: true };
  const version = kind.version as number;
  if (upgrade(db, version)) {
    if (version < SCHEMA_VERSION)
      opts.log(`sales API: upgraded ${file} from schema ${version} to ${SCHEMA_VERSION}`);
    return { db, seed: false };
  }
  // Demo data of an older version with no way up: kept beside, then seeded anew.
  db.close();
  const aside = moveAside(file, opts.now());
  opts.log(
    `sales API: ${file} held demo data of an older version (schema ${version}); ` +
      `moved it to ${aside} and seeded new demo data`,
  );
  fs.writeFileSync(file, '', { mode: FILE_MODE, flag: 'wx' });
  return { db: openWritable(file), seed: true };
}

function tighten(target: string, mode: number): void {
  try {
    if ((fs.statSync(target).mode & 0o777) !== mode) fs.chmodSync(target, mode);
  } catch {
    // Not ours to change (another owner): left as it is.
  }
}

/** A new, empty file (and its folder, for the owner only). */
function createFile(file: string, folder: string): void {
  try {
    if (!fs.existsSync(folder)) fs.mkdirSync(folder, { recursive: true, mode: FOLDER_MODE });
    fs.writeFileSync(file, '', { mode: FILE_MODE, flag: 'wx' });
  } catch (err) {
    throw new DatabaseRefused(file, cannotCreate(err));
  }
}

function cannotCreate(err: unknown): string {
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (code === 'EACCES' || code === 'EPERM')
    return `it cannot be created: its folder is not writable for this user; make it writable, or ${OTHER_FILE}.`;
  if (code === 'EROFS')
    return `it cannot be created: its folder is on a read-only file system; ${OTHER_FILE}.`;
  if (code === 'ENOTDIR')
    return `it cannot be created: a part of its path is a file, not a folder; ${OTHER_FILE}.`;
  return `it cannot be created (${String(message ?? err).split('\n')[0]}); ${OTHER_FILE}.`;
}

function checkExisting(file: string, folder: string): void {
  if (!fs.statSync(file).isFile()) throw new DatabaseRefused(file, `it is not a file; ${OTHER_FILE}.`);
  try {
    fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
    // The folder takes the -wal and -shm files beside it.
    fs.accessSync(folder, fs.constants.W_OK | fs.constants.X_OK);
  } catch {
    throw new DatabaseRefused(
      file,
      `it is read-only for this user (the server writes to the file and its folder); ` +
        `make both writable, or ${OTHER_FILE}.`,
    );
  }
}

/**
 * What the file is, read without writing: opened read-only, its pages checked
 * by SQLite. A read-only look at a file in WAL mode makes the -wal and -shm
 * files it lacks; the ones it made are removed again. None was there, so no
 * other connection has the file open.
 */
function inspect(file: string): Kind {
  const missing = COMPANIONS.slice(1).filter((suffix) => !fs.existsSync(file + suffix));
  let db: Db | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    const problems = rows.map((r) => r.quick_check).filter((r) => r !== 'ok');
    if (problems.length > 0) throw new DatabaseRefused(file, damaged(problems[0]));
    return kindOf(db);
  } catch (err) {
    throw refusal(file, err);
  } finally {
    db?.close();
    for (const suffix of missing) fs.rmSync(file + suffix, { force: true });
  }
}

/** Opens the file for use, in WAL mode. */
function openWritable(file: string): Db {
  let db: Db | null = null;
  try {
    db = new Database(file, { fileMustExist: true });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    return db;
  } catch (err) {
    db?.close();
    throw refusal(file, err);
  }
}

/** SQLite's failures as the refusal they mean; others as they are. */
function refusal(file: string, err: unknown): unknown {
  if (err instanceof DatabaseRefused) return err;
  const code = (err as { code?: unknown }).code;
  if (code === 'SQLITE_NOTADB')
    return new DatabaseRefused(file, `it is not a SQLite database; move it away or ${OTHER_FILE}.`);
  if (code === 'SQLITE_CORRUPT') return new DatabaseRefused(file, damaged((err as Error).message));
  if (typeof code === 'string' && /^SQLITE_(READONLY|CANTOPEN|PERM)/.test(code))
    return new DatabaseRefused(
      file,
      `it cannot be opened for writing (${(err as Error).message}); ${OTHER_FILE}.`,
    );
  return err;
}

function damaged(detail: string): string {
  const first = detail.split('\n').find((line) => line.trim() !== '' && !line.startsWith('***')) ?? detail;
  return `it is damaged (${first.trim()}); restore it from a copy, or move it away to start with new demo data.`;
}

/** Renames the file (and a journal left beside it) to `<file>.bak-<time>`, never over another. */
function moveAside(file: string, now: number): string {
  const stamp = new Date(now)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  let aside = `${file}.bak-${stamp}`;
  for (let n = 2; fs.existsSync(aside); n++) aside = `${file}.bak-${stamp}-${n}`;
  fs.renameSync(file, aside);
  if (fs.existsSync(`${file}-wal`)) fs.renameSync(`${file}-wal`, `${aside}-wal`);
  fs.rmSync(`${file}-shm`, { force: true });
  return aside;
}
