// Values of the one active cart that every screen shares: the empty cart, the
// three facts kept about its vendor, the item count and the declined-switch error.
import { t } from '@lingui/core/macro';

import type { Cart, CartItem, Vendor } from '../api/types';

/** No lines, total "0": the cart before anything is added and after a cart is given up. */
export const EMPTY_CART: Cart = Object.freeze({
  items: Object.freeze([]) as unknown as CartItem[],
  total: '0',
});

export interface VendorMeta {
  name: string;
  /** The shop category as the server sends it. */
  category: string;
  isOpen: boolean;
}

export function vendorMetaOf(vendor: Pick<Vendor, 'name' | 'category' | 'is_open'>): VendorMeta {
  return { name: vendor.name, category: vendor.category, isOpen: vendor.is_open };
}

export function sameVendorMeta(a: VendorMeta | null, b: VendorMeta | null): boolean {
  if (a === null || b === null) return a === b;
  return a.name === b.name && a.category === b.category && a.isOpen === b.isOpen;
}

/** The sum of the lines' quantities; a cart whose lines are all at 0 counts as empty. */
export function cartItemCount(items: readonly Pick<CartItem, 'quantity'>[]): number {
  let count = 0;
  for (const line of items) count += line.quantity;
  return count;
}

/** The user declined to replace another vendor's cart; callers pass over it without a message. */
export class CartCancelledError extends Error {
  constructor() {
    super('Cart action cancelled');
    this.name = 'CartCancelledError';
    Object.setPrototypeOf(this, CartCancelledError.prototype);
  }
}

/** A cart answer that names another vendor than the one asked about. */
export class ForeignCartError extends Error {
  constructor() {
    super('The cart answer is for another vendor');
    this.name = 'ForeignCartError';
    Object.setPrototypeOf(this, ForeignCartError.prototype);
  }
}

/**
 * Whether a cart answer can be this vendor's: a `vendor_id` in the answer must be this
 * vendor's, and when the vendor's menu is known every line must be one of its items.
 */
export function cartIsForVendor(
  cart: Cart,
  vendorId: number,
  menuItemIds?: ReadonlySet<number> | null,
): boolean {
  const named = (cart as Cart & { vendor_id?: unknown }).vendor_id;
  if (typeof named === 'number' && named !== vendorId) return false;
  if (!menuItemIds) return true;
  return cart.items.every((line) => menuItemIds.has(line.menu_item_id));
}

/** The replace question's name for the vendor whose cart is active. */
export function activeVendorName(meta: VendorMeta | null): string {
  return meta?.name ? meta.name : t`another vendor`;
}

/** What a closed vendor's screens say; ordering an earlier order again from one says the same. */
export const vendorClosedNotice = (): string => t`This vendor is closed — ordering is unavailable`;

/** The vendor is closed: nothing was asked or changed. */
export class VendorClosedError extends Error {
  constructor(readonly vendorName: string) {
    super(vendorClosedNotice());
    this.name = 'VendorClosedError';
    Object.setPrototypeOf(this, VendorClosedError.prototype);
  }
}
