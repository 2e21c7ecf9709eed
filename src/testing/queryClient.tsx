// A fresh query cache for each rendered test, with the app's defaults.
import type React from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../api/queryClient';

export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  // No garbage-collection timers left behind when a test ends: a settled query or mutation
  // would otherwise keep one for five minutes, and the test process with it.
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

export function withQueryClient(element: React.ReactElement, client = createTestQueryClient()) {
  return <QueryClientProvider client={client}>{element}</QueryClientProvider>;
}
