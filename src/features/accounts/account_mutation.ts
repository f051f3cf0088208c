import type { RequestOptions } from '../../core/api/api_client';
import type { SalesApi } from '../../core/api/sales_api';
import { failureText } from '../../core/ui/entry';
import type { ScreenContext } from '../../core/ui/screen_context';
import { accountsEntry, invalidateAccounts } from './accounts_providers';

export type AccountMutationContext = Pick<ScreenContext, 'l10n' | 'services' | 'queryClient' | 'actionKeys'>;

/**
 * Runs one change of a staff account: null on success, else the message to
 * show. The list loads again either way, since a request that failed on the
 * way back may still have changed the account; once it has, the change is
 * asked anew (the list is its entry, see ActionKeys).
 */
export async function runAccountMutation(
  context: AccountMutationContext,
  action: readonly unknown[],
  change: (api: SalesApi, options: RequestOptions) => Promise<unknown>,
): Promise<string | null> {
  const { l10n, queryClient } = context;
  const api = context.services.salesApi;
  try {
    await context.actionKeys.run(action, (options) => change(api, options), accountsEntry);
    return null;
  } catch (e) {
    return failureText(l10n, e);
  } finally {
    void invalidateAccounts(queryClient);
  }
}
