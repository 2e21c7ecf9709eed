// How the orders and alerts lists load page 1 again: on every focus, and on a pull.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { afterNextPaint } from '../platform/afterPaint';
import { useLatest } from './useLatest';

/** The part of a paged query (`api/usePagedQuery.ts`) that these reloads use. */
export interface Reloadable {
  initialLoading: boolean;
  refreshing: boolean;
  refresh: () => void;
}

/**
 * Reloads page 1 (replacing the list) on every focus. On the first showing the list's own
 * first load is already under way, and that load is the one the focus asks for. On the web the
 * reload waits for the screen's first frame; leaving the screen before then drops it.
 */
export function useReloadOnFocus(list: Reloadable): void {
  const latest = useLatest(list);
  useFocusEffect(
    useCallback(
      () =>
        afterNextPaint(() => {
          if (!latest.current.initialLoading) latest.current.refresh();
        }),
      [latest],
    ),
  );
}

/** Pull-to-refresh: the spinner shows for a pull, not for the reloads on focus. */
export function usePullToRefresh(list: Reloadable): { refreshing: boolean; onRefresh: () => void } {
  const [pulled, setPulled] = useState(false);
  const { refresh, refreshing } = list;
  const [sawRefresh, setSawRefresh] = useState(false);
  if (pulled && refreshing && !sawRefresh) setSawRefresh(true);
  if (pulled && sawRefresh && !refreshing) {
    setPulled(false);
    setSawRefresh(false);
  }
  const onRefresh = useCallback(() => {
    setPulled(true);
    setSawRefresh(false);
    refresh();
  }, [refresh]);
  return { refreshing: pulled, onRefresh };
}
