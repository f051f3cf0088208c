import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { SalesApi } from '../../core/api/sales_api';

// Every license entry starts with this root; the list, the details and the review
// queue each have their own second piece, so no search text can meet another key.
const licensesRoot = ['licenses'] as const;
const listRoot = [...licensesRoot, 'list'] as const;
const detailRoot = [...licensesRoot, 'detail'] as const;
const reviewKey = [...licensesRoot, 'review'] as const;

/** The licenses the server finds for a trimmed search text ("" for all). */
export function licenseListProvider(api: SalesApi, search: string) {
  return queryOptions({
    queryKey: [...listRoot, search] as const,
    queryFn: () => api.listLicenses(search),
  });
}
licenseListProvider.family = listRoot;

/** One license with its tablets, dues, fapiaos and notes. */
export function licenseDetailProvider(api: SalesApi, licenseId: string) {
  return queryOptions({
    queryKey: [...detailRoot, licenseId] as const,
    queryFn: () => api.getLicense(licenseId),
  });
}
licenseDetailProvider.family = detailRoot;

/** The licenses whose fapiaos wait for review. */
export function reviewListProvider(api: SalesApi) {
  return queryOptions({ queryKey: reviewKey, queryFn: () => api.reviewList() });
}

/**
 * After a change of a license (an action, a creation, an upload; whether it
 * worked or not): its detail, every list and the review queue load again where
 * a screen shows them. The review queue is included because a screen pushed from
 * it changes what it lists.
 */
export async function invalidateLicense(queryClient: QueryClient, licenseId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: [...detailRoot, licenseId], exact: true }),
    queryClient.invalidateQueries({ queryKey: listRoot }),
    queryClient.invalidateQueries({ queryKey: reviewKey, exact: true }),
  ]);
}

/** After a new note: only the license's detail. */
export async function invalidateLicenseDetail(queryClient: QueryClient, licenseId: string): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: [...detailRoot, licenseId], exact: true });
}
