import { queryOptions } from '@tanstack/react-query';

import type { SalesApi } from '../../core/api/sales_api';

const revenueRoot = ['revenue'] as const;

/** The report of one year; null lets the server choose the year. */
export function revenueProvider(api: SalesApi, year: number | null) {
  return queryOptions({
    queryKey: [...revenueRoot, year] as const,
    queryFn: ({ signal }) => api.revenue(year, { signal }),
  });
}
revenueProvider.family = revenueRoot;
