// The two tabs of the vendor screen, of equal width; the active one is underlined.
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Text } from '../ui';
import { MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import type { VendorTab } from './vendorTabs';

/**
 * Passed on so that users of the bar can import the type from here too.
 */
export type { VendorTab };

export interface VendorTabBarProps {
  activeTab: VendorTab;
  onSelect: (tab: VendorTab) => void;
}

/**
 * Holds no selection of its own: a press just reports the tab's value, and the underline moves
 * once the parent passes a new `activeTab`. Pressing the tab that is already active is reported as
 * well.
 */
export function VendorTabBar({ activeTab, onSelect }: VendorTabBarProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Built during render so that the labels follow the language; the values are what is compared
  // and reported.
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

/**
 * Each tab carries this border, in the surface colour while inactive. Selecting one changes only
 * the colour, so its text does not jump by 3.
 */
const UNDERLINE = 3;

const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: UNDERLINE,
    borderBottomColor: c.surface,
  },
  active: { borderBottomColor: c.primaryDark },
}));
