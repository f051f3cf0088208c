// The web export for the browser tests. The API origin is baked into the build,
// so it is built once for an origin of its own and each worker gets a copy with
// that origin rewritten to its own server's. The bundler's cache would keep an
// older origin, so every export is a clean one.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

const textFile = /\.(html|js|json|map)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * A copy of the export at `sourceDir` in `targetDir` that talks to `origin`
 * instead of `builtFor`. Fails when the copy would still hold the old origin
 * or never held it: a build that takes its origin from elsewhere must not pass
 * for a rewritten one.
 */
export function exportCopyFor(sourceDir: string, builtFor: string, targetDir: string, origin: string): void {
  rmSync(targetDir, { recursive: true, force: true });
  cpSync(sourceDir, targetDir, { recursive: true });
  // The whole origin, not a prefix of a longer port.
  const old = new RegExp(`${builtFor.replace(/[.:/]/g, '\\$&')}(?![0-9])`, 'g');
  let rewritten = 0;
  for (const file of filesUnder(targetDir).filter((f) => textFile.test(f))) {
    const text = readFileSync(file, 'utf8');
    const next = text.replace(old, () => {
      rewritten += 1;
      return origin;
    });
    if (next !== text) writeFileSync(file, next);
  }
  if (rewritten === 0) throw new Error(`the web export in ${sourceDir} does not hold ${builtFor}`);
}
