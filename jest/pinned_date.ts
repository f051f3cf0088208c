// Pins what `new Date()` and `Date.now()` answer for a test, and nothing else:
// timers, animation frames and promises keep running as they do unpinned.
const allButDate = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** From each test's start until its end, the clock stands at `instant`. */
export function pinDate(instant: string): void {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse(instant), doNotFake: [...allButDate] }));
  afterEach(() => jest.useRealTimers());
}
