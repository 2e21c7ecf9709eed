// Server data of orders: the active-order count of the Orders tab badge, and one order.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { fetchOrder } from '../api/endpoints';
import { subscribeActiveOrderRefresh } from './activeOrderRefresh';
import { countActiveOrders } from './activeOrders';

export const ACTIVE_ORDER_POLL_MS = 30000;

export const orderKeys = {
  all: ['orders'] as const,
  activeCount: ['orders', 'active-count'] as const,
  detail: (orderId: number) => ['orders', 'detail', orderId] as const,
};

/**
 * The number of active orders: fetched when first shown, again on every active-order
 * refresh and every 30 s. While `enabled` is false (no one signed in) nothing is fetched
 * and the count is 0; a failed fetch also counts 0.
 */
export function useActiveOrderCount(enabled: boolean): number {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: orderKeys.activeCount,
    queryFn: countActiveOrders,
    refetchInterval: ACTIVE_ORDER_POLL_MS,
    enabled,
  });
  useEffect(
    () =>
      subscribeActiveOrderRefresh(() => {
        void queryClient.invalidateQueries({ queryKey: orderKeys.activeCount });
      }),
    [queryClient],
  );
  return enabled && !query.isError ? (query.data ?? 0) : 0;
}

export function useOrder(orderId: number) {
  return useQuery({ queryKey: orderKeys.detail(orderId), queryFn: () => fetchOrder(orderId) });
}
