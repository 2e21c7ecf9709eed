// Server data of orders: the active-order count of the Orders tab badge, the paged
// orders list, one order, and cancelling it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { t } from '@lingui/core/macro';

import { cancelOrder, fetchOrder, fetchOrders } from '../api/endpoints';
import type { Order, Page } from '../api/types';
import { useCountQuery } from '../api/useCountQuery';
import { usePagedQuery } from '../api/usePagedQuery';
import { notifyActiveOrdersChanged, subscribeActiveOrderRefresh } from './activeOrderRefresh';
import { countActiveOrders } from './activeOrders';

export const ACTIVE_ORDER_POLL_MS = 30000;

export const ordersFailureText = (): string => t`Failed to load orders`;
export const orderFailureText = (): string => t`Failed to load order`;

export const orderKeys = {
  all: ['orders'] as const,
  activeCount: ['orders', 'active-count'] as const,
  list: ['orders', 'list'] as const,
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

/** The active-order count as last fetched (by the tab layout), without fetching it here. */
export function useKnownActiveOrderCount(): number {
  return useQuery({ queryKey: orderKeys.activeCount, queryFn: countActiveOrders, enabled: false }).data ?? 0;
}

/** A page of orders; fresh first pages tell the tab layout to recount the active orders. */
async function fetchOrdersPage(page: number): Promise<Page<Order>> {
  const result = await fetchOrders(page);
  if (page === 1) notifyActiveOrdersChanged();
  return result;
}

export function useOrderPages() {
  return usePagedQuery<Order>({
    queryKey: orderKeys.list,
    fetchPage: fetchOrdersPage,
    failureText: ordersFailureText(),
  });
}

/** One order; each successful load (the polls included) has the active orders recounted. */
export function useOrder(orderId: number) {
  return useQuery({
    queryKey: orderKeys.detail(orderId),
    queryFn: async () => {
      const order = await fetchOrder(orderId);
      notifyActiveOrdersChanged();
      return order;
    },
  });
}

/** Cancels the order; the order the server answers with takes the loaded one's place. */
export function useCancelOrder(orderId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => cancelOrder(orderId),
    onSuccess: (order) => queryClient.setQueryData(orderKeys.detail(orderId), order),
  });
}
