// Mounts the tabs not yet shown ahead of their first visit, while the app is idle (on the web;
// see `preloadWhenIdle`), so that a first visit to a tab is drawn as fast as a later one. Their
// focus work (refetches, the page title) still waits for the visit. While a screen stands
// above the tabs (a vendor, an order), they wait: the customer's taps there come first.
import { startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useIsFocused } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { preloadWhenIdle } from '../platform/idlePreload';
import { useLatest } from './useLatest';

type TabPreloaderProps = Pick<BottomTabBarProps, 'state' | 'navigation'> & { enabled: boolean };

export function TabPreloader({ state, navigation, enabled }: TabPreloaderProps) {
  const latest = useLatest({ state, navigation });
  // Whether the tabs are on screen: no other screen of the stack above them.
  const tabsShown = useIsFocused();
  const active = enabled && tabsShown;
  useEffect(() => {
    if (!active) return;
    const names = latest.current.state.routes.map((route) => route.name);
    return preloadWhenIdle(
      names.map((name) => () => {
        const { state: now, navigation: tabs } = latest.current;
        const route = now.routes.find((r) => r.name === name);
        if (!route || now.routes[now.index]?.key === route.key || now.preloadedRouteKeys.includes(route.key))
          return;
        tabs.preload(name);
      }),
    );
  }, [active, latest]);
  return null;
}

/**
 * A tab's screen: drawn at once when the tab is shown; mounted ahead (not shown), it is first
 * drawn in a transition, which React interrupts for a tap, so that a tap during the mount
 * waits a few milliseconds instead of the whole screen's drawing.
 */
function AheadOrNow({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn || shown ? children : null;
}

type ScreenLayout = (props: {
  navigation: { isFocused: () => boolean };
  children: ReactNode;
}) => ReactElement;

/** The tab navigator's `screenLayout`: each tab's screen as `AheadOrNow` draws it. */
export const tabScreenLayout: ScreenLayout = ({ navigation, children }) => (
  <AheadOrNow shown={navigation.isFocused()}>{children}</AheadOrNow>
);
