import type { Cart, MenuItem, Order } from '../../../src/api/types';

/**
 * The pieces of the assistant's answers, in the chat's light markup: bold names, "- " bullets,
 * and amounts as "₹" followed by the server's decimal text unchanged.
 */

/** Most lines of one list; longer lists end in a line that counts the rest. */
export const MAX_LIST_LINES = 25;

/** Bold text; a name that holds a marker of the bold form it would use is bolded the other way, or left plain. */
export function bold(text: string): string {
  if (/\n/.test(text) || text.length === 0) return text;
  if (!text.includes('*')) return `**${text}**`;
  if (!text.includes('_')) return `__${text}__`;
  return text;
}

export const rupees = (amount: string): string => `₹${amount}`;

/** How an item is named in answers: its display name, else its name with the pack size. */
export function itemLabel(item: Pick<MenuItem, 'name' | 'display_name' | 'unit_qty' | 'unit'>): string {
  if (item.display_name) return item.display_name;
  const hasSize = item.unit_qty !== null && item.unit_qty !== undefined && item.unit;
  if (!hasSize) return item.name;
  const size = Number(item.unit_qty);
  return `${item.name} (${Number.isFinite(size) ? String(size) : String(item.unit_qty)} ${item.unit})`;
}

/** "a", "a and b", "a, b and c" (or "or" for the last). */
export function joinWords(parts: readonly string[], last: 'and' | 'or' = 'and'): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} ${last} ${parts[parts.length - 1]}`;
}

export const counted = (quantity: number, label: string): string => `${quantity} × ${bold(label)}`;

/** Bulleted lines, at most `MAX_LIST_LINES` of them. */
export function bullets(lines: readonly string[]): string {
  const shown = lines.slice(0, MAX_LIST_LINES).map((line) => `- ${line}`);
  if (lines.length > MAX_LIST_LINES) shown.push(`- …and ${lines.length - MAX_LIST_LINES} more`);
  return shown.join('\n');
}

/** One menu item as a list line: name, price and whether it can be ordered. */
export function menuLine(item: MenuItem): string {
  const line = `${bold(itemLabel(item))} — ${rupees(item.price)}`;
  return item.is_available ? line : `${line} (not available right now)`;
}

export type LineLabel = (menuItemId: number, fallback: string) => string;

/** The cart with its lines and total; the line names come from `labelOf`. */
export function cartBlock(cart: Cart, labelOf: LineLabel): string {
  if (cart.items.length === 0) return 'Your cart is empty.';
  const lines = cart.items.map(
    (line) => `${counted(line.quantity, labelOf(line.menu_item_id, line.name))} — ${rupees(line.line_total)}`,
  );
  return `**Your cart**\n${bullets(lines)}\n\nTotal: **${rupees(cart.total)}**`;
}

/** The confirmation of a placed order; the order number is written "Order #{id}". */
export function orderBlock(order: Order, vendorName: string): string {
  const lines = order.items.map((line) => counted(line.quantity, line.item_name ?? 'Item'));
  return [
    `Your order is placed: **Order #${order.id}** at ${bold(vendorName)}.`,
    bullets(lines),
    `Total: **${rupees(order.total_amount)}**. You can follow it under Orders and collect it at the shop when it is ready.`,
  ].join('\n\n');
}
