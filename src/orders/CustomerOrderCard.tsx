// One order in the orders list, drawn in the look of the segment it is listed under.
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useRouter } from 'expo-router';

import type { Order } from '../api/types';
import { Badge, Card, Text } from '../ui';
import { colors, spacing, type ColorName } from '../ui/theme';
import { formatOrderStatus } from './format';
import { ESTIMATED_TOTAL_LABEL, isCancelledOrder, type CustomerOrderSegment } from './orderStatus';
import { orderItemsSummary, orderVendorName, relativeTimeOrNone } from './orderText';

export interface CustomerOrderCardProps {
  order: Order;
  segment: CustomerOrderSegment;
}

interface SegmentLook {
  stripe: string;
  ground: string;
  /** Order number, vendor and total. */
  main: ColorName;
  items: ColorName;
  time: ColorName;
  struckTotal: boolean;
}

const LOOKS: Readonly<Record<CustomerOrderSegment, SegmentLook>> = {
  active: {
    stripe: colors.primary,
    ground: colors.surface,
    main: 'text',
    items: 'text',
    time: 'muted',
    struckTotal: false,
  },
  fulfilled: {
    stripe: colors.border,
    ground: colors.accentSoft,
    main: 'muted',
    items: 'text',
    time: 'muted',
    struckTotal: false,
  },
  cancelled: {
    stripe: '#FCA5A5',
    ground: '#FFF7F7',
    main: 'subtle',
    items: 'subtle',
    time: 'subtle',
    struckTotal: true,
  },
};

function CustomerOrderCardView({ order, segment }: CustomerOrderCardProps) {
  const router = useRouter();
  const look = LOOKS[segment];
  const vendor = orderVendorName(order);
  const status = formatOrderStatus(order.status);
  const items = orderItemsSummary(order.items);
  const age = relativeTimeOrNone(order.created_at);
  const total = `₹${order.total_amount}`;
  const ground: ViewStyle = { backgroundColor: look.ground };
  const label = [`Order #${order.id}`, vendor, status, items, `${ESTIMATED_TOTAL_LABEL} ${total}`, age]
    .filter(Boolean)
    .join(', ');

  return (
    <Card
      padded={false}
      onPress={() => router.push(`/order/${order.id}`)}
      accessibilityLabel={label}
      accessibilityHint="Opens the order"
      style={[styles.card, ground]}
    >
      <View style={[styles.stripe, { backgroundColor: look.stripe }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text preset="subheading" weight="bold" color={look.main}>{`Order #${order.id}`}</Text>
            <Text preset="caption" color={look.main} numberOfLines={1}>
              {vendor}
            </Text>
          </View>
          <Badge label={status} variant={isCancelledOrder(order.status) ? 'closed' : 'open'} />
        </View>
        {items ? (
          <Text preset="caption" color={look.items} numberOfLines={2}>
            {items}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <View>
            <Text preset="micro" color="muted">
              {ESTIMATED_TOTAL_LABEL}
            </Text>
            <Text
              preset="bodyStrong"
              color={look.main}
              style={look.struckTotal ? styles.struck : undefined}
              testID="order-card-total"
            >
              {total}
            </Text>
          </View>
          {age ? (
            <Text preset="micro" color={look.time}>
              {age}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

export const CustomerOrderCard = memo(CustomerOrderCardView);

const STRIPE_WIDTH = 4;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden', marginBottom: spacing.md },
  stripe: { width: STRIPE_WIDTH },
  body: { flex: 1, padding: spacing.lg, gap: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  titles: { flex: 1, gap: 2 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: spacing.md },
  struck: { textDecorationLine: 'line-through' },
});
