/*
 * Checks the spacing kept at the bottom of the screen, first as plain arithmetic on an inset and
 * then through the hooks that read the inset from the safe area provider. Two device insets, 34
 * and 0, appear in both groups with the same results, which holds the hooks to the functions.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  bottomSafeInset,
  globalCartInsetHeight,
  tabBarBottomPadding,
  tabBarInset,
  useBottomSafeInset,
  useTabBarBottomPadding,
  useTabBarInset,
} from '../insets';

describe('inset arithmetic', () => {
  // The values build on one another: the inset is raised to at least 4, the padding adds 12, and
  // the bar adds 56 more. An inset of 34 gives 34, 46 and 102; 3 gives 4, 16 and 72. NaN counts as
  // no inset.
  it.each([
    // inset, bottom safe inset, tab bar bottom padding, tab bar inset
    [0, 4, 16, 72],
    [3, 4, 16, 72],
    [4, 4, 16, 72],
    [34, 34, 46, 102],
    [Number.NaN, 4, 16, 72],
  ])('bottom inset %p gives %p, padding %p, tab bar %p', (inset, safe, padding, bar) => {
    expect(bottomSafeInset(inset)).toBe(safe);
    expect(tabBarBottomPadding(inset)).toBe(padding);
    expect(tabBarInset(inset)).toBe(bar);
  });

  it.each([
    [0, 16, 16],
    [34, 16, 34],
    [10, 0, 10],
  ])('bottomSafeInset(%p, min %p) is %p', (inset, min, expected) => {
    // The larger of the two wins: 34 beats a minimum of 16, while 0 is raised to it.
    expect(bottomSafeInset(inset, min)).toBe(expected);
  });

  it.each([
    [true, 80],
    [false, 0],
  ])('globalCartInsetHeight(%p) is %p', (hasItems, expected) => {
    expect(globalCartInsetHeight(hasItems)).toBe(expected);
  });
});

describe('inset hooks', () => {
  function providerWithBottomInset(bottom: number) {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom },
    };
    return function Wrapper({ children }: { children: ReactNode }) {
      return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
    };
  }

  it.each([
    [34, 34, 40, 46, 102],
    [0, 4, 40, 16, 72],
  ])('read the device inset %p', async (bottom, safe, safeMin40, padding, bar) => {
    // A minimum of 40 exceeds both insets tested, so safeMin40 is 40 in both rows.
    const { result } = await renderHook(
      () => ({
        safe: useBottomSafeInset(),
        safeMin40: useBottomSafeInset(40),
        padding: useTabBarBottomPadding(),
        bar: useTabBarInset(),
      }),
      { wrapper: providerWithBottomInset(bottom) },
    );
    expect(result.current).toEqual({ safe, safeMin40, padding, bar });
  });
});
