// Runs the pure core's tests on the Hermes VM that phones run, as bytecode:
// the `node` jest project's test modules that need neither Node's modules nor
// native code are bundled by Metro as a release build bundles the app
// (`expo export:embed --platform android --dev false`, the project's babel
// config), compiled by the project's own hermesc, and run on the VM, which
// prints "hermes: N passed, M failed, K skipped". Without the VM (a fresh
// clone elsewhere) it says so in one line and ends well.
//
// The VM is ../shared/tools/hermes/hermes from the repository root, or the one
// HERMES_VM names. `--bundle-only` stops after the bytecode.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vm = resolve(root, process.env.HERMES_VM ?? '../shared/tools/hermes/hermes');
const work = join(root, 'node_modules/.cache/hermes-core');
const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

// Imports that a phone's JavaScript engine cannot load: Node's own modules and
// native add-ons, and component rendering (that is the `app` project's).
const unloadable = [
  [/^(node:.*|fs|http|https|net|os|path|child_process|url|stream|zlib|crypto|worker_threads)$/, 'Node'],
  [/^sharp$/, 'a native image codec'],
  [
    /^(react-native(-.*)?|@react-native(-.*)?\/.*|expo(-.*)?|@expo\/.*)(\/.*)?$/,
    "the phone's native modules",
  ],
  [/^(react-test-renderer|@testing-library\/.*)$/, 'component rendering'],
];

// Imports and re-exports (not of types alone, which leave nothing behind),
// requires and dynamic imports: the bundler takes every one into the bundle.
const importPattern =
  /^\s*(?:import|export)(?!\s+type\s)[^'";]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|(?:\brequire|(?<!typeof\s+)\bimport)\s*\(\s*['"]([^'"]+)['"]/gm;

function resolveLocal(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// The first import of `file` or of the repository modules it imports that the
// VM cannot load, as "<what> (<module>)", or null.
function unloadableImport(file, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  for (const match of source.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier.startsWith('.')) {
      const local = resolveLocal(file, specifier);
      const found = local === null ? null : unloadableImport(local, seen);
      if (found !== null) return found;
      continue;
    }
    for (const [pattern, what] of unloadable) if (pattern.test(specifier)) return `${what} (${specifier})`;
  }
  return null;
}

function coreTestModules() {
  const listed = execFileSync('npx', ['jest', '--listTests', '--json', '--selectProjects', 'node'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const files = JSON.parse(listed)
    .map((f) => relative(root, f))
    .filter((f) => f.startsWith('src/'))
    .sort();
  const chosen = [];
  for (const file of files) {
    const reason = unloadableImport(join(root, file));
    if (reason === null) chosen.push(file);
    else console.log(`hermes: left out ${file}: needs ${reason}`);
  }
  return chosen;
}

function writeEntry(modules) {
  mkdirSync(work, { recursive: true });
  const entry = join(work, 'entry.ts');
  const from = (file) => JSON.stringify(relative(work, join(root, file)).replace(/\.tsx?$/, ''));
  writeFileSync(
    entry,
    [
      '// Written by scripts/hermes_core.mjs.',
      `import ${from('jest/hermes/phone_globals.ts')};`,
      `import { runTests } from ${from('jest/hermes/core_tests.ts')};`,
      '',
      'void runTests([',
      ...modules.map((m) => `  [${JSON.stringify(m)}, () => require(${from(m)})],`),
      ']);',
      '',
    ].join('\n'),
  );
  return entry;
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** Bundles `entry` as a release build does and compiles it; answers the bytecode file. */
export function bytecodeOf(entry, name) {
  const js = join(work, `${name}.js`);
  const hbc = join(work, `${name}.hbc`);
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      js,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The bundle reads no app config, but the bundler checks it like any release build.
      env: { ...process.env, SALES_API_ORIGIN: 'https://sales.invalid', CI: '1' },
    },
  );
  // The flags of React Native's own release build; -w keeps the libraries' warnings quiet.
  execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, js], { cwd: root, stdio: 'inherit' });
  return hbc;
}

export { vm, work };

async function main() {
  if (!existsSync(vm)) {
    console.log(`hermes: skipped, no Hermes VM at ${relative(root, vm)} (set HERMES_VM to use another)`);
    return 0;
  }
  const started = Date.now();
  const modules = coreTestModules();
  const hbc = bytecodeOf(writeEntry(modules), 'core_tests');
  console.log(`hermes: ${modules.length} test modules bundled and compiled in ${seconds(started)}`);
  if (process.argv.includes('--bundle-only')) return 0;
  const ran = Date.now();
  // The zone of jest's own run (jest/global_setup.js): the date tests expect it.
  const run = spawnSync(vm, [hbc], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, TZ: 'America/New_York' },
  });
  process.stdout.write(run.stdout ?? '');
  console.log(`hermes: ran in ${seconds(ran)}, ${seconds(started)} in all`);
  const summary = /^hermes: \d+ passed, (\d+) failed/m.exec(run.stdout ?? '');
  return run.status === 0 && summary !== null && summary[1] === '0' ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main().then((code) => process.exit(code));
