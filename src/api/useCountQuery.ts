// A count shown in a badge: fetched when first shown, again on every change signal
// (and on an optional poll). Nothing is fetched while disabled. A failed fetch counts 0,
// except one that found no connection: while offline the badge keeps its last known count.
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { ApiRequestError } from './errors';

export interface CountQueryOptions {
  queryKey: QueryKey;
  fetchCount: () => Promise<number>;
  subscribe: (listener: () => void) => () => void;
  enabled: boolean;
  pollMs?: number;
}

/** True when no answer came at all (`apiRequest` also reports any failure while offline so). */
function isNoConnection(error: unknown): boolean {
  return error instanceof ApiRequestError && error.kind === 'network';
}

/** The count a badge shows: the last one fetched, none after a failure other than the connection. */
export function shownCount(lastCount: number | undefined, error: unknown): number {
  if (error && !isNoConnection(error)) return 0;
  return lastCount ?? 0;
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
  return enabled ? shownCount(query.data, query.isError ? query.error : null) : 0;
}
