// Texts that the order card and the order detail draw from an order's fields.
import { t } from '@lingui/core/macro';

import type { Order, OrderItem } from '../api/types';
import { intlLocale } from '../i18n/language';
import { formatRelativeTime } from '../i18n/times';
import { parseTime } from '../lib/time';

const SHOWN_ITEMS = 2;

/** "READY_FOR_PICKUP" → "ready for pickup": the known statuses in the shown language, others as their words in lower case. */
export function formatOrderStatus(status: string): string {
  switch (status) {
    case 'PLACED':
      return t`placed`;
    case 'CONFIRMED':
      return t`confirmed`;
    case 'PACKING':
      return t`packing`;
    case 'READY_FOR_PICKUP':
      return t`ready for pickup`;
    case 'COMPLETED':
      return t`completed`;
    case 'CANCELLED':
      return t`cancelled`;
  }
  return status.replace(/_/g, ' ').toLowerCase();
}

/** The vendor's name, or "Vendor {id}" when the order carries none. */
export function orderVendorName(order: Pick<Order, 'vendor_id' | 'vendor_name'>): string {
  const vendorId = order.vendor_id;
  return order.vendor_name ? order.vendor_name : t`Vendor ${vendorId}`;
}

/** "{quantity}× {name}", "Item" standing in for a missing name. */
export function orderLineLabel(item: Pick<OrderItem, 'quantity' | 'item_name'>): string {
  return `${item.quantity}× ${item.item_name ? item.item_name : t`Item`}`;
}

/** The first two lines joined by ", ", then " +{n} more"; none for an order without items. */
export function orderItemsSummary(
  items: readonly Pick<OrderItem, 'quantity' | 'item_name'>[],
): string | undefined {
  if (!Array.isArray(items) || items.length === 0) return undefined;
  const shown = items.slice(0, SHOWN_ITEMS).map(orderLineLabel).join(', ');
  const rest = items.length - SHOWN_ITEMS;
  return rest > 0 ? t`${shown} +${rest} more` : shown;
}

/** "{relative} · {date and time}" in the shown language's locale; none when the time cannot be read. */
export function orderPlacedLine(time: string, now: number = Date.now()): string | undefined {
  const ms = parseTime(time);
  if (ms === undefined) return undefined;
  return `${formatRelativeTime(time, now)} · ${new Date(ms).toLocaleString(intlLocale())}`;
}

/** The order's pickup code, when it has one of the four digits the counter asks for. */
export function orderPickupCode(order: Pick<Order, 'pickup_code'>): string | null {
  const code = order.pickup_code;
  return typeof code === 'string' && /^\d{4}$/.test(code) ? code : null;
}

/** The ready order's banner line: "Pickup code 4821 — show it at the counter". */
export const pickupCodeReadyText = (code: string): string => t`Pickup code ${code} — show it at the counter`;
/** The same code before the order is ready, in small type. */
export const pickupCodeText = (code: string): string => t`Pickup code ${code}`;
