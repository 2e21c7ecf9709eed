// Mounts the tabs not yet shown ahead of their first visit, while the app is idle (on the web;
// see `preloadWhenIdle`), so that a first visit to a tab is drawn as fast as a later one. Their
// focus work (refetches, the page title) still waits for the visit.
import { useEffect } from 'react';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { preloadWhenIdle } from '../platform/idlePreload';
import { useLatest } from './useLatest';

type TabPreloaderProps = Pick<BottomTabBarProps, 'state' | 'navigation'> & { enabled: boolean };

export function TabPreloader({ state, navigation, enabled }: TabPreloaderProps) {
  const latest = useLatest({ state, navigation });
  useEffect(() => {
    if (!enabled) return;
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
  }, [enabled, latest]);
  return null;
}
