// The vendor screen's header: name over category at the left, open badge and cart button at the right.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CartHeaderButton } from '../cart/CartHeaderButton';
import { Badge, Text } from '../ui';
import { spacing } from '../ui/theme';

/** The title takes at most this share of the header's width. */
export const HEADER_TITLE_MAX_SHARE = 0.72;

export function VendorHeaderTitle({ name, categoryLabel }: { name: string; categoryLabel: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ maxWidth: width * HEADER_TITLE_MAX_SHARE }}>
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
  return (
    <View style={styles.actions}>
      <Badge label={isOpen ? 'Open' : 'Closed'} variant={isOpen ? 'open' : 'closed'} />
      <CartHeaderButton itemCount={itemCount} onPress={onCartPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
