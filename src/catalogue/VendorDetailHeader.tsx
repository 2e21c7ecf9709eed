// The vendor screen's header: name over category at the left, open badge and cart button at the right.
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { CartHeaderButton } from '../cart/CartHeaderButton';
import { useAppWidth } from '../platform/appWidth';
import { Badge, Text } from '../ui';
import { spacing } from '../ui/theme';

/** The title takes at most this share of the header's width. */
export const HEADER_TITLE_MAX_SHARE = 0.72;
/**
 * The header's width that the title leaves to the rest: the back button's place (48), a gap
 * of 20, the widest badge ("Closed", 56), 12 to the cart button (44) and 4 to the edge. A
 * narrow phone's title is cut short before the badge, not run under it.
 */
export const HEADER_TITLE_SIDE_ROOM = 184;

/** The title's widest: within its share, and clear of the back button and the actions. */
export function headerTitleMaxWidth(headerWidth: number): number {
  return Math.max(0, Math.min(headerWidth * HEADER_TITLE_MAX_SHARE, headerWidth - HEADER_TITLE_SIDE_ROOM));
}

export function VendorHeaderTitle({ name, categoryLabel }: { name: string; categoryLabel: string }) {
  const width = useAppWidth();
  return (
    <View style={{ maxWidth: headerTitleMaxWidth(width) }}>
      <Text preset="subheading" weight="bold" numberOfLines={1} accessibilityRole="header">
        {name}
      </Text>
      <Text preset="caption" color="muted" numberOfLines={1}>
        {categoryLabel}
      </Text>
    </View>
  );
}

export interface VendorHeaderActionsProps {
  isOpen: boolean;
  itemCount: number;
  onCartPress: () => void;
}

export function VendorHeaderActions({ isOpen, itemCount, onCartPress }: VendorHeaderActionsProps) {
  const { t } = useLingui();
  return (
    <View style={styles.actions}>
      <Badge label={isOpen ? t`Open` : t`Closed`} variant={isOpen ? 'open' : 'closed'} />
      <CartHeaderButton itemCount={itemCount} onPress={onCartPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
