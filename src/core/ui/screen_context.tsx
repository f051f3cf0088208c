import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';

import { ActionKeys, entryLoadsOf } from '../api/action_keys';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useServices, type Services } from '../services';
import { useDialogs, type DialogCloser, type DialogPresenter } from './dialog_host';
import { useMessageBar, type MessageBar } from './messages';

/**
 * What a flow started on a screen works in, after every wait too: the
 * catalogue in force, the screen's message bar, its dialogs, the shared
 * objects, the keys of its actions, and whether the screen is still there.
 */
export interface ScreenContext {
  readonly l10n: AppLocalizations;
  /** The message bar at the bottom of the screen (a tab's belongs to the shell). */
  readonly messages: MessageBar;
  /** Dialogs and sheets above the screen; they close with nothing when it goes. */
  readonly dialogs: DialogPresenter;
  readonly services: Services;
  readonly queryClient: QueryClient;
  readonly actionKeys: ActionKeys;
  /** Whether the screen is still there: the one check a flow makes after a wait. */
  mounted(): boolean;
}

const ScreenContextValue = createContext<ScreenContext | null>(null);

/** The context of the screen that the calling component is part of. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (context === null) throw new Error('useScreenContext outside a ScreenScope');
  return context;
}

/**
 * One screen's lifetime and what ends with it: its action keys and its dialogs.
 */
class ScreenLife {
  private alive = true;
  private readonly open = new Set<() => void>();

  constructor(readonly keys: ActionKeys) {}

  readonly mounted = (): boolean => this.alive;

  begin(): void {
    this.alive = true;
  }

  end(): void {
    this.alive = false;
    this.keys.end();
    for (const dismiss of [...this.open]) dismiss();
    this.open.clear();
  }

  /**
   * The dialog host, for this screen: the host sits above the navigation, so
   * without this a dialog would outlive its screen (stay over the login screen
   * after the session ended) and a flow waiting on it would never go on.
   */
  dialogsOn(host: DialogPresenter): DialogPresenter {
    return {
      present: async <T,>(render: (close: DialogCloser<T>) => ReactElement): Promise<T | undefined> => {
        // A screen that is gone opens nothing.
        if (!this.alive) return undefined;
        let dismiss: (() => void) | null = null;
        const answer = host.present<T>((close) => {
          dismiss = () => close(undefined);
          this.open.add(dismiss);
          return render(close);
        });
        try {
          return await answer;
        } finally {
          if (dismiss !== null) this.open.delete(dismiss);
        }
      },
    };
  }
}

/**
 * The scope of one screen (a pushed screen, a tab, a session screen), inside
 * its message host: every component of the screen, and every dialog and sheet
 * opened from it, works in the one context made here.
 */
export function ScreenScope({ children }: { children: React.ReactNode }) {
  const l10n = useL10n();
  const messages = useMessageBar();
  const host = useDialogs();
  const services = useServices();
  const queryClient = useQueryClient();
  // The keys hear the loads of the screen's session (see ActionKeys).
  const [life] = useState(
    () => new ScreenLife(new ActionKeys(services.newIdempotencyKey, entryLoadsOf(queryClient))),
  );
  useEffect(() => {
    life.begin();
    return () => life.end();
  }, [life]);
  const dialogs = useMemo(() => life.dialogsOn(host), [life, host]);
  const context = useMemo<ScreenContext>(
    () => ({ l10n, messages, dialogs, services, queryClient, actionKeys: life.keys, mounted: life.mounted }),
    [l10n, messages, dialogs, services, queryClient, life],
  );
  return <ScreenContextValue.Provider value={context}>{children}</ScreenContextValue.Provider>;
}
