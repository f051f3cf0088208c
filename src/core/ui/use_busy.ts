import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

/** What a screen needs to run one request at a time. */
export interface Busy {
  /** True while a task runs; the controls that could start another are disabled. */
  readonly busy: boolean;
  /** The tag of the running task, so only the control that started it shows progress. */
  readonly tag: string | null;
  /**
   * Runs the task unless one is already running (a second tap is ignored, also
   * before the first re-render). Its failure reaches the caller after the flag
   * is cleared.
   */
  run(task: () => Promise<void>, tag?: string): Promise<void>;
  /** Whether the screen still exists: checked after every wait. */
  mounted(): boolean;
}

export function useBusy(): Busy {
  const [tag, setTag] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  const run = useCallback(
    async (task: () => Promise<void>, taskTag = 'default') => {
      if (running.current) return;
      running.current = true;
      setTag(taskTag);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted()) setTag(null);
      }
    },
    [mounted],
  );

  return useMemo(() => ({ busy: tag !== null, tag, run, mounted }), [tag, run, mounted]);
}
