// Bottom offsets that follow the device's current safe-area inset.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomSafeInset, tabBarBottomPadding, tabBarInset } from './insetMath';
import { spacing } from './theme';

export { bottomSafeInset, globalCartInsetHeight, tabBarBottomPadding, tabBarInset } from './insetMath';

/** The bottom safe-area inset, at least `min` (default `spacing.xs`). */
export function useBottomSafeInset(min: number = spacing.xs): number {
  return bottomSafeInset(useSafeAreaInsets().bottom, min);
}

/** Bottom padding of the tab bar. */
export function useTabBarBottomPadding(): number {
  return tabBarBottomPadding(useSafeAreaInsets().bottom);
}

/** Full height of the tab bar: tab screens pad their scrolling content by this much. */
export function useTabBarInset(): number {
  return tabBarInset(useSafeAreaInsets().bottom);
}
