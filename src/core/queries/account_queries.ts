import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { trackedLoad } from '../api/action_keys';
import type { SalesApi } from '../api/sales_api';

/**
 * The key of the staff accounts' entry; also the entry whose load shows what a
 * change of a staff account did (see `ActionKeys.run`).
 */
export const accountsKey = ['accounts'] as const;

/** The staff accounts; kept while nobody watches, until a change reloads them. */
export function accountsQuery(api: SalesApi) {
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
