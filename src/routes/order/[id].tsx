// "/order/{id}": one order, opened from the orders list and from push taps.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { fetchOrder } from '../../api/endpoints';
import { useSyncActiveOrderBadge } from '../../orders/activeOrderRefresh';
import { formatOrderStatus } from '../../orders/format';
import { ESTIMATED_TOTAL_LABEL } from '../../orders/orderStatus';
import { Badge, ErrorState, LoadingScreen } from '../../ui';
import { colors, spacing, typography } from '../../ui/theme';
import { useLoadedRecord } from '../../ui/useLoadedRecord';

export default function OrderDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const load = useCallback(() => fetchOrder(Number(id)), [id]);
  const { record: order, loading, error, retry } = useLoadedRecord(load, 'Failed to load order');
  useSyncActiveOrderBadge();

  if (loading) return <LoadingScreen />;
  if (error || !order) {
    return (
      <View style={styles.center}>
        <ErrorState message={error ?? 'Failed to load order'} onRetry={retry} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">{`Order #${order.id}`}</Text>
      <Text style={styles.vendor}>{order.vendor_name ?? `Vendor ${order.vendor_id}`}</Text>
      <Badge label={formatOrderStatus(order.status)} />
      <Text style={styles.label}>{ESTIMATED_TOTAL_LABEL}</Text>
      <Text style={styles.total}>{`₹${order.total_amount}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.sm, alignItems: 'flex-start' },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  title: { fontSize: typography.size.xl, fontWeight: typography.weight.extrabold, color: colors.text },
  vendor: { fontSize: typography.size.base, color: colors.muted },
  label: { marginTop: spacing.md, fontSize: typography.size.sm, color: colors.muted },
  total: { fontSize: typography.size.lg, fontWeight: typography.weight.bold, color: colors.text },
});
