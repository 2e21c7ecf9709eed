// How the orders and alerts lists load page 1 again: on every focus, and on a pull (and the
// orders list when one of its orders is said to have changed).
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PagedQuery } from '../api/usePagedQuery';
import { afterNextPaint } from '../platform/afterPaint';
import { subscribeOrderUpdated } from './orderUpdated';

type Reloadable = Pick<PagedQuery<unknown>, 'initialLoading' | 'refreshing' | 'refresh'>;

/**
 * Reloads page 1 (replacing the list) on every focus. On the first showing the list's own
 * first load is already under way, and that load is the one the focus asks for. On the web the
 * reload waits for the screen's first frame; leaving the screen before then drops it.
 */
export function useReloadOnFocus(list: Reloadable): void {
  const latest = useRef(list);
  useEffect(() => {
    latest.current = list;
  });
  useFocusEffect(
    useCallback(
      () =>
        afterNextPaint(() => {
          if (!latest.current.initialLoading) latest.current.refresh();
        }),
      [],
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

/**
 * Reloads page 1 when an order that the list holds is said to have changed (a new alert or a
 * push about it) while the list is on screen, so that it does not show the old status under the
 * news of the new one. Beneath another screen it waits: it reloads anyway when it comes back
 * (and a list laid out while hidden would be measured at no size on the web).
 */
export function useReloadWhenOrderUpdated(list: Reloadable, holds: (orderId: number) => boolean): void {
  const latest = useRef({ list, holds });
  useEffect(() => {
    latest.current = { list, holds };
  });
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  useEffect(
    () =>
      subscribeOrderUpdated((orderId) => {
        const { list: current, holds: held } = latest.current;
        if (focused.current && !current.initialLoading && held(orderId)) current.refresh();
      }),
    [],
  );
}
