// What a phone's React Native and Expo put into the global scope before the
// app's code runs, and the bare Hermes VM lacks. Where the phone's own module
// is JavaScript, that module is used; nothing is added that a phone lacks.

type Global = Record<string, unknown>;
const global = globalThis as unknown as Global;

function install(name: string, make: () => unknown): void {
  if (global[name] === undefined) global[name] = make();
}

// Expo's runtime installs these from its own JavaScript (expo/src/winter).
install('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
install('URL', () => require('expo/src/winter/url').URL);
install('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
install('structuredClone', () => require('@ungap/structured-clone').default);
// React Native's, from its setUpXHR.
install('AbortController', () => require('abort-controller/dist/abort-controller').AbortController);
install('AbortSignal', () => require('abort-controller/dist/abort-controller').AbortSignal);
// React Native's performance.now is a native clock; milliseconds do here.
install('performance', () => ({ now: () => Date.now() }));
install('queueMicrotask', () => (job: () => void) => void Promise.resolve().then(job));

// The VM's own setTimeout runs callbacks in the order they were set, whatever
// their delay, and without waiting. React Native's run by due time. These keep
// that order on a clock that jumps to the next timer once every promise job
// has run, so a 30-second time-out fires in order without a 30-second wait.
const vmSetTimeout = global.setTimeout as (callback: () => void, ms: number) => unknown;

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly run: () => void;
}

const clock = { now: 0, nextId: 1, pumping: false, stopped: false };
let timers: Timer[] = [];

function pump(): void {
  clock.pumping = false;
  if (clock.stopped || timers.length === 0) return;
  const next = timers.reduce((a, b) => (b.due < a.due || (b.due === a.due && b.id < a.id) ? b : a));
  timers = timers.filter((t) => t !== next);
  clock.now = Math.max(clock.now, next.due);
  try {
    next.run();
  } finally {
    schedule();
  }
}

function schedule(): void {
  if (clock.pumping || timers.length === 0) return;
  clock.pumping = true;
  vmSetTimeout(pump, 0);
}

function addTimer(
  callback: (...args: unknown[]) => void,
  delay: unknown,
  args: unknown[],
  every: number | null,
): number {
  const id = clock.nextId++;
  const ms = Math.max(0, Number(delay) || 0);
  const run = () => {
    if (every !== null) timers.push({ id, due: clock.now + every, run });
    callback(...args);
  };
  timers.push({ id, due: clock.now + ms, run });
  schedule();
  return id;
}

const clear = (id: unknown) => {
  timers = timers.filter((t) => t.id !== id);
};

Object.assign(global, {
  setTimeout: (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    addTimer(callback, ms, args, null),
  setInterval: (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    addTimer(callback, ms, args, Math.max(1, Number(ms) || 0)),
  clearTimeout: clear,
  clearInterval: clear,
});

/** Drops the timers still set (caches' clean-ups), so that the VM ends after the run. */
export function stopTimers(): void {
  clock.stopped = true;
  timers = [];
}
