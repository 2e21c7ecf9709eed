// What a menu card shows for an item, in the dish and the stock presentation.
import { t } from '@lingui/core/macro';

import type { MenuItem } from '../api/types';
import { getMenuItemDisplayName } from '../lib/shopTypes';

export interface MenuCardText {
  readonly displayName: string;
  /** The description, or for a stock item whose display name differs, its plain name. */
  readonly secondLine: string | null;
  /** The description when there is one that is not empty. */
  readonly description: string | null;
  readonly secondLineLines: 1 | 2;
  readonly priceText: string;
  /** The diet badge; stock items carry none. */
  readonly diet: 'veg' | 'nonVeg' | null;
  readonly unavailable: boolean;
  readonly addLabel: string;
}

export const unavailableText = () => t`Unavailable`;
export const availableText = () => t`Available`;

/** Every card's name takes up to two lines: a pack size or a long dish name is part of it. */
export const MENU_CARD_NAME_LINES = 2;

/** The diet mark's text: the badge's accessibility label, and the item view's legend. */
export function dietLabel(diet: 'veg' | 'nonVeg'): string {
  return diet === 'veg' ? t`Veg` : t`Non veg`;
}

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
    secondLine: description ?? plainName,
    description,
    secondLineLines: description !== null ? 2 : 1,
    priceText: `₹${item.price}`,
    diet: dietOf(item, stockVendor),
    unavailable: !item.is_available,
    addLabel: t`Add ${displayName}`,
  };
}

/**
 * The name of the card's picture-and-title button, which opens the item view: the display
 * name, then what the picture shows of the item (its diet mark, "Unavailable").
 */
export function menuCardOpenLabel(text: MenuCardText): string {
  const parts = [text.displayName];
  if (text.diet) parts.push(dietLabel(text.diet));
  if (text.unavailable) parts.push(unavailableText());
  return parts.join(', ');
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
