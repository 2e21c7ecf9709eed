// The one cache of server data. Nothing is retried or refetched behind the user's back:
// screens load when they show, on pull-to-refresh, on retry and on their own polls (and
// a screen whose load failed, when the connection comes back). Requests are sent while
// offline too, so that a screen shows the connection failure instead of waiting.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
