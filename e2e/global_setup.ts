import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

// The API origin is baked into the web build, so the port is chosen first and
// the build made for it; workers start their server on that port.
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const distDir = resolve(__dirname, '..', '.e2e-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, SALES_API_ORIGIN: `http://127.0.0.1:${port}`, CI: '1' },
  });
  process.env.E2E_PORT = String(port);
  process.env.E2E_DIST = distDir;
}
