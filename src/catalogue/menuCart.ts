// How the menu reads the cart, and when it may change it.
import type { Cart, CartItem, MenuItem } from '../api/types';

const NO_CART_ITEMS: readonly CartItem[] = [];
const NO_QUANTITIES: ReadonlyMap<number, number> = new Map();

/** The lines of this vendor's cart: the active cart's when it is this vendor's, else none. */
export function vendorCartItems(
  cart: Cart,
  activeVendorId: number | null,
  vendorId: number,
): readonly CartItem[] {
  return activeVendorId === vendorId ? cart.items : NO_CART_ITEMS;
}

/** Menu item id → quantity in the cart; an item without a line has quantity 0. */
export function itemQuantities(items: readonly CartItem[]): ReadonlyMap<number, number> {
  if (items.length === 0) return NO_QUANTITIES;
  const quantities = new Map<number, number>();
  for (const line of items) quantities.set(line.menu_item_id, line.quantity);
  return quantities;
}

export function quantityOf(quantities: ReadonlyMap<number, number>, itemId: number): number {
  return quantities.get(itemId) ?? 0;
}

export interface MenuCartGuard {
  readonly vendorClosed: boolean;
  /** The item whose cart request is under way; at most one at a time. */
  readonly busyItemId: number | null;
}

/** "ADD" acts only for an open vendor, an available item and while no item is busy. */
export function canAddMenuItem(item: MenuItem, guard: MenuCartGuard): boolean {
  return !guard.vendorClosed && item.is_available && guard.busyItemId === null;
}

/** The stepper acts only for an open vendor and while no item is busy. */
export function canChangeMenuQuantity(guard: MenuCartGuard): boolean {
  return !guard.vendorClosed && guard.busyItemId === null;
}
