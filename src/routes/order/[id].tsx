// "/order/{id}": one order, opened from the orders list and from push taps.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { failureMessage } from '../../api/queryClient';
import { useSyncActiveOrderBadge } from '../../orders/activeOrderRefresh';
import { formatOrderStatus } from '../../orders/format';
import { ESTIMATED_TOTAL_LABEL } from '../../orders/orderStatus';
import { useOrder } from '../../orders/queries';
import { Badge, colors, ErrorState, LoadingScreen, spacing, Text } from '../../ui';

const ORDER_FAILURE_TEXT = 'Failed to load order';

export default function OrderDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { data: order, isFetching, error, refetch } = useOrder(Number(id));
  useSyncActiveOrderBadge();

  if (!order && isFetching) return <LoadingScreen />;
  if (!order) {
    return (
      <View style={styles.center}>
        <ErrorState message={failureMessage(error, ORDER_FAILURE_TEXT)} onRetry={() => void refetch()} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text preset="title" weight="extrabold" accessibilityRole="header">{`Order #${order.id}`}</Text>
      <Text color="muted">{order.vendor_name ?? `Vendor ${order.vendor_id}`}</Text>
      <Badge label={formatOrderStatus(order.status)} />
      <Text preset="caption" color="muted" style={styles.label}>
        {ESTIMATED_TOTAL_LABEL}
      </Text>
      <Text preset="heading">{`₹${order.total_amount}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.sm, alignItems: 'flex-start' },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  label: { marginTop: spacing.md },
});
