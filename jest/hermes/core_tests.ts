// Runs test modules inside the Hermes bundle: installs the phone's globals and
// jest's, loads and runs each module in turn, and prints every failure, every
// skipped test and one summary line, "hermes: N passed, M failed, K skipped".
import { stopTimers } from './phone_globals';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  jest,
  results,
  runFile,
} from './runner';

declare const print: ((text: string) => void) | undefined;
const out = (text: string) => (typeof print === 'function' ? print(text) : console.log(text));

Object.assign(globalThis, {
  describe,
  it,
  test: it,
  expect,
  jest,
  beforeAll,
  afterAll,
  beforeEach,
  afterEach,
});

/** Each test module's name and a function that loads it. */
export async function runTests(modules: readonly (readonly [string, () => void])[]): Promise<void> {
  const started = Date.now();
  for (const [name, load] of modules) await runFile(name, load);
  stopTimers();
  for (const failure of results.failures) out(`FAILED ${failure}`);
  // Skipped tests by the reason in their name, with how many in each module.
  const byReason = new Map<string, Map<string, number>>();
  for (const name of results.skipped) {
    const reason = / \[skipped: (.*)\]$/.exec(name)?.[1] ?? 'skipped in the test itself';
    const module = name.split(' › ')[0];
    const counts = byReason.get(reason) ?? new Map<string, number>();
    counts.set(module, (counts.get(module) ?? 0) + 1);
    byReason.set(reason, counts);
  }
  for (const [reason, counts] of byReason) {
    const where = [...counts].map(([module, n]) => `${n} in ${module}`).join(', ');
    out(`skipped, ${reason}: ${where}`);
  }
  out(`hermes: ${modules.length} test modules in ${Date.now() - started} ms`);
  out(`hermes: ${results.passed} passed, ${results.failed} failed, ${results.skipped.length} skipped`);
}
