// Runs every check of the project and ends with one summary line:
// "tests: N passed, M failed". Typecheck and lint count as one check each.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = { passed: 0, failed: 0 };

const seconds = (since) => `${Math.round((performance.now() - since) / 1000)} s`;

/**
 * Runs a command with its output passed on as it comes, or held until it ends
 * (`held`, for steps that run beside each other); answers whether it succeeded
 * and what it printed.
 */
function run(name, command, args, { env = {}, held = false } = {}) {
  const started = performance.now();
  if (!held) console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const out = [];
    const pass = (stream) => (chunk) => {
      out.push(chunk);
      if (!held) stream.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    child.on('close', (code) => {
      const text = Buffer.concat(out).toString('utf8');
      if (held) process.stdout.write(`\n=== ${name}: ${command} ${args.join(' ')}\n${text}`);
      done({ ok: code === 0, text, took: seconds(started) });
    });
  });
}

function count(name, { ok, took }) {
  if (ok) results.passed += 1;
  else results.failed += 1;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${took})`);
}

// Single-threaded each, so they run beside each other.
{
  const checks = [
    ['typecheck', 'npx', ['tsc', '--noEmit']],
    ...(existsSync('server/tsconfig.json')
      ? [['typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server']]]
      : []),
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ];
  const ran = await Promise.all(
    checks.map(([name, command, args]) => run(name, command, args, { held: true })),
  );
  ran.forEach((r, i) => count(checks[i][0], r));
}

const jestOut = '.jest-results.json';
rmSync(jestOut, { force: true });
const jest = await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const j = JSON.parse(readFileSync(jestOut, 'utf8'));
  results.passed += j.numPassedTests;
  results.failed += j.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it.
  results.failed += j.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
  if (!jest.ok && j.numFailedTests === 0 && j.numRuntimeErrorTestSuites === 0) results.failed += 1;
} else {
  results.failed += 1;
}
// A worker that had to be killed at the end is a run that did not end cleanly.
if (/A worker process has failed to exit gracefully/.test(jest.text)) {
  console.log('=== jest: a worker did not exit by itself at the end: counted as a failure');
  results.failed += 1;
}
console.log(`=== jest: ${jest.ok ? 'ok' : 'FAILED'} (${jest.took})`);

// The release bundles for Android and iOS: one check.
count('native exports', await run('native exports', 'node', ['scripts/export_native.mjs']));

// The pure core's tests on the Hermes VM, each counted; a run that ends
// without its summary line counts as one failure.
{
  const hermes = await run('core tests on Hermes', 'node', ['scripts/hermes_core.mjs']);
  const summary = /^hermes: (\d+) passed, (\d+) failed/m.exec(hermes.text);
  const skipped = /^hermes: skipped, /m.test(hermes.text);
  if (summary !== null) {
    results.passed += Number(summary[1]);
    results.failed += Number(summary[2]);
  }
  if (summary === null && !skipped) results.failed += 1;
  console.log(`=== core tests on Hermes: ${hermes.took}`);
}

if (existsSync('playwright.config.ts')) {
  const pwOut = 'test-results/playwright.json';
  rmSync(pwOut, { force: true });
  const pw = await run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut },
  });
  if (existsSync(pwOut)) {
    const p = JSON.parse(readFileSync(pwOut, 'utf8'));
    const s = p.stats ?? {};
    results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    results.failed += s.unexpected ?? 0;
    if (!pw.ok && (s.unexpected ?? 0) === 0) results.failed += 1;
  } else {
    results.failed += 1;
  }
  console.log(`=== browser tests: ${pw.ok ? 'ok' : 'FAILED'} (${pw.took})`);
}

console.log(`\ntests: ${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed === 0 ? 0 : 1);
