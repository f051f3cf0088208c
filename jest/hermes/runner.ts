// The part of jest's API that the core's tests use (describe, it, each, hooks,
// expect with its matchers, jest.fn and fake timers), small enough to run
// inside a release bundle on the Hermes VM, which has no module loader, no
// file system and only `print` for output.
import { equals, isAsymmetric, matchesObject, show, type Asymmetric } from './equality';

/**
 * May return a promise; withTimeout waits for it before the test or hook counts as ended.
 */
type Body = () => unknown;
type Hook = { readonly fn: Body };

interface TestCase {
  readonly name: string;
  readonly fn: Body | null; // null: skipped
  readonly timeout: number;
}

/**
 * A describe block, or the root of a file when parent is null. Items keeps tests and nested blocks
 * in the order they were declared, and the presence of an items member is what tells a block from
 * a test when they are run.
 */
interface Block {
  readonly name: string;
  readonly parent: Block | null;
  readonly items: (Block | TestCase)[];
  readonly beforeAll: Hook[];
  readonly afterAll: Hook[];
  readonly beforeEach: Hook[];
  readonly afterEach: Hook[];
}

/**
 * In milliseconds. A test can override it; hooks cannot.
 */
const defaultTimeout = 5_000;

const newBlock = (name: string, parent: Block | null): Block => ({
  name,
  parent,
  items: [],
  beforeAll: [],
  afterAll: [],
  beforeEach: [],
  afterEach: [],
});

/**
 * The block that it, describe and the hook functions add to. It is switched only while a file
 * loads, so a describe body has to register everything synchronously: after an await, current
 * would already point to the outer block again.
 */
let current: Block = newBlock('', null);

/** Results of the whole run. */
export const results = { passed: 0, failed: 0, skipped: [] as string[], failures: [] as string[] };

// The timer functions of the run itself, taken before a test fakes them.
const realTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };

// jest-each's titles: printf-style placeholders filled from the row in order,
// or "$name" members of a row that is an object.
function title(template: string, row: unknown[], index: number): string {
  // The "$name" form applies only to a row that is a single object. A path such as "$a.b" is
  // walked step by step, and a missing step gives undefined instead of throwing.
  if (row.length === 1 && typeof row[0] === 'object' && row[0] !== null && template.includes('$')) {
    const members = row[0] as Record<string, unknown>;
    return template.replace(/\$([A-Za-z_][\w.]*)/g, (whole, path: string) => {
      let value: unknown = members;
      for (const part of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
      // Only the first part of the path decides whether the placeholder is known. For { a: {} },
      // "$a.b" shows the undefined value, while "$x" stays in the title as written.
      return path.split('.')[0] in members ? show(value) : whole;
    });
  }
  // Counts the row values used so far. Only placeholders that print a value advance it, so %%, %#
  // and %$ take nothing from the row: 'row %d reads %s' with [1, 'one'] becomes 'row 1 reads one'.
  let next = 0;
  return template.replace(/%([spdifjoO#$%])/g, (whole, kind: string) => {
    if (kind === '%') return '%';
    if (kind === '#') return String(index);
    if (kind === '$') return String(index + 1);
    // More placeholders than values: the surplus ones stay as they are.
    if (next >= row.length) return whole;
    const value = row[next++];
    switch (kind) {
      case 's':
        return typeof value === 'string' ? value : brief(show(value));
      case 'd':
      case 'i':
        // For 2.7, %i gives 2 and %d gives 2.7.
        return String(kind === 'i' ? Math.trunc(Number(value)) : Number(value));
      case 'f':
        return String(Number(value));
      case 'j':
        return JSON.stringify(value);
      default:
        return brief(show(value));
    }
  });
}

/**
 * Cuts a text of more than 60 characters to 59 and an ellipsis, so the result is never longer than
 * 60.
 */
const brief = (text: string) => (text.length > 60 ? `${text.slice(0, 59)}…` : text);

/**
 * Wraps a row that is not an array, so a table [1, 2] calls the body with one argument each time.
 */
function rows(table: readonly unknown[]): unknown[][] {
  return table.map((row) => (Array.isArray(row) ? row : [row]));
}

type TestFn = ((name: string, fn: Body, timeout?: number) => void) & {
  each: (
    table: readonly unknown[],
  ) => (name: string, fn: (...args: never[]) => unknown, timeout?: number) => void;
};

/**
 * Passing undefined as the timeout selects the default, so callers can hand on an optional
 * argument unchecked.
 */
function addTest(name: string, fn: Body | null, timeout = defaultTimeout): void {
  current.items.push({ name, fn, timeout });
}

/**
 * Builds both it and it.skip. A skipped test is still registered, with null for its body, so that
 * the run can list it by name.
 */
function testFunction(skip: boolean): TestFn {
  const add = (name: string, fn: Body, timeout?: number) => addTest(name, skip ? null : fn, timeout);
  return Object.assign(add, {
    each:
      (table: readonly unknown[]) => (name: string, fn: (...args: never[]) => unknown, timeout?: number) =>
        rows(table).forEach((row, i) =>
          addTest(
            title(name, row, i),
            skip ? null : () => (fn as (...a: unknown[]) => unknown)(...row),
            timeout,
          ),
        ),
  });
}

export const it = Object.assign(testFunction(false), { skip: testFunction(true) });

function addBlock(name: string, body: () => void): void {
  const block = newBlock(name, current);
  current.items.push(block);
  // The outer block is put back even if the body throws; otherwise whatever is declared next would
  // land inside this block.
  const outer = current;
  current = block;
  try {
    body();
  } finally {
    current = outer;
  }
}

export const describe = Object.assign(addBlock, {
  each: (table: readonly unknown[]) => (name: string, body: (...args: never[]) => void) =>
    rows(table).forEach((row, i) =>
      addBlock(title(name, row, i), () => (body as (...a: unknown[]) => void)(...row)),
    ),
});

/**
 * Hooks are collected here and looked up only when the tests run, so a hook also applies to tests
 * declared above it in the same block.
 */
export const beforeAll = (fn: Body) => current.beforeAll.push({ fn });
export const afterAll = (fn: Body) => current.afterAll.push({ fn });
export const beforeEach = (fn: Body) => current.beforeEach.push({ fn });
export const afterEach = (fn: Body) => current.afterEach.push({ fn });

// ---------------------------------------------------------------- expect

class AssertionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionFailure';
  }
}

type Mock = ((...args: unknown[]) => unknown) & { mock: { calls: unknown[][] } };

/**
 * Recognises a mock by its shape, a function with an array at mock.calls, so no registry of mocks
 * is needed.
 */
function isMock(value: unknown): value is Mock {
  return typeof value === 'function' && Array.isArray((value as Partial<Mock>).mock?.calls);
}

/**
 * Calls the function without arguments. The separate flag is needed because code may throw
 * undefined, which the error alone could not tell from no throw. A value that is not a function
 * fails the assertion outright, under not as well.
 */
function thrown(actual: unknown): { threw: boolean; error: unknown } {
  if (typeof actual !== 'function') throw new AssertionFailure(`expected a function, got ${show(actual)}`);
  try {
    (actual as () => unknown)();
  } catch (error) {
    return { threw: true, error };
  }
  return { threw: false, error: undefined };
}

/**
 * The kind of the expected value picks the rule: a function is taken as a class, a pattern or
 * string is looked for in the message, and an Error is compared by message alone, whatever its
 * class. A thrown value that is no Error is turned into a string first.
 */
function throwMatches(error: unknown, expected: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  if (expected === undefined) return true;
  if (typeof expected === 'function') return error instanceof (expected as new () => unknown);
  if (expected instanceof RegExp) return expected.test(message);
  if (typeof expected === 'string') return message.includes(expected);
  if (expected instanceof Error) return message === expected.message;
  if (isAsymmetric(expected)) return expected.asymmetricMatch(error);
  return false;
}

// Each matcher answers whether it holds and says what was expected.
type Matcher = (actual: unknown, ...expected: never[]) => [boolean, string];

/**
 * The text completes "expected …" or "expected not …", so it has to read well after both. Matchers
 * know nothing of negation or promises; expectation adds those around them.
 */
const matchers: Record<string, Matcher> = {
  // Object.is makes NaN equal to itself and keeps 0 and -0 apart.
  toBe: (a, e: unknown) => [Object.is(a, e), `${show(a)} to be ${show(e)}`],
  toEqual: (a, e: unknown) => [equals(a, e), `${show(a)} to equal ${show(e)}`],
  toStrictEqual: (a, e: unknown) => [equals(a, e, true), `${show(a)} to strictly equal ${show(e)}`],
  toMatchObject: (a, e: unknown) => [matchesObject(a, e), `${show(a)} to match ${show(e)}`],
  toBeNull: (a) => [a === null, `${show(a)} to be null`],
  toBeUndefined: (a) => [a === undefined, `${show(a)} to be undefined`],
  toBeDefined: (a) => [a !== undefined, `${show(a)} to be defined`],
  toBeTruthy: (a) => [Boolean(a), `${show(a)} to be truthy`],
  toBeFalsy: (a) => [!a, `${show(a)} to be falsy`],
  toBeInstanceOf: (a, e: new () => unknown) => [a instanceof e, `${show(a)} to be an instance of ${e.name}`],
  toBeGreaterThan: (a, e: number) => [(a as number) > e, `${show(a)} > ${e}`],
  toBeGreaterThanOrEqual: (a, e: number) => [(a as number) >= e, `${show(a)} >= ${e}`],
  toBeLessThan: (a, e: number) => [(a as number) < e, `${show(a)} < ${e}`],
  toBeLessThanOrEqual: (a, e: number) => [(a as number) <= e, `${show(a)} <= ${e}`],
  toHaveLength: (a, e: number) => [
    (a as { length?: unknown } | null)?.length === e,
    `${show(a)} to have length ${e}`,
  ],
  // Items are compared by identity: an array holding one { a: 1 } does not contain another { a: 1
  // }. Array.from lets other iterables, such as a Set, be searched too.
  toContain: (a, e: unknown) => [
    typeof a === 'string' ? a.includes(String(e)) : Array.from(a as Iterable<unknown>).some((v) => v === e),
    `${show(a)} to contain ${show(e)}`,
  ],
  toMatch: (a, e: RegExp | string) => [
    typeof a === 'string' && (typeof e === 'string' ? a.includes(e) : e.test(a)),
    `${show(a)} to match ${show(e)}`,
  ],
  toThrow: (a, e: unknown) => {
    const { threw, error } = thrown(a);
    return [
      threw && throwMatches(error, e),
      `a throw${e === undefined ? '' : ` of ${show(e)}`}, got ${threw ? show(error) : 'none'}`,
    ];
  },
  toHaveBeenCalled: (a) => [isMock(a) && a.mock.calls.length > 0, 'a call'],
  toHaveBeenCalledTimes: (a, e: number) => [
    isMock(a) && a.mock.calls.length === e,
    `${e} calls, got ${isMock(a) ? a.mock.calls.length : 'no mock'}`,
  ],
  // Compares whole argument lists. With calls [[1], [5]] the expected list [5] matches the second,
  // and one matching call is enough.
  toHaveBeenCalledWith: (a, ...e: unknown[]) => [
    isMock(a) && a.mock.calls.some((call) => equals(call, e)),
    `a call with ${show(e)}, got ${isMock(a) ? show(a.mock.calls) : 'no mock'}`,
  ],
};

type Expectation = Record<string, (...expected: unknown[]) => unknown>;

/**
 * Wraps every matcher for one combination of not and resolves or rejects. With settle null the
 * matcher throws at once; otherwise it returns a promise that the test must await, or a failure
 * goes unnoticed by that test.
 */
function expectation(
  get: () => unknown | Promise<unknown>,
  negated: boolean,
  settle: 'resolves' | 'rejects' | null,
): Expectation {
  const out: Expectation = {};
  for (const [name, matcher] of Object.entries(matchers)) {
    out[name] = (...expected: unknown[]) => {
      const check = (actual: unknown) => {
        const [holds, text] = (matcher as (a: unknown, ...e: unknown[]) => [boolean, string])(
          actual,
          ...expected,
        );
        // One comparison serves both forms: it fails when the matcher does not hold and is not
        // negated, or holds and is negated.
        if (holds === negated) throw new AssertionFailure(`expected ${negated ? 'not ' : ''}${text}`);
      };
      if (settle === null) return check(get());
      // Both handlers go to a single then, so a failure thrown by the first is not taken for a
      // rejection of the tested value by the second.
      return Promise.resolve(get()).then(
        (value) => {
          // Does not depend on negated: rejects.not also demands a rejection, and then judges its
          // error.
          if (settle === 'rejects') throw new AssertionFailure(`expected a rejection, got ${show(value)}`);
          check(value);
        },
        (error: unknown) => {
          if (settle === 'resolves')
            throw new AssertionFailure(`expected a value, got a rejection ${show(error)}`);
          // A rejection reads as a throw to toThrow.
          check(
            name === 'toThrow'
              ? () => {
                  throw error;
                }
              : error,
          );
        },
      );
    };
  }
  return out;
}

function asymmetric(description: string, match: (other: unknown) => boolean): Asymmetric {
  return { asymmetricMatch: match, description };
}

const stringContaining = (text: string) =>
  asymmetric(`StringContaining ${show(text)}`, (o) => typeof o === 'string' && o.includes(text));

export const expect = Object.assign(
  (actual: unknown) => {
    // The actual value is read through a function when a matcher is called, so building all these
    // variants in advance does not touch it.
    const plain = expectation(() => actual, false, null);
    return Object.assign(plain, {
      not: expectation(() => actual, true, null),
      resolves: Object.assign(
        expectation(() => actual, false, 'resolves'),
        {
          not: expectation(() => actual, true, 'resolves'),
        },
      ),
      rejects: Object.assign(
        expectation(() => actual, false, 'rejects'),
        {
          not: expectation(() => actual, true, 'rejects'),
        },
      ),
    });
  },
  {
    objectContaining: (members: object) =>
      asymmetric(
        `ObjectContaining ${show(members)}`,
        (o) => typeof o === 'object' && o !== null && matchesObject(o, members),
      ),
    // Order and extra elements do not matter, and one element may satisfy several items: [1]
    // matches [1, 1]. An empty list matches any array.
    arrayContaining: (items: unknown[]) =>
      asymmetric(
        `ArrayContaining ${show(items)}`,
        (o) => Array.isArray(o) && items.every((i) => o.some((v) => equals(v, i))),
      ),
    stringContaining,
    // Makes a new RegExp for each test, so a pattern with the g flag starts from the beginning
    // every time instead of from its last match.
    stringMatching: (pattern: RegExp | string) =>
      asymmetric(
        `StringMatching ${show(pattern)}`,
        (o) => typeof o === 'string' && new RegExp(pattern).test(o),
      ),
    // A primitive is not an instance of its wrapper class (5 instanceof Number is false), so
    // numbers and strings are recognised by typeof.
    any: (type: new (...args: never[]) => unknown) =>
      asymmetric(`Any<${type.name}>`, (o) =>
        type === (Number as unknown)
          ? typeof o === 'number'
          : type === (String as unknown)
            ? typeof o === 'string'
            : o instanceof type,
      ),
    anything: () => asymmetric('Anything', (o) => o !== null && o !== undefined),
    not: {
      stringContaining: (text: string) => {
        const inner = stringContaining(text);
        // The plain opposite of the inner matcher, so a value that is not a string, such as 5,
        // matches as well.
        return asymmetric(`not ${inner.description}`, (o) => !inner.asymmetricMatch(o));
      },
    },
  },
);

// ---------------------------------------------------------------- jest.fn, timers

function fn(implementation?: (...args: never[]) => unknown): Mock {
  const calls: unknown[][] = [];
  const mock = ((...args: unknown[]) => {
    // Recorded before the implementation runs, so a call that throws is counted too.
    calls.push(args);
    return implementation === undefined
      ? undefined
      : (implementation as (...a: unknown[]) => unknown)(...args);
  }) as Mock;
  mock.mock = { calls };
  return mock;
}

interface FakeTimer {
  readonly id: number;
  due: number;
  readonly seq: number;
  readonly run: () => void;
  readonly every: number | null;
}

// Fake timers: a clock that moves only when told; Date stays real.
const fake = { on: false, now: 0, seq: 0, timers: [] as FakeTimer[] };
/**
 * The global timer functions as they were before useFakeTimers, to be put back by useRealTimers.
 */
const saved: Record<string, unknown> = {};
const timerNames = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;

function addFake(
  callback: (...a: unknown[]) => void,
  delay: unknown,
  args: unknown[],
  every: boolean,
): number {
  // A missing, negative or non-numeric delay becomes 0.
  const ms = Math.max(0, Number(delay) || 0);
  const id = ++fake.seq;
  fake.timers.push({
    id,
    due: fake.now + ms,
    seq: id,
    run: () => callback(...args),
    every: every ? Math.max(1, ms) : null,
  });
  return id;
}

function removeFake(id: unknown): void {
  fake.timers = fake.timers.filter((t) => t.id !== id);
}

// One turn of the real event loop: every pending promise job runs first.
const turn = () => new Promise<void>((done) => realTimers.setTimeout(done, 0));

export const jest = {
  fn,
  useFakeTimers(): void {
    // A second call must not save again: it would store the fakes as the originals, and the real
    // functions would be lost.
    if (fake.on) return;
    for (const name of timerNames) saved[name] = globalThis[name];
    Object.assign(globalThis, {
      setTimeout: (cb: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        addFake(cb, ms, args, false),
      setInterval: (cb: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        addFake(cb, ms, args, true),
      clearTimeout: removeFake,
      clearInterval: removeFake,
    });
    fake.on = true;
  },
  useRealTimers(): void {
    if (!fake.on) return;
    Object.assign(globalThis, saved);
    fake.on = false;
    // Timers still pending are dropped without being fired.
    fake.timers = [];
  },
  /** Moves the fake clock by `ms`, firing what falls due in order, with the promise jobs between. */
  async advanceTimersByTimeAsync(ms: number): Promise<void> {
    const end = fake.now + ms;
    for (;;) {
      // Promise jobs run before the next timer is chosen, because they may set or clear timers
      // that belong within this step.
      await turn();
      // Earliest due time first; timers due together fire in the order they were set.
      const next = [...fake.timers].sort((x, y) => x.due - y.due || x.seq - y.seq)[0];
      if (next === undefined || next.due > end) break;
      fake.now = next.due;
      // Done before the callback runs, so that an interval's callback can clear its own timer. An
      // interval of 10 set at 0 and advanced by 25 fires at 10 and 20, and is then due at 30.
      if (next.every === null) removeFake(next.id);
      else next.due += next.every;
      next.run();
    }
    fake.now = end;
    await turn();
  },
};

// ---------------------------------------------------------------- running

function withTimeout(body: Body, ms: number, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Uses the timers taken at load, so the limit still works while a test has fake ones. Once it
    // has fired, the body is not stopped, but its outcome no longer changes this promise.
    const timer = realTimers.setTimeout(() => reject(new Error(`${what} did not end within ${ms} ms`)), ms);
    // Starting the body inside then turns a synchronous throw into a rejection, so both kinds of
    // failure take the same way.
    Promise.resolve()
      .then(body)
      .then(
        () => {
          realTimers.clearTimeout(timer);
          resolve();
        },
        (e: unknown) => {
          realTimers.clearTimeout(timer);
          reject(e);
        },
      );
  });
}

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return show(e);
}

/**
 * Names from the outermost describe inwards. The root is left out because its name is the file's,
 * which runBlock puts in front itself.
 */
const path = (block: Block | null): string[] =>
  block === null || block.parent === null ? [] : [...path(block.parent), block.name];

/**
 * Collects hooks from the root down to the block. With A in the root and B, C in the block,
 * beforeEach runs A, B, C and afterEach runs C, B, A.
 */
function hooksOf(block: Block, kind: 'beforeEach' | 'afterEach'): Hook[] {
  const chain: Block[] = [];
  for (let b: Block | null = block; b !== null; b = b.parent) chain.unshift(b);
  const hooks = chain.flatMap((b) => b[kind]);
  return kind === 'afterEach' ? hooks.reverse() : hooks;
}

/**
 * True if a test at any depth is not skipped. It keeps beforeAll and afterAll from running for a
 * block with nothing to run.
 */
const hasTests = (block: Block): boolean =>
  block.items.some((item) => ('items' in item ? hasTests(item) : item.fn !== null));

async function runBlock(block: Block, file: string): Promise<void> {
  const where = [file, ...path(block)].join(' › ');
  let broken: unknown = null;
  if (hasTests(block)) {
    // The first beforeAll that fails ends the loop, and its error is kept in broken.
    for (const hook of block.beforeAll) {
      try {
        await withTimeout(hook.fn, defaultTimeout, 'beforeAll');
      } catch (e) {
        broken = e;
        break;
      }
    }
  }
  for (const item of block.items) {
    if ('items' in item) {
      if (broken === null) await runBlock(item, file);
      continue;
    }
    const name = `${where} › ${item.name}`;
    if (item.fn === null) {
      results.skipped.push(name);
      continue;
    }
    // After a failed beforeAll, each unskipped test directly in this block is reported as failed
    // with that error, without running its hooks or body.
    let failure: unknown = broken;
    if (failure === null) {
      try {
        // The hooks share a try with the test, so a beforeEach that fails skips the remaining ones
        // and the test itself.
        for (const hook of hooksOf(block, 'beforeEach'))
          await withTimeout(hook.fn, defaultTimeout, 'beforeEach');
        await withTimeout(item.fn, item.timeout, 'the test');
      } catch (e) {
        failure = e;
      }
      // Runs even after a failure, with a try for each hook, so one failing clean-up does not
      // prevent the others.
      for (const hook of hooksOf(block, 'afterEach')) {
        try {
          await withTimeout(hook.fn, defaultTimeout, 'afterEach');
        } catch (e) {
          // Keeps the first error; a failing clean-up is reported only if the test had passed
          // until then.
          failure ??= e;
        }
      }
      // Comes after the afterEach hooks, which may still need the fake clock, and keeps a test's
      // fakes from reaching the next test.
      jest.useRealTimers();
    }
    if (failure === null) {
      results.passed += 1;
    } else {
      results.failed += 1;
      results.failures.push(`${name}\n    ${describeError(failure)}`);
    }
  }
  if (hasTests(block)) {
    for (const hook of block.afterAll) {
      try {
        await withTimeout(hook.fn, defaultTimeout, 'afterAll');
      } catch (e) {
        // Belongs to no single test, so it is counted as a failure of its own under the block's
        // name.
        results.failed += 1;
        results.failures.push(`${where} › afterAll\n    ${describeError(e)}`);
      }
    }
  }
}

/** Loads one test module (its describe and it calls fill a fresh root) and runs its tests. */
export async function runFile(file: string, load: () => void): Promise<void> {
  const root = newBlock(file, null);
  // Must be set before load, whose describe and it calls add to current.
  current = root;
  try {
    load();
  } catch (e) {
    results.failed += 1;
    results.failures.push(`${file} did not load\n    ${describeError(e)}`);
    // Tests registered before the load threw are not run; the file counts as one failure.
    return;
  }
  await runBlock(root, file);
}
