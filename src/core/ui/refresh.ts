import type { QueryKey } from '@tanstack/react-query';

import { ApiException } from '../api/api_exception';
import { errorText } from '../api/error_text';
import type { ScreenContext } from './screen_context';

/**
 * Reloads one entry for pull-to-refresh. Never fails: a failure is shown at the
 * bottom of the screen, if the screen that pulled is still there. The message
 * bar may outlive that screen (a tab's bar belongs to the shell), so the
 * screen's own mounted() decides.
 */
export async function refreshWithFeedback(
  context: Pick<ScreenContext, 'l10n' | 'messages' | 'queryClient' | 'mounted'>,
  queryKey: QueryKey,
): Promise<void> {
  const messages = context.messages;
  const l10n = context.l10n;
  try {
    await context.queryClient.invalidateQueries({ queryKey, exact: true }, { throwOnError: true });
  } catch (e) {
    if (!context.mounted() || !messages.attached) return;
    messages.hide();
    messages.show(e instanceof ApiException ? errorText(l10n, e) : l10n.genericError);
  }
}
