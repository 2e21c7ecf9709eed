// The two tabs of the vendor screen, of equal width; the active one is underlined.
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Text } from '../ui';
import { colors, MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import type { VendorTab } from './vendorTabs';

export type { VendorTab };

export interface VendorTabBarProps {
  activeTab: VendorTab;
  onSelect: (tab: VendorTab) => void;
}

export function VendorTabBar({ activeTab, onSelect }: VendorTabBarProps) {
  const { t } = useLingui();
  const tabs: readonly { value: VendorTab; label: string }[] = [
    { value: 'menu', label: t`Menu` },
    { value: 'chat', label: t`Order with AI` },
  ];
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const active = tab.value === activeTab;
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="tab"
            // `aria-selected` reaches the web's tab as well as the phones' accessibility state.
            aria-selected={active}
            onPress={() => onSelect(tab.value)}
            style={[styles.tab, active && styles.active]}
          >
            <Text preset="bodyStrong" weight="bold" color={active ? 'primaryDark' : 'muted'}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const UNDERLINE = 3;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: UNDERLINE,
    borderBottomColor: colors.surface,
  },
  active: { borderBottomColor: colors.primaryDark },
});
