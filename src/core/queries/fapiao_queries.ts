import { queryOptions } from '@tanstack/react-query';

import type { SalesApi } from '../api/sales_api';

const fapiaoFileRoot = ['fapiaoFile'] as const;

/** The stored file of one fapiao; dropped when unwatched, so each opening downloads it. */
export function fapiaoFileQuery(api: SalesApi, fapiaoId: string) {
  return queryOptions({
    queryKey: [...fapiaoFileRoot, fapiaoId] as const,
    queryFn: ({ signal }) => api.downloadFapiao(fapiaoId, { signal }),
  });
}
