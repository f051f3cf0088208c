import { QueryClient } from '@tanstack/react-query';

// Nothing is retried or refetched on its own: a failed entry stays failed until a
// screen refreshes it, and an entry nobody watches is dropped at once.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
      },
      mutations: { retry: false },
    },
  });
}
