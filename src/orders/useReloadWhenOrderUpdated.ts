// The orders list loads page 1 again when one of its orders is said to have changed.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { Reloadable } from '../ui/listReloads';
import { subscribeOrderUpdated } from './orderUpdated';
import { useLatest } from '../ui/useLatest';

/**
 * Reloads page 1 when an order that the list holds is said to have changed (a new alert or a
 * push about it) while the list is on screen, so that it does not show the old status under the
 * news of the new one. Beneath another screen it waits: it reloads anyway when it comes back
 * (and a list laid out while hidden would be measured at no size on the web).
 */
export function useReloadWhenOrderUpdated(list: Reloadable, holds: (orderId: number) => boolean): void {
  const latest = useLatest({ list, holds });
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
    [latest],
  );
}
