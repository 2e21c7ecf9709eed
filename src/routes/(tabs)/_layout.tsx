// The home of a signed-in customer: four tabs, with live counts on Orders and Alerts.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { BottomTabBar, Tabs } from 'expo-router/js-tabs';

import { useUnreadAlertCount } from '../../alerts/queries';
import { GlobalCartHeaderButton } from '../../cart/GlobalCartHeaderButton';
import { useActiveOrderCount } from '../../orders/queries';
import { Icon } from '../../platform/Icon';
import { NavigationLandmark } from '../../platform/landmarks';
import { useClientOnlyValue } from '../../platform/useClientOnlyValue';
import { useAuth } from '../../session/AuthProvider';
import { CountBadge } from '../../ui/CountBadge';
import { useTabBarBottomPadding } from '../../ui/insets';
import { TabBarButton } from '../../ui/TabBarButton';
import { colors, spacing, TAB_BAR_HEIGHT, textShades } from '../../ui/theme';

export { ACTIVE_ORDER_POLL_MS } from '../../orders/queries';

type IconNames = Pick<ComponentProps<typeof Icon>, 'ios' | 'android'>;

function TabIcon({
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
}

export default function TabLayout() {
  const bottomPadding = useTabBarBottomPadding();
  const headerShown = useClientOnlyValue(false, true);
  // The tabs also stand beneath a deep-linked "/login"; counts are for a signed-in customer only.
  const signedIn = useAuth().user !== null;
  const unreadCount = useUnreadAlertCount(signedIn);
  const activeOrderCount = useActiveOrderCount(signedIn);

  return (
    <Tabs
      backBehavior="history"
      tabBar={(props) => (
        <NavigationLandmark>
          <BottomTabBar {...props} />
        </NavigationLandmark>
      )}
      screenOptions={{
        headerShown,
        headerStyle: { backgroundColor: colors.surface },
        headerTitleStyle: { color: colors.text, fontWeight: '600' },
        headerRight: () => <GlobalCartHeaderButton />,
        tabBarActiveTintColor: colors.primaryDark,
        tabBarInactiveTintColor: textShades.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          paddingTop: spacing.xs,
          height: TAB_BAR_HEIGHT + bottomPadding,
          paddingBottom: bottomPadding,
        },
        tabBarButton: (props) => <TabBarButton {...props} />,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Vendors',
          tabBarAccessibilityLabel: 'Vendors',
          tabBarIcon: ({ color }) => <TabIcon names={ICONS.vendors} color={String(color)} />,
        }}
      />
      <Tabs.Screen
        name="orders"
        options={{
          title: 'Orders',
          tabBarAccessibilityLabel: activeOrderCount > 0 ? `Orders, ${activeOrderCount} active` : 'Orders',
          tabBarIcon: ({ color }) => (
            <TabIcon
              names={ICONS.orders}
              color={String(color)}
              count={activeOrderCount}
              label="active orders"
            />
          ),
        }}
      />
      <Tabs.Screen
        name="notifications"
        options={{
          title: 'Alerts',
          tabBarAccessibilityLabel: unreadCount > 0 ? `Alerts, ${unreadCount} unread` : 'Alerts',
          tabBarIcon: ({ color }) => (
            <TabIcon names={ICONS.alerts} color={String(color)} count={unreadCount} label="unread alerts" />
          ),
        }}
      />
      <Tabs.Screen
        name="account"
        options={{
          title: 'Account',
          tabBarAccessibilityLabel: 'Account',
          tabBarIcon: ({ color }) => <TabIcon names={ICONS.account} color={String(color)} />,
        }}
      />
    </Tabs>
  );
}

const ICONS = {
  vendors: { ios: 'storefront', android: 'store' },
  orders: { ios: 'bag', android: 'shopping-bag' },
  alerts: { ios: 'bell', android: 'notifications' },
  account: { ios: 'person.circle', android: 'person' },
} satisfies Record<string, IconNames>;
