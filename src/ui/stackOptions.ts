// Header options shared by every screen of the root stack.
import { createElement } from 'react';
import { getFocusedRouteNameFromRoute, type RouteProp } from 'expo-router/react-navigation';
import { t } from '@lingui/core/macro';

import { IS_WEB } from '../platform/isWeb';
import { TEXT_FONT_FAMILY } from '../platform/fonts';

import { HeaderBackControl, type HeaderBackControlProps } from './HeaderBackControl';
import { colorSets, typography, type ColorScheme } from './theme';

function stackScreenOptions(scheme: ColorScheme) {
  const c = colorSets[scheme];
  return {
    headerStyle: { backgroundColor: c.surface },
    headerTintColor: c.text,
    headerTitleStyle: { fontFamily: TEXT_FONT_FAMILY, fontWeight: typography.weight.semibold },
    contentStyle: { backgroundColor: c.background },
    // The web's own back control is named after where it leads and is large enough to touch.
    ...(IS_WEB
      ? { headerLeft: (props: HeaderBackControlProps) => createElement(HeaderBackControl, props) }
      : null),
  } as const;
}

export const keloStackScreenOptions = stackScreenOptions('light');
const darkStackScreenOptions = stackScreenOptions('dark');

/** The stack's screen options in a scheme's colours (one object each, so the stack keeps them). */
export function stackScreenOptionsFor(scheme: ColorScheme) {
  return scheme === 'dark' ? darkStackScreenOptions : keloStackScreenOptions;
}

/** The tabs' titles by route name, in the language shown; the first tab's when none is focused yet. */
export function tabTitle(routeName: string | undefined): string {
  const titles = { index: t`Vendors`, orders: t`Orders`, notifications: t`Alerts`, account: t`Account` };
  return titles[(routeName ?? 'index') as keyof typeof titles] ?? titles.index;
}

/**
 * Options of the tab group in the root stack: no header of its own, and the title of the
 * focused tab, so a pushed screen's back control reads "Vendors" or "Account", not "(tabs)".
 */
export function tabsStackOptions({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return { headerShown: false, title: tabTitle(getFocusedRouteNameFromRoute(route)) };
}
