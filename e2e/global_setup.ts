import { resolve } from 'node:path';

import { exportWeb, freePort } from './web_build';

// The web export is made once, for a port that is free now; each worker
// serves a copy rewritten to its own server's origin (e2e/fixtures.ts).
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const distDir = resolve(__dirname, '..', '.e2e-dist', 'built');
  exportWeb(distDir, port);
  process.env.E2E_DIST = distDir;
  process.env.E2E_BUILT_FOR = `http://127.0.0.1:${port}`;
}
