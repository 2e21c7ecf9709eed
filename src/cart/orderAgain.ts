// Texts of "Order again".
import { plural, t } from '@lingui/core/macro';

import type { Order, ReorderSkippedItem } from '../api/types';

export const orderAgainText = (): string => t`Order again`;
export const orderAgainFailedTitle = (): string => t`Order again failed`;
export const orderAgainFailedFallback = (): string => t`Try again`;

/** Only an order that is over is offered again: picked up or cancelled. */
export const canOrderAgain = (order: Pick<Order, 'status'>): boolean =>
  order.status === 'COMPLETED' || order.status === 'CANCELLED';

/** "2 items are no longer available: Curd Rice, Idli Vada"; none when all went in. */
export function unavailableItemsNotice(
  items: readonly Pick<ReorderSkippedItem, 'item_name'>[],
): string | null {
  if (items.length === 0) return null;
  const count = items.length;
  const names = items.map((item) => item.item_name).join(', ');
  return plural(count, {
    one: `# item is no longer available: ${names}`,
    other: `# items are no longer available: ${names}`,
  });
}
