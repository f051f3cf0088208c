// Builds the web app for the local sales API and starts that server, which serves
// both the app at "/" and the API at "/api/sales".
import { execFileSync, spawn } from 'node:child_process';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8787';
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

console.log(`Building the web app for ${origin} ...`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, SALES_API_ORIGIN: process.env.SALES_API_ORIGIN ?? origin },
});

// Further options (`npm start -- --db PATH`) go to the server.
const server = spawn(
  'npx',
  ['tsx', 'server/src/main.ts', '--dist', 'dist', '--port', port, '--host', host, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
