import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ActionKeys } from '../api/action_keys';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useServices, type Services } from '../services';
import { useActionKeys } from './action_keys_scope';
import type { DialogPresenter } from './dialog_host';
import { useMessageBar, type MessageBar } from './messages';
import { useScopedDialogs } from './scoped_dialogs';
import { useMounted } from './use_mounted';

/**
 * What an action started on a screen needs after its waits: the catalogue in
 * force, the screen's message bar, the dialogs, the shared objects, the keys of
 * the screen's actions, and whether the screen still exists.
 */
export interface ScreenContext {
  readonly l10n: AppLocalizations;
  readonly messages: MessageBar;
  readonly dialogs: DialogPresenter;
  readonly services: Services;
  readonly queryClient: QueryClient;
  readonly actionKeys: ActionKeys;
  mounted(): boolean;
}

export function useScreenContext(): ScreenContext {
  const l10n = useL10n();
  const messages = useMessageBar();
  // A screen's dialogs close with it (the dialog host outlives every screen).
  const dialogs = useScopedDialogs();
  const services = useServices();
  const queryClient = useQueryClient();
  const actionKeys = useActionKeys();
  const mounted = useMounted();
  return useMemo(
    () => ({
      l10n,
      messages,
      dialogs,
      services,
      queryClient,
      actionKeys,
      mounted,
    }),
    [l10n, messages, dialogs, services, queryClient, actionKeys, mounted],
  );
}
