// Exports the release bundles for Android and iOS as a native build makes them
// (Metro, then Hermes bytecode) and fails on any error, so that a module which
// imports something the native bundle lacks is caught without a device. Prints
// the bytecode sizes and the time taken. The origin is a stand-in: nothing is
// shipped from here, and a fixed one keeps the bundler's cache of it valid.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'native-export-'));
const started = Date.now();

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SALES_API_ORIGIN: 'https://sales.invalid', CI: '1' },
  });
  const bundles = files(out).filter((f) => f.endsWith('.hbc'));
  for (const platform of ['android', 'ios']) {
    if (!bundles.some((f) => f.includes(`/${platform}/`)))
      throw new Error(`no Hermes bytecode for ${platform}`);
  }
  for (const bundle of bundles) {
    const kib = statSync(bundle).size / 1024;
    console.log(`${relative(out, bundle)}: ${(kib / 1024).toFixed(2)} MiB of Hermes bytecode`);
  }
  console.log(`native exports: ${((Date.now() - started) / 1000).toFixed(1)} s`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
