// "/vendor/{id}": one vendor. Its header is here; the menu and the AI chat
// tabs are built on the cart and join this screen with it.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { fetchVendor } from '../../api/endpoints';
import { formatShopCategoryLabel } from '../../catalogue/shopTypes';
import { Badge, capitalizeWords, ErrorState, LoadingScreen } from '../../ui';
import { colors, spacing, typography } from '../../ui/theme';
import { useLoadedRecord } from '../../ui/useLoadedRecord';

export default function VendorDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const load = useCallback(() => fetchVendor(Number(id)), [id]);
  const { record: vendor, loading, error, retry } = useLoadedRecord(load, 'Failed to load vendor');

  if (loading) return <LoadingScreen />;
  if (error || !vendor) {
    return (
      <View style={styles.center}>
        <ErrorState message={error ?? 'Failed to load vendor'} onRetry={retry} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.name} accessibilityRole="header">
          {vendor.name}
        </Text>
        <Badge dot label={vendor.is_open ? 'Open' : 'Closed'} variant={vendor.is_open ? 'open' : 'closed'} />
      </View>
      <Text style={styles.category}>{capitalizeWords(formatShopCategoryLabel(vendor.category))}</Text>
      {vendor.description ? <Text style={styles.description}>{vendor.description}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.sm },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: {
    flexShrink: 1,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.extrabold,
    color: colors.text,
  },
  category: { fontSize: typography.size.base, color: colors.muted },
  description: { fontSize: typography.size.base, color: colors.text },
});
