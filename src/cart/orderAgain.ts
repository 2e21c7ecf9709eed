// Texts of "Order again".
import type { Order, ReorderSkippedItem } from '../api/types';

export const ORDER_AGAIN_TEXT = 'Order again';
export const ORDER_AGAIN_FAILED_TITLE = 'Order again failed';
export const ORDER_AGAIN_FAILED_FALLBACK = 'Try again';

/** Only an order that is over is offered again: picked up or cancelled. */
export const canOrderAgain = (order: Pick<Order, 'status'>): boolean =>
  order.status === 'COMPLETED' || order.status === 'CANCELLED';

/** "2 items are no longer available: Curd Rice, Idli Vada"; none when all went in. */
export function unavailableItemsNotice(
  items: readonly Pick<ReorderSkippedItem, 'item_name'>[],
): string | null {
  if (items.length === 0) return null;
  const count = items.length === 1 ? '1 item is' : `${items.length} items are`;
  return `${count} no longer available: ${items.map((item) => item.item_name).join(', ')}`;
}
