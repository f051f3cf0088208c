import { useCallback, useMemo, useRef, useState } from 'react';

/** What a screen needs to run one request at a time. */
export interface Busy {
  /** True while a task runs; the controls that could start another are disabled. */
  readonly busy: boolean;
  /** The tag of the running task, so only the control that started it shows progress. */
  readonly tag: string | null;
  /**
   * Runs the task unless one is already running (a second tap is ignored, also
   * before the first re-render): its result, or undefined when it did not run.
   * Its failure reaches the caller after the flag is cleared.
   */
  run<T>(task: () => Promise<T>, tag?: string): Promise<T | undefined>;
}

export function useBusy(): Busy {
  const [tag, setTag] = useState<string | null>(null);
  const running = useRef(false);

  const run = useCallback(async <T>(task: () => Promise<T>, taskTag = 'default'): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setTag(taskTag);
    try {
      return await task();
    } finally {
      running.current = false;
      // A component that is gone takes the update as nothing.
      setTag(null);
    }
  }, []);

  return useMemo(() => ({ busy: tag !== null, tag, run }), [tag, run]);
}
