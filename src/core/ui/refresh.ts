import type { QueryKey } from '@tanstack/react-query';

import { runAndTell } from './run_and_tell';
import type { ScreenContext } from './screen_context';

/**
 * Reloads one entry for pull-to-refresh. Never fails: a failure is shown at the
 * bottom of the screen that pulled, while that screen is there.
 */
export async function refreshWithFeedback(
  context: Pick<ScreenContext, 'l10n' | 'messages' | 'queryClient' | 'mounted'>,
  queryKey: QueryKey,
): Promise<void> {
  const { queryClient } = context;
  await runAndTell(context, {
    send: () => queryClient.invalidateQueries({ queryKey, exact: true }, { throwOnError: true }),
    tell: { done: null },
  });
}
