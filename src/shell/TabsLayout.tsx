// The home of a signed-in customer: four tabs, with live counts on Orders and Alerts.
import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { View } from 'react-native';
import {
  BottomTabBar,
  Tabs,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from 'expo-router/js-tabs';
import { useLingui } from '@lingui/react/macro';

import { useUnreadAlertCount } from '../alerts/queries';
import { GlobalCartHeaderButton } from '../cart/GlobalCartHeaderButton';
import { useActiveOrderCount } from '../orders/queries';
import { Icon } from '../platform/Icon';
import { TEXT_FONT_FAMILY } from '../platform/fonts';

import { NavigationLandmark } from '../platform/landmarks';
import { useAuth } from '../session/AuthProvider';
import { CountBadge } from '../ui/CountBadge';
import { useTabBarBottomPadding } from '../ui/insets';
import { TabBarButton } from '../ui/TabBarButton';
import { TabPreloader, tabScreenLayout } from '../ui/TabPreloader';
import { renderTabHeader } from '../ui/TabHeader';
import { spacing, TAB_BAR_HEIGHT } from '../ui/theme';
import { useColors, useTextColor } from '../ui/themeContext';

type IconNames = Pick<ComponentProps<typeof Icon>, 'ios' | 'android'>;

// Drawn again only when its colour or count changes, not on every tab change.
const TabIcon = memo(function TabIcon({
  names,
  color,
  count,
  label,
}: {
  names: IconNames;
  color: string;
  count?: number;
  label?: string;
}) {
  // The tab's own label names it; the glyph and the badge are drawn, not read.
  return (
    <View aria-hidden>
      <Icon ios={names.ios} android={names.android} size={26} color={color} />
      {count !== undefined ? <CountBadge count={count} label={label} /> : null}
    </View>
  );
});

// The options are built once per change of what they show: a tab change then redraws no
// header or icon whose content stayed the same.
const renderHeaderRight = () => <GlobalCartHeaderButton />;
const renderTabBarButton: BottomTabNavigationOptions['tabBarButton'] = (props) => <TabBarButton {...props} />;

// The navigator's own texts take the app's face too (Devanagari on the web).
const TAB_LABEL_STYLE = { fontFamily: TEXT_FONT_FAMILY };

const renderVendorsIcon: BottomTabNavigationOptions['tabBarIcon'] = ({ color }) => (
  <TabIcon names={ICONS.vendors} color={String(color)} />
);
const renderAccountIcon: BottomTabNavigationOptions['tabBarIcon'] = ({ color }) => (
  <TabIcon names={ICONS.account} color={String(color)} />
);

/** A tab with a live count: "Orders, 2 active" to assistive technology, the count on its badge. */
function countedTabOptions(
  title: string,
  names: IconNames,
  count: number,
  state: string,
): BottomTabNavigationOptions {
  return {
    title,
    tabBarAccessibilityLabel: count > 0 ? `${title}, ${count} ${state}` : title,
    tabBarIcon: ({ color }) => (
      <TabIcon names={names} color={String(color)} count={count} label={`${state} ${title.toLowerCase()}`} />
    ),
  };
}

export function TabsLayout() {
  const c = useColors();
  const inactiveColor = useTextColor('tabInactive');
  const { t } = useLingui();
  const bottomPadding = useTabBarBottomPadding();
  // The tabs also stand beneath a deep-linked "/login"; counts are for a signed-in customer only.
  const signedIn = useAuth().user !== null;
  const unreadCount = useUnreadAlertCount(signedIn);
  const activeOrderCount = useActiveOrderCount(signedIn);

  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => (
      <NavigationLandmark>
        <BottomTabBar {...props} />
        <TabPreloader state={props.state} navigation={props.navigation} enabled={signedIn} />
      </NavigationLandmark>
    ),
    [signedIn],
  );
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: true,
      header: renderTabHeader,
      headerStyle: { backgroundColor: c.surface },
      headerTitleStyle: { color: c.text, fontFamily: TEXT_FONT_FAMILY, fontWeight: '600' },
      tabBarLabelStyle: TAB_LABEL_STYLE,
      headerRight: renderHeaderRight,
      tabBarActiveTintColor: c.primaryDark,
      tabBarInactiveTintColor: inactiveColor,
      tabBarStyle: {
        backgroundColor: c.surface,
        borderTopWidth: 1,
        borderTopColor: c.border,
        paddingTop: spacing.xs,
        height: TAB_BAR_HEIGHT + bottomPadding,
        paddingBottom: bottomPadding,
      },
      tabBarButton: renderTabBarButton,
    }),
    [bottomPadding, c, inactiveColor],
  );
  const ordersOptions = useMemo(
    () => countedTabOptions(t`Orders`, ICONS.orders, activeOrderCount, t`active`),
    [activeOrderCount, t],
  );
  const alertsOptions = useMemo(
    () => countedTabOptions(t`Alerts`, ICONS.alerts, unreadCount, t`unread`),
    [unreadCount, t],
  );
  const vendorsOptions = useMemo<BottomTabNavigationOptions>(
    () => ({ title: t`Vendors`, tabBarAccessibilityLabel: t`Vendors`, tabBarIcon: renderVendorsIcon }),
    [t],
  );
  const accountOptions = useMemo<BottomTabNavigationOptions>(
    () => ({ title: t`Account`, tabBarAccessibilityLabel: t`Account`, tabBarIcon: renderAccountIcon }),
    [t],
  );

  return (
    <Tabs
      backBehavior="history"
      tabBar={renderTabBar}
      screenOptions={screenOptions}
      screenLayout={tabScreenLayout}
    >
      <Tabs.Screen name="index" options={vendorsOptions} />
      <Tabs.Screen name="orders" options={ordersOptions} />
      <Tabs.Screen name="notifications" options={alertsOptions} />
      <Tabs.Screen name="account" options={accountOptions} />
    </Tabs>
  );
}

const ICONS = {
  vendors: { ios: 'storefront', android: 'store' },
  orders: { ios: 'bag', android: 'shopping-bag' },
  alerts: { ios: 'bell', android: 'notifications' },
  account: { ios: 'person.circle', android: 'person' },
} satisfies Record<string, IconNames>;
