// A fresh query cache for each rendered test, with the app's defaults.
import type React from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../api/queryClient';

export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  // No garbage-collection timers left behind when a test ends.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  return client;
}

export function withQueryClient(element: React.ReactElement, client = createTestQueryClient()) {
  return <QueryClientProvider client={client}>{element}</QueryClientProvider>;
}
