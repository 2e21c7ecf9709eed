import type { Cart } from '../../../src/api/types';
import { badRequest, conflict, notFound } from '../lib/errors';
import type { Stores } from '../store';
import { toCart, type CartKey } from '../store/carts';

export const MAX_LINE_QUANTITY = 99;

export const closedVendorDetail = (vendorName: string): string =>
  `${vendorName} is closed right now and is not taking orders`;
export const unavailableItemDetail = (itemName: string): string => `${itemName} is not available right now`;

/** Reads and changes the carts; a change answers the whole cart as it left it. */
export function createCartService(stores: Stores) {
  const { catalogue, carts, writes } = stores;

  const requireVendor = (vendorId: number): void => {
    if (!catalogue.getVendor(vendorId)) throw notFound('Vendor not found');
  };

  /** Passes when the item may go into a cart of this vendor now. */
  const requireOrderable = (vendorId: number, menuItemId: number): void => {
    const item = catalogue.getVendorItem(vendorId, menuItemId);
    if (!item) {
      requireVendor(vendorId);
      throw notFound('Menu item not found at this vendor');
    }
    if (item.is_open !== 1) throw conflict(closedVendorDetail(item.vendor_name));
    if (item.is_available !== 1) throw conflict(unavailableItemDetail(item.name));
  };

  const cartOf = (key: CartKey): Cart => toCart(carts.lines(key));

  return {
    get(key: CartKey): Cart {
      requireVendor(key.vendorId);
      return cartOf(key);
    },
    /**
     * Adds `quantity` to the item's line (a new line when there is none). The add is one statement
     * that also checks the item and its vendor; only a refusal looks further, to say why.
     */
    addItem: (key: CartKey, menuItemId: number, quantity: number): Promise<Cart> =>
      writes.run(() => {
        if (!carts.addQuantity(key, menuItemId, quantity, MAX_LINE_QUANTITY)) {
          requireOrderable(key.vendorId, menuItemId);
          throw badRequest(`quantity can be at most ${MAX_LINE_QUANTITY} per item`);
        }
        return cartOf(key);
      }),
    /** Sets the item's line to `quantity`; 0 takes the line out. */
    setItemQuantity: (key: CartKey, menuItemId: number, quantity: number): Promise<Cart> =>
      writes.run(() => {
        // Taking a line out is always allowed, also when the item or the vendor is no longer available.
        if (quantity === 0) requireVendor(key.vendorId);
        else requireOrderable(key.vendorId, menuItemId);
        carts.setQuantity(key, menuItemId, quantity);
        return cartOf(key);
      }),
  };
}

export type CartService = ReturnType<typeof createCartService>;
