// Runs every check of the project and ends with one summary line:
// "tests: N passed, M failed". Typecheck and lint count as one check each.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = { passed: 0, failed: 0 };

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, command, args) {
  const ok = run(name, command, args);
  if (ok) results.passed += 1;
  else results.failed += 1;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'}`);
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
if (existsSync('server/tsconfig.json')) check('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const jestOut = '.jest-results.json';
rmSync(jestOut, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const j = JSON.parse(readFileSync(jestOut, 'utf8'));
  results.passed += j.numPassedTests;
  results.failed += j.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it.
  results.failed += j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  if (!jestOk && j.numFailedTests === 0 && j.numRuntimeErrorTestSuites === 0) results.failed += 1;
} else {
  results.failed += 1;
}

// The release bundles for Android and iOS: one check.
check('native exports', 'node', ['scripts/export_native.mjs']);

// The pure core's tests on the Hermes VM, each counted; a run that ends
// without its summary line counts as one failure.
{
  console.log('\n=== core tests on Hermes: node scripts/hermes_core.mjs');
  const r = spawnSync('node', ['scripts/hermes_core.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(r.stdout ?? '');
  const summary = /^hermes: (\d+) passed, (\d+) failed/m.exec(r.stdout ?? '');
  const skipped = /^hermes: skipped, /m.test(r.stdout ?? '');
  if (summary !== null) {
    results.passed += Number(summary[1]);
    results.failed += Number(summary[2]);
  }
  if (summary === null && !skipped) results.failed += 1;
}

if (existsSync('playwright.config.ts')) {
  const pwOut = 'test-results/playwright.json';
  rmSync(pwOut, { force: true });
  const pwOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
  });
  if (existsSync(pwOut)) {
    const p = JSON.parse(readFileSync(pwOut, 'utf8'));
    const s = p.stats ?? {};
    results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    results.failed += s.unexpected ?? 0;
    if (!pwOk && (s.unexpected ?? 0) === 0) results.failed += 1;
  } else {
    results.failed += 1;
  }
}

console.log(`\ntests: ${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
