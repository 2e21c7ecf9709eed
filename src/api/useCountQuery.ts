// A count shown in a badge: fetched when first shown, again on every change signal
// (and on an optional poll). Nothing is fetched while disabled; a failed fetch counts 0.
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

export interface CountQueryOptions {
  queryKey: QueryKey;
  fetchCount: () => Promise<number>;
  subscribe: (listener: () => void) => () => void;
  enabled: boolean;
  pollMs?: number;
}

export function useCountQuery({
  queryKey,
  fetchCount,
  subscribe,
  enabled,
  pollMs,
}: CountQueryOptions): number {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey, queryFn: fetchCount, refetchInterval: pollMs, enabled });
  useEffect(
    () =>
      subscribe(() => {
        void queryClient.invalidateQueries({ queryKey });
      }),
    // The key is a constant of its resource module.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [queryClient, subscribe],
  );
  return enabled && !query.isError ? (query.data ?? 0) : 0;
}
