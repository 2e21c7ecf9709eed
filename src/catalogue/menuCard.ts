// What a menu card shows for an item, in the dish and the stock presentation.
import type { MenuItem } from '../api/types';
import { getMenuItemDisplayName } from '../api/shopTypes';

export interface MenuCardText {
  readonly displayName: string;
  /** Stock items may take two lines: their pack size is part of the name. */
  readonly nameLines: 1 | 2;
  /** The description, or for a stock item whose display name differs, its plain name. */
  readonly secondLine: string | null;
  readonly secondLineLines: 1 | 2;
  readonly priceText: string;
  /** The diet badge; stock items carry none. */
  readonly diet: 'veg' | 'nonVeg' | null;
  readonly unavailable: boolean;
  readonly addLabel: string;
}

export const UNAVAILABLE_TEXT = 'Unavailable';

function dietOf(item: MenuItem, stockVendor: boolean): MenuCardText['diet'] {
  if (stockVendor) return null;
  if (item.is_veg === true) return 'veg';
  if (item.is_veg === false) return 'nonVeg';
  return null;
}

export function menuCardText(
  item: MenuItem,
  stockVendor: boolean,
  displayName: string = getMenuItemDisplayName(item),
): MenuCardText {
  const description =
    typeof item.description === 'string' && item.description.trim() !== '' ? item.description : null;
  const plainName = stockVendor && displayName !== item.name ? item.name : null;
  return {
    displayName,
    nameLines: stockVendor ? 2 : 1,
    secondLine: description ?? plainName,
    secondLineLines: description !== null ? 2 : 1,
    priceText: `₹${item.price}`,
    diet: dietOf(item, stockVendor),
    unavailable: !item.is_available,
    addLabel: `Add ${displayName}`,
  };
}

/** A spinner while the item's request runs, the stepper once it is in the cart, else "ADD". */
export type MenuCardAction = 'busy' | 'stepper' | 'add';

export function menuCardAction(quantity: number, busy: boolean): MenuCardAction {
  if (busy) return 'busy';
  return quantity > 0 ? 'stepper' : 'add';
}

/** The card's buttons are disabled (and drawn faded) for a closed vendor, an unavailable or a busy item. */
export function areMenuCardButtonsDisabled(item: MenuItem, vendorClosed: boolean, busy: boolean): boolean {
  return vendorClosed || !item.is_available || busy;
}
