// The bar at the bottom of a vendor's screen: the estimated total and "Checkout Cart (n)";
// on another vendor's screen it also names the shop whose cart it is.
import { Pressable, View } from 'react-native';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import type { Cart } from '../api/types';
import { estimatedTotalLabel } from '../lib/money';
import { MIN_TOUCH_SIZE, radius, spacing, Text, useBottomSafeInset } from '../ui';
import { makeStyles } from '../ui/themeContext';
import { cartItemCount } from './cartState';

export interface CartBarProps {
  cart: Cart;
  onPress: () => void;
  /** Room below the bar's content; the bottom safe inset when not given. */
  bottomOffset?: number;
  /** The shop whose cart this is, when the screen below is another shop's. */
  cartVendorName?: string | null;
}

/** The line naming the cart's shop on another shop's screen. */
export function cartVendorLine(vendorName: string): string {
  return t`Cart at ${vendorName}`;
}

export function CartBar({ cart, onPress, bottomOffset, cartVendorName }: CartBarProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const safeInset = useBottomSafeInset();
  const count = cartItemCount(cart.items);
  const checkout = t`Checkout Cart (${count})`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.bar,
        { paddingBottom: spacing.md + (bottomOffset ?? safeInset) },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.totals}>
        {cartVendorName ? (
          <Text preset="caption" weight="bold" color="onDark" numberOfLines={1}>
            {cartVendorLine(cartVendorName)}
          </Text>
        ) : null}
        <Text preset="micro" color="onDark" style={styles.label}>
          {estimatedTotalLabel()}
        </Text>
        <Text preset="heading" weight="bold" color="onDark">{`₹${cart.total}`}</Text>
      </View>
      <View style={styles.pill}>
        <Text preset="label" weight="bold" color="onPrimary">
          {checkout}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.text,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  pressed: { opacity: 0.9 },
  totals: { flexShrink: 1 },
  label: { opacity: 0.7 },
  pill: {
    backgroundColor: c.primary,
    borderRadius: radius.full,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
}));
