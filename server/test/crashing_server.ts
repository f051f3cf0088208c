// The local sales API on a database file, as a process that can be told to
// die: "crash N" on its input arms it, and the process then kills itself with
// SIGKILL right after the Nth commit to the file (a transaction, or a
// statement outside one), the moment at which a change half written would
// stay half written. Used by crash.test.ts.
import Database from 'better-sqlite3';
import readline from 'node:readline';

import { createSalesServer } from '../src';

let commitsLeft = Number.POSITIVE_INFINITY;

function committed(): void {
  commitsLeft -= 1;
  if (commitsLeft <= 0) process.kill(process.pid, 'SIGKILL');
}

// The commits of every database this process opens.
const transaction = Database.prototype.transaction;
Database.prototype.transaction = function (this: Database.Database, fn) {
  const wrapped = transaction.call(this, fn);
  const counted = ((...args: unknown[]) => {
    const result = wrapped(...args);
    if (!this.inTransaction) committed();
    return result;
  }) as typeof wrapped;
  return Object.assign(counted, wrapped);
} as typeof transaction;
const probe = new Database(':memory:');
const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Database.Statement;
probe.close();
const run = statement.run;
statement.run = function (this: Database.Statement, ...args: unknown[]) {
  const result = run.apply(this, args);
  if (!this.database.inTransaction && !this.reader) committed();
  return result;
} as typeof run;

async function main(): Promise<void> {
  const file = process.argv[2];
  const server = createSalesServer({ dbPath: file, distDir: null, log: () => {} });
  const { url } = await server.listen(0);
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    const armed = /^crash (\d+)$/.exec(line);
    if (armed === null) return;
    commitsLeft = Number(armed[1]);
    process.stdout.write('armed\n');
  });
  process.stdout.write(`listening on ${url}\n`);
}

void main();
