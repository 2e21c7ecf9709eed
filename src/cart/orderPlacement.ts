// Placing an order exactly once. When "Place order" gets no answer (no connection,
// time-out, a failing server), the order may still have been made; before it is
// offered again the server's cart and the latest orders tell which.
import { fetchCart, fetchOrders } from '../api/endpoints';
import type { Cart, Order } from '../api/types';
import { cartItemCount } from './cartState';

/** Device and server clocks may differ by this much when an order's time is compared. */
export const ORDER_CLOCK_SLACK_MS = 5 * 60 * 1000;

export interface OrderAttempt {
  vendorId: number;
  sessionId: string;
  /** Device time at which the first unanswered attempt began. */
  startedAt: number;
}

export type OrderCheck =
  /** The server made the order: its cart is used up and the order is among the latest. */
  | { outcome: 'placed'; order: Order }
  /** The cart still has its lines: no order was made from it. */
  | { outcome: 'not-placed'; cart: Cart }
  /** The cart is empty, yet no order of the attempt is found: there is nothing left to place. */
  | { outcome: 'cart-gone'; cart: Cart };

/** An order of the attempt's vendor made no earlier than the attempt (within the clock slack). */
export function orderMatchesAttempt(order: Order, attempt: OrderAttempt): boolean {
  if (order.vendor_id !== attempt.vendorId) return false;
  const createdAt = Date.parse(order.created_at);
  return Number.isNaN(createdAt) || createdAt >= attempt.startedAt - ORDER_CLOCK_SLACK_MS;
}

/** Reads the session's cart and, when it is empty, the newest orders; fails as the reads fail. */
export async function checkOrderPlaced(attempt: OrderAttempt): Promise<OrderCheck> {
  const cart = await fetchCart(attempt.vendorId, attempt.sessionId);
  if (cartItemCount(cart.items) > 0) return { outcome: 'not-placed', cart };
  const latest = await fetchOrders(1);
  const order = latest.items.find((candidate) => orderMatchesAttempt(candidate, attempt));
  return order ? { outcome: 'placed', order } : { outcome: 'cart-gone', cart };
}
