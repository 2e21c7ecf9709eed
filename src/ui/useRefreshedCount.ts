// A count fetched when the caller first shows, again on every change signal,
// and optionally on a repeating timer. A failed fetch shows 0 and reports nothing.
import { useEffect, useState } from 'react';

export interface RefreshedCountOptions {
  fetchCount: () => Promise<number>;
  subscribe: (listener: () => void) => () => void;
  pollMs?: number;
  /** While false nothing is fetched and the count is 0 (no one signed in). */
  enabled?: boolean;
}

export function useRefreshedCount({
  fetchCount,
  subscribe,
  pollMs,
  enabled = true,
}: RefreshedCountOptions): number {
  const [count, setCount] = useState(0);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    const refresh = () => {
      fetchCount().then(
        (value) => active && setCount(value),
        () => active && setCount(0),
      );
    };
    refresh();
    const unsubscribe = subscribe(refresh);
    const timer = pollMs ? setInterval(refresh, pollMs) : undefined;
    return () => {
      active = false;
      unsubscribe();
      if (timer) clearInterval(timer);
      setCount(0);
    };
  }, [fetchCount, subscribe, pollMs, enabled]);

  return enabled ? count : 0;
}
