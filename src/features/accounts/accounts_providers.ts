import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { trackedLoad } from '../../core/api/action_keys';
import type { SalesApi } from '../../core/api/sales_api';

const accountsKey = ['accounts'] as const;

/** The entry whose load shows what a change of a staff account did (see `ActionKeys.run`). */
export const accountsEntry = accountsKey;

/** The staff accounts; kept while nobody watches, until a change reloads them. */
export function accountsProvider(api: SalesApi) {
  return queryOptions({
    queryKey: accountsKey,
    queryFn: ({ client, signal }) => trackedLoad(client, accountsKey, () => api.listAccounts({ signal })),
    gcTime: Infinity,
  });
}

/** After a change of a staff account. */
export async function invalidateAccounts(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: accountsKey, exact: true });
}
