import { useEffect, useMemo, useRef, type ReactElement } from 'react';

import { useDialogs, type DialogCloser, type DialogPresenter } from './dialog_host';

/**
 * The dialogs of one screen (or sheet): they close with nothing when it goes.
 * The dialog host sits above the navigation, so without this a dialog would
 * outlive its screen, for example stay over the login screen after the session
 * ended, and a flow waiting on it would never go on.
 */
export function useScopedDialogs(): DialogPresenter {
  const dialogs = useDialogs();
  const open = useRef(new Set<() => void>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const shown = open.current;
    return () => {
      alive.current = false;
      for (const dismiss of [...shown]) dismiss();
      shown.clear();
    };
  }, []);

  return useMemo<DialogPresenter>(
    () => ({
      async present<T>(render: (close: DialogCloser<T>) => ReactElement): Promise<T | undefined> {
        // A screen that is gone opens nothing.
        if (!alive.current) return undefined;
        let dismiss: (() => void) | null = null;
        const answer = dialogs.present<T>((close) => {
          dismiss = () => close(undefined);
          open.current.add(dismiss);
          return render(close);
        });
        try {
          return await answer;
        } finally {
          if (dismiss !== null) open.current.delete(dismiss);
        }
      },
    }),
    [dialogs],
  );
}
