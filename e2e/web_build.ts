// The web export for a local sales API on a port chosen first: the API origin
// is baked into the build, and the bundler's cache would keep an older one, so
// every export is a clean one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** A loopback port that is free now. */
export function freePort(): Promise<number> {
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

/** Exports the web app into `outputDir` for the API at `http://127.0.0.1:<port>`. */
export function exportWeb(outputDir: string, port: number, output: 'inherit' | 'quiet' = 'inherit'): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: join(__dirname, '..'),
    stdio: output === 'inherit' ? 'inherit' : ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SALES_API_ORIGIN: `http://127.0.0.1:${port}`, CI: '1' },
  });
  if (!existsSync(join(outputDir, 'index.html'))) throw new Error('the web export made no index.html');
}
