/*
 * Starts the server's entry point as a child process and checks its output, exit code, database
 * file and sign-in. `runMain` launches it with a cleaned environment, waits for the line that
 * gives the address, signs in once and then ends the process; a refused start exits by itself. The
 * result is put together when the child exits, so `url` and `signIn` are still null after a
 * refusal. The tests prepare a temporary folder, some with a seeded database in it, and compare
 * what the run left behind.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSalesServer } from '../src';
import { ADMIN, PASSWORD } from './harness';

// The server as people start it: `tsx server/src/main.ts`, its output and exit code.
const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
const NOBODY = 65534;

interface Run {
  /**
   * Null when a signal ended the process instead of an exit of its own.
   */
  code: number | null;
  stdout: string;
  stderr: string;
  /** The address it listened on, when it started (it is stopped again). */
  url: string | null;
  /**
   * HTTP status of the sign-in attempt; null when the server never got as far as listening.
   */
  signIn: number | null;
}

/** Starts main.ts; once it listens, tries the password on the administrator, then stops it. */
function runMain(args: string[], env: Record<string, string> = {}, uid?: number): Promise<Run> {
  const base = { ...process.env };
  // Settings from the shell that runs the tests would otherwise reach the child and change the
  // outcome. Those a test wants are put back through `env`.
  for (const name of ['PORT', 'HOST', 'DEMO_PASSWORD', 'SALES_DB']) delete base[name];
  // Port 0 lets the system pick a free port, so that runs can go side by side; the real one is
  // read from the output. Loading tsx with `--import` keeps the server in the spawned process
  // itself, so the signal and the exit code are its own.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    cwd: ROOT,
    env: { ...base, ...env },
    uid,
    gid: uid,
  });
  let stdout = '';
  let stderr = '';
  let url: string | null = null;
  let signIn: number | null = null;
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      const found = /listening on (http:\/\/\S+)/.exec(stdout);
      // Later output still contains the line, so without the check on `url` each further chunk
      // would sign in again.
      if (found && url === null) {
        url = found[1].replace('0.0.0.0', '127.0.0.1');
        fetch(`${url}/api/sales/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: ADMIN, password: env.DEMO_PASSWORD ?? PASSWORD }),
        })
          .then((res) => (signIn = res.status))
          .finally(() => child.kill('SIGTERM'));
      }
    });
    child.on('error', reject);
    // `signIn` is already set here, as the signal is sent only after the request has settled.
    child.on('exit', (code) => resolve({ code, stdout, stderr, url, signIn }));
  });
}

/** A folder others may enter, so that a start as another user reaches the file in it. */
function openFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sales-main-'));
  // `mkdtemp` makes a folder that its owner alone can enter.
  fs.chmodSync(dir, 0o755);
  return dir;
}

async function seededFile(dir: string): Promise<string> {
  const file = path.join(dir, 'sales.db');
  // Creating the server and closing it is enough to leave a seeded file; it never has to listen.
  await createSalesServer({ dbPath: file, distDir: null, demoPassword: PASSWORD }).close();
  return file;
}

describe('starting the server', () => {
  it('takes its database file from --db, else from SALES_DB, and keeps it there', async () => {
    const dir = openFolder();
    const fromOption = path.join(dir, 'option', 'sales.db');
    const fromSetting = path.join(dir, 'setting', 'sales.db');
    const [a, b] = await Promise.all([
      runMain(['--db', fromOption], { SALES_DB: path.join(dir, 'unused.db') }),
      runMain([], { SALES_DB: fromSetting }),
    ]);
    expect([a.signIn, b.signIn]).toEqual([200, 200]);
    expect(a.stdout).toContain(`data:    ${fromOption}`);
    expect(b.stdout).toContain(`data:    ${fromSetting}`);
    expect([
      fs.existsSync(fromOption),
      fs.existsSync(fromSetting),
      fs.existsSync(path.join(dir, 'unused.db')),
    ]).toEqual([true, true, false]);
  }, 20_000);

  it('refuses a database file it cannot write, with one line that names it', async () => {
    const dir = openFolder();
    const file = await seededFile(dir);
    fs.chmodSync(file, 0o444);
    // Permissions do not hold back root: the start runs as another user then.
    const run = await runMain(['--db', file], {}, process.getuid?.() === 0 ? NOBODY : undefined);
    expect([run.code, run.url]).toEqual([1, null]);
    expect(run.stderr.trim()).toBe(
      `sales API: cannot use ${file}: it is read-only for this user (the server writes to the file and its ` +
        'folder); make both writable, or choose another file with --db PATH (or SALES_DB).',
    );
  }, 20_000);

  it('refuses a new database file in a folder it may not write, with one line that names it', async () => {
    const dir = openFolder();
    const root = process.getuid?.() === 0;
    // Root writes anywhere: the start runs as another user in root's folder then.
    if (!root) fs.chmodSync(dir, 0o555);
    const file = path.join(dir, 'new.db');
    const run = await runMain(['--db', file], {}, root ? NOBODY : undefined);
    fs.chmodSync(dir, 0o755);
    expect([run.code, run.url, fs.existsSync(file)]).toEqual([1, null, false]);
    expect(run.stderr.trim()).toBe(
      `sales API: cannot use ${file}: it cannot be created: its folder is not writable for this user; make it ` +
        'writable, or choose another file with --db PATH (or SALES_DB).',
    );
  }, 20_000);

  // The columns are the title, the arguments, the environment, whether the file is seeded with the
  // harness password beforehand, and the refusal expected on stderr, where null means that the
  // server starts.
  it.each<[string, string[], Record<string, string>, boolean, RegExp | null]>([
    [
      'HOST=0.0.0.0 without DEMO_PASSWORD',
      [],
      { HOST: '0.0.0.0' },
      false,
      /^sales API: will not listen on 0\.0\.0\.0 while DEMO_PASSWORD is unset: .* Set DEMO_PASSWORD to a password of your own/,
    ],
    [
      '--host :: without DEMO_PASSWORD',
      ['--host', '::'],
      {},
      false,
      /will not listen on :: while DEMO_PASSWORD is unset/,
    ],
    [
      'HOST=0.0.0.0 with DEMO_PASSWORD on a file seeded with the published one',
      [],
      { HOST: '0.0.0.0', DEMO_PASSWORD: 'a-password-of-our-own' },
      true,
      /^sales API: will not listen on 0\.0\.0\.0: in .*sales\.db the published password orvelle-demo-1 still signs in 7 accounts \(admin@demo\.test, /,
    ],
    [
      'HOST=0.0.0.0 with DEMO_PASSWORD on a new file',
      [],
      { HOST: '0.0.0.0', DEMO_PASSWORD: 'a-password-of-our-own' },
      false,
      null,
    ],
    ['HOST=::1 without DEMO_PASSWORD', [], { HOST: '::1' }, false, null],
    ['--host localhost without DEMO_PASSWORD', ['--host', 'localhost'], {}, false, null],
  ])(
    'with %s',
    async (_what, args, env, seededWithDefault, refusal) => {
      const dir = openFolder();
      // Without seeding, the file does not exist yet and the server fills it with the password
      // from `env`. That is why the same settings are refused on a seeded file and accepted on a
      // new one.
      const file = seededWithDefault ? await seededFile(dir) : path.join(dir, 'sales.db');
      const run = await runMain(['--db', file, ...args], env);
      if (refusal === null) {
        expect([run.signIn, run.stderr]).toEqual([200, '']);
      } else {
        // One line of stderr means a plain message without a stack trace.
        expect([run.code, run.url, run.stderr.trim().split('\n').length]).toEqual([1, null, 1]);
        expect(run.stderr).toMatch(refusal);
      }
    },
    20_000,
  );
});
