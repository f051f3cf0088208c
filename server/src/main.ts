/*
 * Starts the sales server from the command line. Options come first, then environment variables,
 * then defaults; a bad option ends the process with code 2, a refusal or failure with code 1. On
 * an address other than loopback it starts only if DEMO_PASSWORD is set and no account in the
 * opened database still signs in with the default password. Only after these checks does it
 * listen, print where things are and wait for SIGINT or SIGTERM.
 */
import net from 'node:net';
import path from 'node:path';
import { DEFAULT_DB_PATH } from './db';
import { createSalesServer, defaultDistDir, demoAccounts } from './index';

const DEFAULT_PASSWORD = 'orvelle-demo-1';

/**
 * The `never` return type lets callers go on as if the checked value were present, as value() does
 * in parseArgs.
 */
function usage(message: string): never {
  console.error(
    `${message}\nusage: tsx server/src/main.ts [--memory | --db PATH] [--port N] [--host H] [--dist DIR] [--seed-licenses N]`,
  );
  process.exit(2);
}

function parseArgs(argv: string[]) {
  const out: {
    memory: boolean;
    db?: string;
    port?: number;
    host?: string;
    dist?: string;
    seedLicenses?: number;
  } = { memory: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the value is not read as an option next. It takes whatever
    // follows: `--db --memory` makes "--memory" the path.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) usage(`${arg} needs a value`);
      return v;
    };
    if (arg === '--memory') out.memory = true;
    else if (arg === '--db') out.db = value();
    else if (arg === '--port') out.port = Number(value());
    else if (arg === '--host') out.host = value();
    else if (arg === '--dist') out.dist = value();
    else if (arg === '--seed-licenses') {
      const n = Number(value());
      // Text that is no number becomes NaN and fails here, as do fractions.
      if (!Number.isSafeInteger(n) || n < 0) usage('--seed-licenses needs a whole number of at least 0');
      out.seedLicenses = n;
    } else usage(`unknown option ${arg}`);
  }
  return out;
}

function refuse(line: string): never {
  console.error(line);
  process.exit(1);
}

/** Whether a listening address is reachable only from this machine. */
function isLoopback(host: string): boolean {
  // Takes the brackets off, so [::1] and ::1 are treated alike.
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost') return true;
  if (net.isIPv4(bare)) return bare.startsWith('127.');
  if (!net.isIPv6(bare)) return false;
  // The URL parser writes an address one way: ::1, and ::ffff:7f00:1 for 127.0.0.1.
  const canonical = new URL(`http://[${bare}]/`).hostname;
  return canonical === '[::1]' || canonical.startsWith('[::ffff:7f');
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = args.port ?? Number(process.env.PORT ?? 8787);
  // NaN from unreadable text is no integer and ends here. 0 is allowed: the system then picks a
  // free port, which is why the printed address comes from listen().
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage('the port must be a number from 0 to 65535');
  const host = args.host ?? process.env.HOST ?? '127.0.0.1';
  const distDir = args.dist ? path.resolve(args.dist) : defaultDistDir();
  const password = process.env.DEMO_PASSWORD ?? DEFAULT_PASSWORD;
  // An empty SALES_DB counts as unset. Because the variable is merged in here, it conflicts with
  // --memory below just as --db does.
  const dbSetting = args.db ?? (process.env.SALES_DB || undefined);
  if (args.memory && dbSetting !== undefined)
    usage('--memory and a database file (--db, SALES_DB) exclude each other');
  const dbPath = path.resolve(dbSetting ?? DEFAULT_DB_PATH);
  // Every demo account has the printed password: on a network that is an open door.
  if (!isLoopback(host) && process.env.DEMO_PASSWORD === undefined) {
    refuse(
      `sales API: will not listen on ${host} while DEMO_PASSWORD is unset: every demo account, administrator ` +
        `included, signs in with the published password ${DEFAULT_PASSWORD}. Set DEMO_PASSWORD to a password ` +
        `of your own for a new database (--db PATH), or listen on 127.0.0.1.`,
    );
  }
  const server = createSalesServer({
    memory: args.memory,
    dbPath,
    distDir,
    seedLicenses: args.seedLicenses,
  });
  if (!isLoopback(host)) {
    // DEMO_PASSWORD counts only when a database is seeded; an older file may still have the default.
    const open = await server.signingInWith(DEFAULT_PASSWORD);
    if (open.length > 0) {
      // refuse() ends the process at once, so the server has to be closed before it.
      await server.close();
      const some = `${open.slice(0, 3).join(', ')}${open.length > 3 ? ', …' : ''}`;
      refuse(
        `sales API: will not listen on ${host}: in ${args.memory ? 'memory' : dbPath} the published password ` +
          `${DEFAULT_PASSWORD} still signs in ${open.length === 1 ? 'one account' : `${open.length} accounts`} ` +
          `(${some}). Start on a new database file (--db PATH) with DEMO_PASSWORD set, or listen on 127.0.0.1.`,
      );
    }
  }
  // Must stay after both refusals, so that no connection is taken on a network address before the
  // passwords have been checked.
  const { url } = await server.listen(port, host);

  const lines = [
    `Orvelle sales API listening on ${url}`,
    `  API:     ${url}/api/sales`,
    `  web app: ${distDir ? `${url}/  (from ${distDir})` : 'not served (no web export found; run npm run web:export)'}`,
    `  data:    ${args.memory ? 'in memory' : dbPath}`,
    '',
    'Demo sign-ins:',
    ...demoAccounts.map((a) => `  ${a.email.padEnd(22)} ${a.role.padEnd(13)} ${a.note}`),
    // Only the well-known default is ever printed; a chosen password is not.
    password === DEFAULT_PASSWORD
      ? `  password: ${DEFAULT_PASSWORD}  (the default; set DEMO_PASSWORD to choose another)`
      : '  password: the value of DEMO_PASSWORD',
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    // The exit waits for close() to finish.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
