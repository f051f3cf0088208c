/*
 * Starts the server on SQLite files in many states and checks both the answer and what is left on
 * disk. Most cases let a real start create the file, stop that server, alter the file through
 * SQLite or as raw bytes, and start again. Foreign, damaged and newer files must be refused
 * without a trace; empty files are seeded, older ones upgraded or moved aside. A fixed clock makes
 * the names of moved files predictable, and one license with a known name tells kept data from new
 * demo data.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSalesServer } from '../src';
import { APPLICATION_ID, SCHEMA_VERSION, upgrade } from '../src/db';
import { ADMIN, TestServer, createLicense } from './harness';

const START = Date.parse('2025-06-15T04:00:00Z');

/**
 * Only names a path in a new temporary folder; the file itself does not exist yet. With a folder
 * per call, folderState sees nothing from other cases.
 */
function freshFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sales-db-')), 'sales.db');
}

/** A database file as a start of the server leaves it, with one license of our own in it. */
async function preparedFile(): Promise<string> {
  const file = freshFile();
  const t = await new TestServer({ memory: false, dbPath: file }, START).start();
  await createLicense(t, ADMIN, { restaurantName: 'Kept Kitchen' });
  // The server has to let go of the file before a case edits, overwrites or deletes it.
  await t.stop();
  return file;
}

/**
 * Closes the database even when `change` throws, as a failed expect inside it does. Closing the
 * last connection also moves the WAL into the main file, so that later reads of the raw bytes see
 * the whole database.
 */
function edit(file: string, change: (db: Database.Database) => void): void {
  const db = new Database(file);
  try {
    change(db);
  } finally {
    db.close();
  }
}

function licenseNames(file: string): string[] {
  // Opened read-only, a missing file makes this fail instead of creating an empty database.
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT restaurant_name FROM licenses').all() as { restaurant_name: string }[]).map(
      (r) => r.restaurant_name,
    );
  } finally {
    db.close();
  }
}

/**
 * The file is opened while createSalesServer runs, before any listen, so a refusal is thrown
 * straight from this call and the cases need no await to catch it.
 */
const start = (file: string, log: string[] = []) =>
  createSalesServer({ dbPath: file, distDir: null, now: () => new Date(START), log: (l) => log.push(l) });

/**
 * Takes the value first and the database second, so that the result can be handed to edit() as its
 * change. The version is stored as text, which is why a value such as "1b" is possible.
 */
const setSchema = (value: string) => (db: Database.Database) =>
  db.prepare("UPDATE meta SET value = ? WHERE key = 'schema'").run(value);

/** Every file of the folder with the SHA-256 of its bytes and its mode. */
function folderState(file: string): string[] {
  // Lists the whole folder, not just the database: a leftover journal, WAL or moved copy would
  // show up as an extra entry. Sorting makes two states comparable.
  const folder = path.dirname(file);
  return fs
    .readdirSync(folder)
    .sort()
    .map((name) => {
      const at = path.join(folder, name);
      const hash = crypto.createHash('sha256').update(fs.readFileSync(at)).digest('hex');
      return `${name} ${hash} ${(fs.statSync(at).mode & 0o777).toString(8)}`;
    });
}

/** Replaces the file by a new one that `make` fills, in the same journal mode. */
const madeElsewhere = (make: (db: Database.Database) => void) => (file: string) => {
  // Byte 18 of an SQLite header is the write version, 2 for WAL. It must be read before the file
  // is removed, since a new database starts with a rollback journal.
  const wal = fs.readFileSync(file)[18] === 2;
  fs.rmSync(file);
  edit(file, (db) => {
    if (wal) db.pragma('journal_mode = WAL');
    make(db);
  });
};

describe('a start on a database file', () => {
  // Overwrites bytes 16384 to 49151. With the header intact the file still passes for SQLite, so
  // the damage has to be found further in, unlike in the case of random bytes.
  const damagePages = (file: string) => {
    const bytes = fs.readFileSync(file);
    // The header page stays; pages in the middle become noise.
    crypto.randomBytes(4096 * 8).copy(bytes, 4096 * 4);
    fs.writeFileSync(file, bytes);
  };
  const notOurs = /not a database of this server/;

  // Each entry holds the end of the test's title, the step that spoils a prepared file, and the
  // message expected.
  const refusals: [string, (file: string) => void, RegExp][] = [
    [
      'of a newer version',
      (f) => edit(f, setSchema(String(SCHEMA_VERSION + 1))),
      new RegExp(
        `written by a newer version of this server \\(schema ${SCHEMA_VERSION + 1}; this one knows ${SCHEMA_VERSION}\\); start that version`,
      ),
    ],
    ['whose version is not a number', (f) => edit(f, setSchema('1b')), /its version cannot be read/],
    [
      'made by another program',
      (f) =>
        edit(f, (db) => {
          // A missing mark does not decide by itself: the first-version file further down has
          // application_id 0 too and is upgraded, but its schema is 1 and it has no table of
          // another program.
          db.pragma('application_id = 0');
          db.exec('CREATE TABLE orders (id TEXT)');
        }),
      notOurs,
    ],
    ['of random bytes', (f) => fs.writeFileSync(f, crypto.randomBytes(64 * 1024)), /not a SQLite database/],
    ['with damaged pages', (f) => damagePages(f), /it is damaged \(.+\); restore it from a copy/],
    // Files without tables that are empty only at first sight.
    [
      'of another program, marked as its own, with one view',
      madeElsewhere((db) => {
        db.pragma('application_id = 1196444487');
        // SQLite lists a view in its schema without counting it as a table, so a check for tables
        // alone would take this file for an empty one.
        db.exec('CREATE VIEW answer AS SELECT 42');
      }),
      notOurs,
    ],
    [
      'with a view and nothing else',
      madeElsewhere((db) => db.exec('CREATE VIEW answer AS SELECT 42')),
      notOurs,
    ],
    [
      'of no tables but the mark of another program',
      madeElsewhere((db) => db.pragma('application_id = 7')),
      notOurs,
    ],
    ['of no tables but a user_version', madeElsewhere((db) => db.pragma('user_version = 3')), notOurs],
  ];
  // As this server leaves a file (WAL, for the owner only), and as another
  // program may (a rollback journal, readable by all).
  const journals: [string, (file: string) => void][] = [
    ['in WAL mode', () => undefined],
    [
      'with a rollback journal, mode 644',
      (f) => {
        // Leaving WAL also resets the header's write version, which is how madeElsewhere later
        // knows to keep the rollback journal.
        edit(f, (db) => db.pragma('journal_mode = DELETE'));
        fs.chmodSync(f, 0o644);
      },
    ],
  ];
  // Pairs every refusal with both journal modes: 9 refusals times 2 make 18 cases.
  const cases = journals.flatMap(([journal, convert]) =>
    refusals.map(([what, prepare, message]) => [`${what}, ${journal}`, convert, prepare, message] as const),
  );

  it.each(cases)(
    'refuses a file %s, names it and leaves it and its folder as they were',
    async (_what, convert, prepare, message) => {
      const file = await preparedFile();
      // The conversion opens the file as a database, so it must come before a preparation that may
      // leave random bytes.
      convert(file);
      prepare(file);
      // Taken after the spoiling and right before the start, so any difference found later was
      // made by the start.
      const before = folderState(file);
      let refusal: unknown;
      // The error is caught by hand because several checks look at its message. If the start
      // succeeds, `refusal` stays undefined and the next check fails.
      try {
        start(file);
      } catch (err) {
        refusal = err;
      }
      expect(refusal).toBeInstanceOf(Error);
      const text = (refusal as Error).message;
      expect(text).toContain(`cannot use ${file}: `);
      expect(text).toMatch(message);
      expect(text).not.toContain('\n');
      expect(folderState(file)).toEqual(before);
    },
  );

  it('seeds a file of no bytes at all, and keeps it for the owner only', async () => {
    const file = freshFile();
    fs.writeFileSync(file, '', { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the process's umask; chmod sets exactly 644,
    // so the 600 checked below must come from the start.
    fs.chmodSync(file, 0o644);
    await start(file).close();
    expect(licenseNames(file).length).toBeGreaterThan(200);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['under a file', 'new.db'],
    ['two folders under a file', path.join('sub', 'new.db')],
  ])('refuses a new file %s with one line that names it', (_what, rest) => {
    const blocker = freshFile();
    fs.writeFileSync(blocker, 'not a folder');
    const file = path.join(blocker, rest);
    expect(() => start(file)).toThrow(
      new Error(
        `sales API: cannot use ${file}: it cannot be created: a part of its path is a file, not a folder; ` +
          'choose another file with --db PATH (or SALES_DB).',
      ),
    );
  });

  it('moves an older demo database of its own aside, says so, and seeds anew', async () => {
    const file = await preparedFile();
    edit(file, setSchema('0'));
    const log: string[] = [];
    const server = start(file, log);
    await server.close();
    // START, 04:00:00 UTC on 15 June 2025, written without separators.
    const aside = `${file}.bak-20250615T040000Z`;
    expect(log).toEqual([
      `sales API: ${file} held demo data of an older version (schema 0); moved it to ${aside} and seeded new demo data`,
    ]);
    expect(licenseNames(aside)).toContain('Kept Kitchen');
    expect(licenseNames(file)).not.toContain('Kept Kitchen');
    expect(licenseNames(file).length).toBeGreaterThan(200);
    expect(fs.statSync(aside).mode & 0o777).toBe(0o600);

    // A second time in the same second keeps the first copy.
    edit(file, setSchema('0'));
    await start(file, log).close();
    // The clock stands still, so the second move wants the same name, finds it taken and adds
    // "-2". The log array is shared by both starts, which puts this line at index 1.
    expect(log[1]).toContain(`moved it to ${aside}-2 and`);
    expect(licenseNames(aside)).toContain('Kept Kitchen');
  });

  it('keeps the data of a first-version file, made before files carried their mark, and upgrades it', async () => {
    const file = await preparedFile();
    // As the first version left it: no idempotency keys yet, no mark.
    edit(file, (db) => {
      db.exec('DROP TABLE idempotency_keys');
      setSchema('1')(db);
      db.pragma('application_id = 0');
    });
    const log: string[] = [];
    await start(file, log).close();
    expect(log).toEqual([`sales API: upgraded ${file} from schema 1 to ${SCHEMA_VERSION}`]);
    expect(licenseNames(file)).toContain('Kept Kitchen');
    edit(file, (db) => {
      expect(db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
      // The query would throw if the table were missing, so the 0 shows both that the upgrade made
      // it again and that it is empty.
      expect(db.prepare('SELECT count(*) FROM idempotency_keys').pluck().get()).toBe(0);
    });
  });

  it('upgrades a file in place when the steps exist, and a later start refuses the newer file', async () => {
    const file = await preparedFile();
    edit(file, (db) => {
      // Without a step for the current version the upgrade answers false and leaves the version
      // alone, so the next call can begin from the same one. Steps are keyed by the version they
      // start from: the one under SCHEMA_VERSION leads to SCHEMA_VERSION + 1.
      expect(upgrade(db, SCHEMA_VERSION, {}, SCHEMA_VERSION + 1)).toBe(false);
      expect(
        upgrade(db, SCHEMA_VERSION, { [SCHEMA_VERSION]: 'CREATE TABLE extra (id TEXT)' }, SCHEMA_VERSION + 1),
      ).toBe(true);
      expect(db.prepare("SELECT value FROM meta WHERE key = 'schema'").pluck().get()).toBe(
        String(SCHEMA_VERSION + 1),
      );
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").pluck().get()).toBe('extra');
    });
    expect(licenseNames(file)).toContain('Kept Kitchen');
    expect(() => start(file)).toThrow(/newer version of this server/);
  });

  it('creates its folder for the owner only and its files readable by the owner only', async () => {
    // As freshFile creates no file, "sales.db" becomes a folder here, with "nested" inside it; the
    // start has to make both.
    const file = path.join(freshFile(), 'nested', 'sales.db');
    const t = await new TestServer({ memory: false, dbPath: file }, START).start();
    try {
      await createLicense(t, ADMIN);
      // Read while the server is running, because SQLite removes the -wal and -shm files when the
      // last connection closes.
      const modes = ['', '-wal', '-shm'].map((s) => [s, fs.statSync(file + s).mode & 0o777]);
      expect(modes).toEqual([
        ['', 0o600],
        ['-wal', 0o600],
        ['-shm', 0o600],
      ]);
      expect(fs.statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    } finally {
      await t.stop();
    }
    // A file left readable by others by an older start is closed to them.
    fs.chmodSync(file, 0o644);
    await start(file).close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});
