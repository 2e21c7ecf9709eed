// "Order again" as the order detail's button and as an entry of an order card's menu.
import { Pressable, StyleSheet } from 'react-native';
import { useLingui } from '@lingui/react';

import type { Order } from '../api/types';
import { Button, Text } from '../ui';
import { spacing, touchArea } from '../ui/theme';
import { canOrderAgain, orderAgainText } from './orderAgain';
import { useOrderAgain } from './useOrderAgain';

type OrderAgainProps = { order: Pick<Order, 'id' | 'vendor_id' | 'status'> };

export function OrderAgainButton({ order }: OrderAgainProps) {
  useLingui();
  const { orderAgain, busy } = useOrderAgain();
  if (!canOrderAgain(order)) return null;
  return (
    <Button
      title={orderAgainText()}
      variant="primary"
      loading={busy}
      onPress={() => void orderAgain(order)}
    />
  );
}

export function OrderAgainMenuItem({ order }: OrderAgainProps) {
  useLingui();
  const { orderAgain, busy } = useOrderAgain();
  const label = orderAgainText();
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void orderAgain(order)}
      style={styles.entry}
    >
      <Text preset="label" color="primaryDark">
        {label}
      </Text>
    </Pressable>
  );
}

/** The card menu's entries for an order, or none when the order is still open. */
export function orderCardMenu(order: Order) {
  return canOrderAgain(order) ? <OrderAgainMenuItem order={order} /> : null;
}

const styles = StyleSheet.create({
  entry: { ...touchArea, alignItems: 'flex-start', paddingHorizontal: spacing.lg },
});
