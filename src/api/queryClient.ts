// The one cache of server data. Nothing is retried or refetched behind the user's back:
// screens load when they show, on pull-to-refresh, on retry and on their own polls.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The text a screen shows for a failed load: the error's message, or its own fixed text. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}
