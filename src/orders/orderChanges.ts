// "An order has moved": a loaded order comes back with another status, or the number of active
// orders changes. Read from the query cache, so every load of either (polls included) counts.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { Order } from '../api/types';
import { orderKeys } from './queries';

/** What a load of the orders' data says about where the orders stand; none for other data. */
export function orderStandingMark(queryKey: QueryKey, data: unknown): string | undefined {
  if (queryKey[0] !== orderKeys.all[0]) return undefined;
  if (queryKey[1] === orderKeys.activeCount[1])
    return typeof data === 'number' ? `active:${data}` : undefined;
  if (queryKey[1] === orderKeys.detail(0)[1] && data && typeof data === 'object') {
    const status = (data as Partial<Order>).status;
    return typeof status === 'string' ? `status:${status}` : undefined;
  }
  return undefined;
}

/**
 * Calls `onChange` each time an order's status or the active-order count is loaded (or set)
 * with another value than before; the first value of each is only noted. Gives back the
 * operation that stops listening.
 */
export function subscribeOrderChanges(queryClient: QueryClient, onChange: () => void): () => void {
  const marks = new Map<string, string>();
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const mark = orderStandingMark(event.query.queryKey, event.query.state.data);
    if (mark === undefined) return;
    const before = marks.get(event.query.queryHash);
    marks.set(event.query.queryHash, mark);
    if (before !== undefined && before !== mark) onChange();
  });
}
