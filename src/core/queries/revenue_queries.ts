import { queryOptions } from '@tanstack/react-query';

import type { SalesApi } from '../api/sales_api';

const revenueRoot = ['revenue'] as const;

/** The report of one year; null lets the server choose the year. */
export function revenueQuery(api: SalesApi, year: number | null) {
  return queryOptions({
    queryKey: [...revenueRoot, year] as const,
    queryFn: ({ signal }) => api.revenue(year, { signal }),
  });
}
