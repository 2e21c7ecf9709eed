// Records and helpers shared by the cart tests.
import type { Cart, CartItem, Order, User, Vendor } from '../api/types';
import { menuItem } from './menuItem';

export const ASHA: User = { id: 7, name: 'Asha', phone: '9876543210', email: null, role: 'customer' };

/**
 * `line(3, 2)` is "Item 3" with a total of "80.00". `fields` go in last and nothing is worked out
 * again, so a changed `unit_price` needs its own `line_total`.
 */
export function line(menuItemId: number, quantity: number, fields: Partial<CartItem> = {}): CartItem {
  return {
    menu_item_id: menuItemId,
    name: `Item ${menuItemId}`,
    quantity,
    unit_price: '40.00',
    line_total: (40 * quantity).toFixed(2),
    ...fields,
  };
}

/**
 * Adds up the `line_total` strings, not price times quantity: totals of "80.00" and "40.00" give
 * "120.00", and no items give "0.00".
 */
export function cartOf(...items: CartItem[]): Cart {
  const total = items.reduce((sum, item) => sum + Number(item.line_total), 0);
  return { items, total: total.toFixed(2) };
}

/**
 * Item ids come from the vendor's, so vendor 3 has 301 and 302.
 */
export function vendor(id: number, name: string, fields: Partial<Vendor> = {}): Vendor {
  return {
    id,
    name,
    category: 'restaurant',
    is_open: true,
    menu_items: [menuItem(id * 100 + 1, 'First'), menuItem(id * 100 + 2, 'Second')],
    ...fields,
  };
}

export function order(id: number, vendorId: number, createdAt = new Date().toISOString()): Order {
  return {
    id,
    vendor_id: vendorId,
    vendor_name: `Vendor ${vendorId}`,
    status: 'PLACED',
    total_amount: '80.00',
    created_at: createdAt,
    note: null,
    items: [],
  };
}

export { deferred } from './deferred';
