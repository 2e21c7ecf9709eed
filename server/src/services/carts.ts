import type { Cart } from '../../../src/api/types';
import { badRequest, conflict, notFound } from '../lib/errors';
import type { Stores } from '../store';
import { toCart, type CartItemRow, type CartKey } from '../store/carts';

export const MAX_LINE_QUANTITY = 99;

export const closedVendorDetail = (vendorName: string): string =>
  `${vendorName} is closed right now and is not taking orders`;
export const unavailableItemDetail = (itemName: string): string => `${itemName} is not available right now`;

/**
 * Reads and changes the carts; a change answers the whole cart as it left it. A change is one
 * write: one read of the cart with its item, the checks, one statement that changes the line,
 * and the answer made from what was read.
 */
export function createCartService(stores: Stores) {
  const { catalogue, carts, writes } = stores;

  const requireVendor = (vendorId: number): void => {
    if (!catalogue.getVendor(vendorId)) throw notFound('Vendor not found');
  };

  /** Passes when the item may go into a cart of this vendor now. */
  const requireOrderable = (vendorId: number, item: CartItemRow | undefined): CartItemRow => {
    if (!item) {
      requireVendor(vendorId);
      throw notFound('Menu item not found at this vendor');
    }
    if (item.is_open !== 1) throw conflict(closedVendorDetail(item.vendor_name));
    if (item.is_available !== 1) throw conflict(unavailableItemDetail(item.name));
    return item;
  };

  return {
    get(key: CartKey): Cart {
      requireVendor(key.vendorId);
      return toCart(carts.lines(key));
    },
    /** Adds `quantity` to the item's line (a new line when there is none). */
    addItem: (key: CartKey, menuItemId: number, quantity: number): Promise<Cart> =>
      writes.run(() => {
        const { lines, item } = carts.linesAndItem(key, menuItemId);
        const orderable = requireOrderable(key.vendorId, item);
        const line = lines.find((l) => l.menu_item_id === menuItemId);
        if (!line) return toCart([...lines, carts.addLine(key, lines, orderable, quantity)]);
        if (line.quantity + quantity > MAX_LINE_QUANTITY)
          throw badRequest(`quantity can be at most ${MAX_LINE_QUANTITY} per item`);
        line.quantity += quantity;
        carts.setQuantity(key, menuItemId, line.quantity);
        return toCart(lines);
      }),
    /** Takes every line out. */
    clear: (key: CartKey): Promise<Cart> =>
      writes.run(() => {
        requireVendor(key.vendorId);
        carts.clear(key);
        return toCart([]);
      }),
    /** Sets the item's line to `quantity`; 0 takes the line out. */
    setItemQuantity: (key: CartKey, menuItemId: number, quantity: number): Promise<Cart> =>
      writes.run(() => {
        const { lines, item } = carts.linesAndItem(key, menuItemId);
        const line = lines.find((l) => l.menu_item_id === menuItemId);
        if (quantity === 0) {
          // Taking a line out is always allowed, also when the item or the vendor is no longer available.
          if (!item) requireVendor(key.vendorId);
          if (line) carts.removeLine(key, menuItemId);
          return toCart(lines.filter((l) => l !== line));
        }
        const orderable = requireOrderable(key.vendorId, item);
        if (!line) return toCart([...lines, carts.addLine(key, lines, orderable, quantity)]);
        line.quantity = quantity;
        carts.setQuantity(key, menuItemId, quantity);
        return toCart(lines);
      }),
  };
}

export type CartService = ReturnType<typeof createCartService>;
