import { resolve } from 'node:path';

import { exportWeb, freePort } from './web_build';

// The API origin is baked into the web build, so the port is chosen first and
// the build made for it; workers start their server on that port.
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const distDir = resolve(__dirname, '..', '.e2e-dist');
  exportWeb(distDir, port);
  process.env.E2E_PORT = String(port);
  process.env.E2E_DIST = distDir;
}
