// Bottom offsets computed from the device's bottom safe-area inset (points).
import { CART_BAR_HEIGHT, TAB_BAR_EXTRA_BOTTOM_PADDING, TAB_BAR_HEIGHT, spacing } from './theme';

function finiteInset(inset: number): number {
  return Number.isFinite(inset) ? inset : 0;
}

/** The bottom inset, but never less than `min`. */
export function bottomSafeInset(inset: number, min: number = spacing.xs): number {
  return Math.max(finiteInset(inset), min);
}

/** Bottom padding of the tab bar: the inset (at least `spacing.xs`) plus the bar's extra padding. */
export function tabBarBottomPadding(inset: number): number {
  return bottomSafeInset(inset) + TAB_BAR_EXTRA_BOTTOM_PADDING;
}

/** Full height of the tab bar, its bottom padding included. */
export function tabBarInset(inset: number): number {
  return TAB_BAR_HEIGHT + tabBarBottomPadding(inset);
}

/** Room to leave below content so the floating cart bar never covers it; 0 without a cart. */
export function globalCartInsetHeight(hasItems: boolean): number {
  return hasItems ? CART_BAR_HEIGHT + 2 * spacing.md : 0;
}
