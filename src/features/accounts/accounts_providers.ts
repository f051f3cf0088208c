import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { SalesApi } from '../../core/api/sales_api';

const accountsKey = ['accounts'] as const;

/** The staff accounts; kept while nobody watches, until a change reloads them. */
export function accountsProvider(api: SalesApi) {
  return queryOptions({
    queryKey: accountsKey,
    queryFn: ({ signal }) => api.listAccounts({ signal }),
    gcTime: Infinity,
  });
}

/** After a change of a staff account. */
export async function invalidateAccounts(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: accountsKey, exact: true });
}
