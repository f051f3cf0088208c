// The runner inside the Hermes bundle must judge a test as jest does: the same
// matcher on the same values holds, or fails, in both.
import {
  afterEach as hermesAfterEach,
  beforeEach as hermesBeforeEach,
  describe as hermesDescribe,
  expect as hermesExpect,
  it as hermesIt,
  jest as hermesJest,
  results,
  runFile,
} from './runner';

/**
 * An instance of this class has the same own fields as the literal { x: 1, y: 2 }, so only the
 * prototype tells them apart. The toEqual and toStrictEqual rows below use that difference.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * An object that contains itself. The runner's matchers build their message even when they hold,
 * so both the comparison and the printing of values have to end on such a cycle.
 */
const cycle: { self?: unknown } = {};
cycle.self = cycle;

// [matcher, actual, expected]; each row is judged by jest's expect and the runner's.
const cases: [string, unknown, unknown][] = [
  ['toBe', 1, 1],
  ['toBe', 0, -0],
  ['toBe', NaN, NaN],
  ['toBe', { a: 1 }, { a: 1 }],
  ['toEqual', { a: 1, b: undefined }, { a: 1 }],
  ['toEqual', { a: 1 }, { a: 1, b: 2 }],
  ['toEqual', [1, undefined], [1]],
  ['toStrictEqual', [1, undefined], [1]],
  ['toEqual', [1, 2], [1]],
  ['toEqual', [1, [2, { c: 3 }]], [1, [2, { c: 3 }]]],
  ['toEqual', [1, [2, { c: 3 }]], [1, [2, { c: 4 }]]],
  ['toEqual', 0, -0],
  ['toEqual', new Point(1, 2), { x: 1, y: 2 }],
  ['toEqual', new Date(5), new Date(5)],
  ['toEqual', new Date(5), new Date(6)],
  ['toEqual', /a/g, /a/g],
  ['toEqual', /a/g, /a/i],
  ['toEqual', new Error('same'), new TypeError('same')],
  ['toEqual', new Error('one'), new Error('other')],
  ['toEqual', bytes(1, 2, 3), bytes(1, 2, 3)],
  ['toEqual', bytes(1, 2, 3), bytes(1, 2, 4)],
  ['toEqual', bytes(1, 2), new Uint16Array([1, 2])],
  ['toEqual', bytes(1, 2), [1, 2]],
  ['toEqual', new Map([[1, { a: 1 }]]), new Map([[1, { a: 1 }]])],
  ['toEqual', new Map([[1, 'a']]), new Map([[1, 'b']])],
  ['toEqual', new Set([1, 2]), new Set([2, 1])],
  ['toEqual', new Set([1, 2]), new Set([1, 3])],
  ['toEqual', cycle, cycle],
  ['toEqual', 'a', new String('a')],
  ['toStrictEqual', { a: 1, b: undefined }, { a: 1 }],
  ['toStrictEqual', new Point(1, 2), { x: 1, y: 2 }],
  ['toStrictEqual', new Point(1, 2), new Point(1, 2)],
  ['toMatchObject', { a: 1, b: { c: 2, d: 3 } }, { b: { c: 2 } }],
  ['toMatchObject', { a: 1, b: { c: 2 } }, { b: { c: 3 } }],
  ['toMatchObject', { a: [1, 2] }, { a: [1] }],
  ['toMatchObject', { status: 500, error: 'server_error' }, { error: 'server_error' }],
  ['toContain', [1, 2, 3], 2],
  ['toContain', [{ a: 1 }], { a: 1 }],
  ['toContain', 'abc', 'bc'],
  ['toMatch', 'Invalid UTF-8 at byte 3', /byte \d/],
  ['toMatch', 'abc', 'd'],
  ['toHaveLength', [1, 2], 2],
  ['toHaveLength', 'abc', 2],
  ['toBeInstanceOf', new TypeError('x'), Error],
  ['toBeInstanceOf', {}, Error],
  ['toBeGreaterThan', 2, 1],
  ['toBeGreaterThan', 1, 1],
  ['toBeLessThanOrEqual', 1, 1],
  ['toBeNull', undefined, undefined],
  ['toBeUndefined', undefined, undefined],
];

const throwing = () => {
  throw new RangeError('Invalid UTF-8 at byte 7');
};
/**
 * Each row is a title, the function to call and the argument for toThrow. An undefined argument
 * accepts whatever is thrown, but still needs a throw, so the first row fails and the second
 * holds.
 */
const throwCases: [string, () => unknown, unknown][] = [
  ['nothing thrown', () => 1, undefined],
  ['any throw', throwing, undefined],
  ['by class', throwing, RangeError],
  ['by another class', throwing, TypeError],
  ['by pattern', throwing, /byte 7/],
  ['by text', throwing, 'UTF-8'],
  ['by error message', throwing, new Error('Invalid UTF-8 at byte 7')],
  ['by another message', throwing, new Error('Invalid UTF-8 at byte 8')],
];

/**
 * Turns an assertion into a boolean. Every throw counts as "does not hold", also a TypeError from
 * calling a matcher that does not exist, so false alone does not prove that the matcher judged the
 * values.
 */
function holds(run: () => unknown): boolean {
  try {
    run();
    return true;
  } catch {
    return false;
  }
}

/**
 * The matcher's name comes from the table as a string, which neither expect's own type allows as
 * an index, hence the casts through unknown.
 */
type Matchers = Record<string, (...e: unknown[]) => unknown> & {
  not: Record<string, (...e: unknown[]) => unknown>;
};
const jestMatchers = (v: unknown) => expect(v) as unknown as Matchers;
const ownMatchers = (v: unknown) => hermesExpect(v) as unknown as Matchers;

describe("the Hermes runner's expect", () => {
  it.each(cases)('%s judges %p against %p as jest does', (matcher, actual, expected) => {
    // jest's toBeNull and toBeUndefined throw when they are given an argument, which holds would
    // read as a failed match. Their rows therefore drop the third column.
    const args = matcher.startsWith('toBeNull') || matcher === 'toBeUndefined' ? [] : [expected];
    const jestSays = holds(() => jestMatchers(actual)[matcher](...args));
    expect(holds(() => ownMatchers(actual)[matcher](...args))).toBe(jestSays);
    // The negated form must give the opposite answer. With the line above, this also catches a
    // matcher the runner lacks: it would throw in both forms, and one of the two lines expects
    // true.
    expect(holds(() => ownMatchers(actual).not[matcher](...args))).toBe(!jestSays);
  });

  it.each(throwCases)('toThrow %s as jest does', (_, fn, expected) => {
    const jestSays = holds(() => expect(fn).toThrow(expected as never));
    expect(holds(() => ownMatchers(fn).toThrow(expected))).toBe(jestSays);
  });

  // Here the expected verdict stands in the row, so jest's answer and the runner's are each
  // checked against a known result and not only against each other.
  it.each([
    ['a matching object', { message: 'nothing to hide', code: 1 }, true],
    ['a message with the secret', { message: 'the secret' }, false],
  ])('objectContaining with not.stringContaining: %s', (_, value, expected) => {
    const jestSays = holds(() =>
      expect(value).toEqual(expect.objectContaining({ message: expect.not.stringContaining('secret') })),
    );
    expect(jestSays).toBe(expected);
    // Borrows the type of jest's expect for the runner's, so that the nested not.stringContaining
    // type-checks; the value is still the runner's own.
    const own = hermesExpect as unknown as typeof expect;
    expect(
      holds(() =>
        hermesExpect(value).toEqual(own.objectContaining({ message: own.not.stringContaining('secret') })),
      ),
    ).toBe(expected);
  });

  it('rejects and resolves as jest does', async () => {
    const failing = Promise.reject(new RangeError('late'));
    // Attaches a handler at once, so the rejection counts as handled whatever the matchers under
    // test do with the promise.
    failing.catch(() => {});
    // The outer expect is jest's and judges the promise that the runner's matcher returns: it
    // resolves to undefined when the matcher holds and rejects with the failure when it does not.
    await expect(hermesExpect(failing).rejects.toBeInstanceOf(RangeError)).resolves.toBeUndefined();
    await expect(hermesExpect(failing).rejects.toThrow('late')).resolves.toBeUndefined();
    // The promise settles the wrong way for the modifier here and in the next line, so the
    // matcher's own comparison is never reached and the error speaks of the rejection instead.
    await expect(hermesExpect(failing).resolves.toBe(1)).rejects.toThrow(/rejection/);
    await expect(hermesExpect(Promise.resolve(2)).rejects.toBe(2)).rejects.toThrow(/expected a rejection/);
    await expect(hermesExpect(Promise.resolve({ a: 1 })).resolves.toEqual({ a: 1 })).resolves.toBeUndefined();
  });

  it('counts calls of jest.fn', () => {
    const f = hermesJest.fn((a: number) => a + 1);
    expect(f(1)).toBe(2);
    f(5);
    expect(holds(() => ownMatchers(f).toHaveBeenCalledTimes(2))).toBe(true);
    expect(holds(() => ownMatchers(f).toHaveBeenCalledWith(5))).toBe(true);
    // The recorded argument lists are [1] and [5], so a call with 6 is not among them.
    expect(holds(() => ownMatchers(f).toHaveBeenCalledWith(6))).toBe(false);
  });
});

describe("the Hermes runner's test run", () => {
  it('runs the hooks around each test, counts passes, failures, skips and a failed load', async () => {
    const log: string[] = [];
    // The results object is shared by every run in this module, so the test compares differences.
    // The arrays are copied because runFile pushes into the originals, and a shallow copy would
    // grow with them.
    const before = { ...results, skipped: [...results.skipped], failures: [...results.failures] };
    await runFile('a.test.ts', () => {
      // Registered in the file's root, yet it must run for the tests inside the nested describe
      // too.
      hermesBeforeEach(() => void log.push('before'));
      hermesDescribe('outer', () => {
        hermesAfterEach(() => void log.push('after'));
        hermesIt('passes', () => void log.push('passes'));
        hermesIt('fails', () => hermesExpect(1).toBe(2));
        // Must leave no trace in the log: neither the body nor the hooks run for a skipped test.
        hermesIt.skip('is skipped', () => void log.push('never'));
        hermesIt.each([
          [1, 'one'],
          [2, 'two'],
        ])('row %d reads %s', (n, word) => void log.push(`${n}=${word}`));
        hermesIt('waits for its promise', async () => {
          await new Promise((done) => setTimeout(done, 10));
          log.push('waited');
        });
      });
    });
    // A load that throws adds one failure under the file's name and must not reject runFile
    // itself.
    await runFile('b.test.ts', () => {
      throw new Error('cannot load');
    });
    const each = (body: string) => ['before', body, 'after'];
    expect(log).toEqual([
      ...each('passes'),
      'before',
      'after', // the failing test
      ...each('1=one'),
      ...each('2=two'),
      ...each('waited'),
    ]);
    // Four passes: 'passes', the two rows and the test that waits. The two failures are 'fails'
    // and the file that did not load.
    expect(results.passed - before.passed).toBe(4);
    expect(results.failed - before.failed).toBe(2);
    expect(results.skipped.slice(before.skipped.length)).toEqual(['a.test.ts › outer › is skipped']);
    const failures = results.failures.slice(before.failures.length);
    // The dot does not match a line break, so these patterns also fix the layout: the full name on
    // the first line, the error on the one after it.
    expect(failures[0]).toMatch(/^a\.test\.ts › outer › fails\n.*expected 1 to be 2/);
    expect(failures[1]).toMatch(/^b\.test\.ts did not load\n.*cannot load/);
  });

  it('advances fake timers in order of their due time', async () => {
    const fired: string[] = [];
    // Replaces the global timer functions, so the plain setTimeout calls below register with the
    // runner's fake clock.
    hermesJest.useFakeTimers();
    try {
      setTimeout(() => fired.push('late'), 30_000);
      setTimeout(() => {
        fired.push('early');
        void Promise.resolve().then(() => fired.push('job of early'));
      }, 10);
      // Stops one millisecond short of the late timer. The job queued by the early callback must
      // have run by the time this resolves.
      await hermesJest.advanceTimersByTimeAsync(29_999);
      expect(fired).toEqual(['early', 'job of early']);
      // Brings the clock to exactly 30,000, which shows that a timer due at the end of the step
      // still fires.
      await hermesJest.advanceTimersByTimeAsync(1);
      expect(fired).toEqual(['early', 'job of early', 'late']);
    } finally {
      // In a finally block so that a failed expectation above does not leave the fake timers in
      // place for later tests.
      hermesJest.useRealTimers();
    }
  });
});
