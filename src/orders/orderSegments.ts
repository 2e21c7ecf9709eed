// How the orders list files orders under its three segments, and the counts shown on them.
import { t } from '@lingui/core/macro';

import type { Order } from '../api/types';
import { CUSTOMER_ORDER_SEGMENTS, getCustomerOrderSegment, type CustomerOrderSegment } from './orderStatus';

export interface OrderSegmentCopy {
  label: string;
  emptyTitle: string;
  emptyMessage: string;
}

export const orderSegmentCopy = (): Readonly<Record<CustomerOrderSegment, OrderSegmentCopy>> => ({
  active: {
    label: t`Active`,
    emptyTitle: t`No active orders`,
    emptyMessage: t`Orders in progress will show up here`,
  },
  fulfilled: {
    label: t`Fulfilled`,
    emptyTitle: t`No fulfilled orders`,
    emptyMessage: t`Completed pickups will appear here`,
  },
  cancelled: {
    label: t`Cancelled`,
    emptyTitle: t`No cancelled orders`,
    emptyMessage: t`Cancelled orders will appear here`,
  },
});

export type SegmentCounts = Record<CustomerOrderSegment, number>;

/** How many of the given orders fall in each segment. */
export function countOrdersBySegment(orders: readonly Pick<Order, 'status'>[]): SegmentCounts {
  const counts: SegmentCounts = { active: 0, fulfilled: 0, cancelled: 0 };
  for (const order of orders) counts[getCustomerOrderSegment(order.status)] += 1;
  return counts;
}

/** The orders of one segment, in their order. */
export function ordersInSegment<T extends Pick<Order, 'status'>>(
  orders: readonly T[],
  segment: CustomerOrderSegment,
): T[] {
  return orders.filter((order) => getCustomerOrderSegment(order.status) === segment);
}

/** A segment's count pill shows its count up to this, then "99+". */
export const SEGMENT_COUNT_MAX = 99;

export { CUSTOMER_ORDER_SEGMENTS };
