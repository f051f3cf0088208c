import path from 'node:path';
import { createSalesServer, defaultDistDir, demoAccounts } from './index';

const DEFAULT_PASSWORD = 'orvelle-demo-1';

function usage(message: string): never {
  console.error(
    `${message}\nusage: tsx server/src/main.ts [--memory] [--port N] [--host H] [--dist DIR] [--seed-licenses N]`,
  );
  process.exit(2);
}

function parseArgs(argv: string[]) {
  const out: { memory: boolean; port?: number; host?: string; dist?: string; seedLicenses?: number } = {
    memory: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) usage(`${arg} needs a value`);
      return v;
    };
    if (arg === '--memory') out.memory = true;
    else if (arg === '--port') out.port = Number(value());
    else if (arg === '--host') out.host = value();
    else if (arg === '--dist') out.dist = value();
    else if (arg === '--seed-licenses') {
      const n = Number(value());
      if (!Number.isSafeInteger(n) || n < 0) usage('--seed-licenses needs a whole number of at least 0');
      out.seedLicenses = n;
    } else usage(`unknown option ${arg}`);
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = args.port ?? Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage('the port must be a number from 0 to 65535');
  const host = args.host ?? process.env.HOST ?? '127.0.0.1';
  const distDir = args.dist ? path.resolve(args.dist) : defaultDistDir();
  const password = process.env.DEMO_PASSWORD ?? DEFAULT_PASSWORD;
  const server = createSalesServer({ memory: args.memory, distDir, seedLicenses: args.seedLicenses });
  const { url } = await server.listen(port, host);

  const lines = [
    `Orvelle sales API listening on ${url}`,
    `  API:     ${url}/api/sales`,
    `  web app: ${distDir ? `${url}/  (from ${distDir})` : 'not served (no web export found; run npm run web:export)'}`,
    `  data:    ${args.memory ? 'in memory' : 'server/.data/sales.db'}`,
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
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
