// Server data of orders: the active-order count of the Orders tab badge, and one order.
import { useQuery } from '@tanstack/react-query';

import { fetchOrder } from '../api/endpoints';
import { useCountQuery } from '../api/useCountQuery';
import { subscribeActiveOrderRefresh } from './activeOrderRefresh';
import { countActiveOrders } from './activeOrders';

export const ACTIVE_ORDER_POLL_MS = 30000;

export const orderKeys = {
  all: ['orders'] as const,
  activeCount: ['orders', 'active-count'] as const,
  detail: (orderId: number) => ['orders', 'detail', orderId] as const,
};

/** The number of active orders; 0 while no one is signed in or when the fetch fails. */
export function useActiveOrderCount(enabled: boolean): number {
  return useCountQuery({
    queryKey: orderKeys.activeCount,
    fetchCount: countActiveOrders,
    subscribe: subscribeActiveOrderRefresh,
    pollMs: ACTIVE_ORDER_POLL_MS,
    enabled,
  });
}

export function useOrder(orderId: number) {
  return useQuery({ queryKey: orderKeys.detail(orderId), queryFn: () => fetchOrder(orderId) });
}
