import type { Cart, ReorderResponse, ReorderSkippedItem } from '../../../src/api/types';
import { menuItemLabel } from '../lib/itemLabel';
import { badRequest, conflict, notFound } from '../lib/errors';
import { DAY_MS } from '../lib/time';
import type { Stores } from '../store';
import { toCart, type CartItemRow, type CartKey, type CartLine } from '../store/carts';

export const MAX_LINE_QUANTITY = 99;
/** Different items in one cart. */
export const MAX_CART_LINES = 100;
/** Carts with lines that one customer may have (one per vendor session). */
export const MAX_OPEN_CARTS = 20;
/** A cart left unchanged this long is abandoned: it is emptied when its customer needs the room. */
export const CART_IDLE_EXPIRY_MS = 7 * DAY_MS;

export const CART_FULL_DETAIL = `A cart can hold at most ${MAX_CART_LINES} different items`;
export const TOO_MANY_CARTS_DETAIL = `You can have at most ${MAX_OPEN_CARTS} carts at once. Place or clear one of them first.`;

export const closedVendorDetail = (vendorName: string): string =>
  `${vendorName} is closed right now and is not taking orders`;
export const unavailableItemDetail = (itemName: string): string => `${itemName} is not available right now`;

/** A line of an earlier order, to go into a cart again. */
export interface ReorderLine {
  menuItemId: number;
  /** The name the order has for it; names a line that is left out. */
  name: string;
  quantity: number;
}

/**
 * Reads and changes the carts; a change answers the whole cart as it left it. A change is one
 * write: one read of the cart with its item, the checks, one statement that changes the line,
 * and the answer made from what was read.
 */
export function createCartService(stores: Stores, now: () => number) {
  const { catalogue, carts, writes } = stores;

  /** Adds a line, within the quotas: lines per cart, and open carts per customer (idle ones expire). */
  const addLine = (key: CartKey, lines: CartLine[], item: CartItemRow, quantity: number): CartLine => {
    const at = now();
    if (lines.length >= MAX_CART_LINES) throw conflict(CART_FULL_DETAIL);
    if (lines.length === 0 && carts.openCartCount(key.userId) >= MAX_OPEN_CARTS) {
      carts.removeIdleCarts(key.userId, at - CART_IDLE_EXPIRY_MS);
      if (carts.openCartCount(key.userId) >= MAX_OPEN_CARTS) throw conflict(TOO_MANY_CARTS_DETAIL);
    }
    return carts.addLine(key, lines, item, quantity, at);
  };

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
    /**
     * Makes the cart hold the given lines, at today's prices, in one write: what it held before goes
     * (so sending the same again gives the same cart). Lines whose item is no longer on the vendor's
     * menu or is out of stock are left out and given back; a closed vendor refuses the whole (409).
     */
    refill: (key: CartKey, wanted: readonly ReorderLine[]): Promise<ReorderResponse> =>
      writes.run(() => {
        const vendor = catalogue.getVendor(key.vendorId);
        if (!vendor) throw notFound('Vendor not found');
        if (vendor.is_open !== 1) throw conflict(closedVendorDetail(vendor.name));
        carts.clear(key);
        const lines: CartLine[] = [];
        const unavailable: ReorderSkippedItem[] = [];
        for (const { menuItemId, name, quantity } of wanted) {
          const row = catalogue.getItem(menuItemId);
          if (!row || row.vendor_id !== vendor.id || row.is_available !== 1) {
            unavailable.push({ menu_item_id: menuItemId, item_name: name, quantity });
            continue;
          }
          const line = lines.find((l) => l.menu_item_id === menuItemId);
          const capped = Math.min(quantity + (line?.quantity ?? 0), MAX_LINE_QUANTITY);
          if (line) {
            line.quantity = capped;
            carts.setQuantity(key, menuItemId, capped, now());
            continue;
          }
          const item: CartItemRow = {
            menu_item_id: row.id,
            name: menuItemLabel(row),
            price_paise: row.price_paise,
            is_available: row.is_available,
            is_open: vendor.is_open,
            vendor_name: vendor.name,
          };
          lines.push(addLine(key, lines, item, capped));
        }
        return { cart: toCart(lines), unavailable };
      }),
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
        if (!line) return toCart([...lines, addLine(key, lines, orderable, quantity)]);
        if (line.quantity + quantity > MAX_LINE_QUANTITY)
          throw badRequest(`quantity can be at most ${MAX_LINE_QUANTITY} per item`);
        line.quantity += quantity;
        carts.setQuantity(key, menuItemId, line.quantity, now());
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
        if (!line) return toCart([...lines, addLine(key, lines, orderable, quantity)]);
        line.quantity = quantity;
        carts.setQuantity(key, menuItemId, quantity, now());
        return toCart(lines);
      }),
  };
}

export type CartService = ReturnType<typeof createCartService>;
