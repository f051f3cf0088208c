import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { PASSWORD, SALES } from './harness';

// The server as a process of its own on a database file, killed with SIGKILL in
// the middle of a burst of keyed changes and started again on the same file:
// every request that got no answer is sent again with its key, and each key
// must have made exactly one license or one due. The process is killed from
// outside after some answers, and by itself right after a commit to the file
// (crashing_server.ts), where a change written in two steps would stay half
// written.
const ROOT = path.resolve(__dirname, '..', '..');
const CHILD = path.join(__dirname, 'crashing_server.ts');

interface Started {
  child: ChildProcessWithoutNullStreams;
  url: string;
  /** Lets the process kill itself right after its `commits`th commit from now. */
  crashAfter(commits: number): Promise<void>;
}

function startServer(file: string): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, file], { cwd: ROOT });
  let out = '';
  let err = '';
  const armed: (() => void)[] = [];
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      for (; out.includes('armed\n'); out = out.replace('armed\n', '')) armed.shift()?.();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found === null) return;
      out = out.replace(found[0], '');
      resolve({
        child,
        url: found[1],
        crashAfter: (commits) =>
          new Promise((done) => {
            armed.push(done);
            child.stdin.write(`crash ${commits}\n`);
          }),
      });
    });
    child.on('exit', (code) => reject(new Error(`the server ended (${code}) before it listened: ${err}`)));
  });
}

function killed(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

type Sent = { status: number; body: string };

/** One request on a connection of its own; rejects when the connection fails. */
function post(url: string, token: string, target: string, json: unknown, key?: string): Promise<Sent> {
  const body = JSON.stringify(json);
  const headers: Record<string, string | number> = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
  };
  if (key !== undefined) headers['idempotency-key'] = key;
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/api/sales${target}`,
      { method: 'POST', headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function get(url: string, token: string, target: string): Promise<any> {
  const res = await fetch(`${url}/api/sales${target}`, { headers: { authorization: `Bearer ${token}` } });
  return res.json();
}

interface Change {
  key: string;
  target: string;
  json: unknown;
  expected: number;
}

/**
 * Sends `changes` with `width` at a time and answers the keys that got their
 * answer; `answeredNow` hears of each, and sending stops once it says so.
 */
async function burst(
  url: string,
  token: string,
  changes: Change[],
  width: number,
  answeredNow: (count: number) => 'go on' | 'stop' = () => 'go on',
) {
  const answered = new Set<string>();
  const queue = [...changes];
  let stopped = false;
  const worker = async () => {
    for (let change = queue.shift(); change !== undefined && !stopped; change = queue.shift()) {
      try {
        const res = await post(url, token, change.target, change.json, change.key);
        expect([change.key, res.status]).toEqual([change.key, change.expected]);
        answered.add(change.key);
        if (answeredNow(answered.size) === 'stop') stopped = true;
      } catch (e) {
        // The server was killed under this request: it stays unanswered.
        // (Node's own errors are not instances of the test's Error.)
        if (typeof e !== 'object' || e === null || !('code' in e)) throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return answered;
}

describe('a crash in the middle of keyed changes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sales-crash-'));
  const file = path.join(dir, 'sales.db');
  let server: Started | null = null;
  afterAll(async () => {
    if (server !== null) await killed(server.child);
  });

  const creations = 160;
  const extensions = 80;

  /** The burst of one run: creations, and one extension each of licenses made for it. */
  async function changesOf(url: string, token: string, run: number) {
    const targets: string[] = [];
    for (let i = 0; i < extensions; i++) {
      const made = await post(url, token, '/licenses', {
        restaurantName: `Extended ${run}-${i}`,
        contactName: 'Ext Ender',
        phone: '13900002222',
        size: 5,
        months: 1,
      });
      targets.push(JSON.parse(made.body).license.id);
    }
    const changes: Change[] = [];
    for (let i = 0; i < creations; i++) {
      const json = {
        restaurantName: `Crash ${run}-${i}`,
        contactName: 'Cris',
        phone: '13900001111',
        size: 10,
        months: 3,
      };
      changes.push({ key: `create-${run}-${i}`, target: '/licenses', json, expected: 201 });
      if (i % 2 === 1) {
        const target = targets[(i - 1) / 2];
        const extend = { months: 1 };
        changes.push({
          key: `extend-${run}-${i}`,
          target: `/licenses/${target}/extend`,
          json: extend,
          expected: 200,
        });
      }
    }
    return { targets, changes };
  }

  /** How many licenses each creation key made, and how many dues each extension key. */
  async function made(url: string, token: string, run: number, targets: string[]) {
    const listed = (await get(url, token, `/licenses?q=${encodeURIComponent(`Crash ${run}-`)}`)).licenses as {
      restaurantName: string;
    }[];
    const perName = new Map<string, number>();
    for (const l of listed) perName.set(l.restaurantName, (perName.get(l.restaurantName) ?? 0) + 1);
    const licenses = Array.from({ length: creations }, (_, i) => perName.get(`Crash ${run}-${i}`) ?? 0);
    const dues: number[] = [];
    for (const target of targets) {
      const detail = (await get(url, token, `/licenses/${target}`)).license as { dues: { kind: string }[] };
      dues.push(detail.dues.filter((d) => d.kind === 'extension').length);
    }
    return { licenses, dues };
  }

  it('leaves exactly one license or due per key once every unanswered request is sent again', async () => {
    server = await startServer(file);
    const signIn = await fetch(`${server.url}/api/sales/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SALES, password: PASSWORD }),
    });
    // The session is in the database: it outlives the restarts.
    const { token } = (await signIn.json()) as { token: string };

    // Each run: killed from outside after so many answers, or by itself right
    // after so many commits of the burst.
    const runs: ['answers' | 'commits', number][] = [
      ['answers', 60],
      ['commits', 41],
      ['commits', 97],
      ['commits', 152],
      ['answers', 170],
    ];
    const tally = { sent: 0, resent: 0, licenses: [] as number[], dues: [] as number[] };

    for (const [run, [kind, at]] of runs.entries()) {
      const { targets, changes } = await changesOf(server.url, token, run);
      const { child, url } = server;
      if (kind === 'commits') await server.crashAfter(at);
      const answered = await burst(url, token, changes, 50, (count) => {
        if (kind === 'commits' || count < at) return 'go on';
        child.kill('SIGKILL');
        return 'stop';
      });
      await killed(child);
      server = null;
      expect(answered.size).toBeLessThan(changes.length);

      server = await startServer(file);
      const unanswered = changes.filter((c) => !answered.has(c.key));
      const again = await burst(server.url, token, unanswered, 20);
      expect(again.size).toBe(unanswered.length);

      const { licenses, dues } = await made(server.url, token, run, targets);
      expect([run, licenses]).toEqual([run, Array(creations).fill(1)]);
      expect([run, dues]).toEqual([run, Array(extensions).fill(1)]);
      tally.sent += changes.length;
      tally.resent += unanswered.length;
      tally.licenses.push(...licenses);
      tally.dues.push(...dues);
    }
    // The figures, for whoever reads the log.
    const range = (counts: number[]) => `${Math.min(...counts)} to ${Math.max(...counts)}`;
    process.stdout.write(
      `crash: ${runs.length} runs, ${tally.sent} keyed requests, ${tally.resent} sent again after the kill; ` +
        `licenses per creation key ${range(tally.licenses)}, dues per extension key ${range(tally.dues)}\n`,
    );
  }, 120_000);
});
