// The Orders tab badge: how many of the customer's orders are still under way.
import { fetchOrders } from '../api/endpoints';
import { isActiveOrder } from './orderStatus';

/** Only the first page of this size is counted. */
export const ACTIVE_ORDERS_PAGE_SIZE = 100;

export async function countActiveOrders(): Promise<number> {
  const page = await fetchOrders(1, ACTIVE_ORDERS_PAGE_SIZE);
  return page.items.filter((order) => isActiveOrder(order.status)).length;
}
