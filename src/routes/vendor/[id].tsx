// "/vendor/{id}": one vendor. Its header is here; the menu and the AI chat
// tabs are built on the cart and join this screen with it.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { failureMessage } from '../../api/queryClient';
import { formatShopCategoryLabel } from '../../api/shopTypes';
import { useVendor, VENDOR_FAILURE_TEXT } from '../../catalogue/queries';
import { Badge, capitalizeWords, colors, ErrorState, LoadingScreen, spacing, Text } from '../../ui';

export default function VendorDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { data: vendor, isFetching, error, refetch } = useVendor(Number(id));

  // The first load and a retry from the error state show the loading screen.
  if (!vendor && isFetching) return <LoadingScreen />;
  if (!vendor) {
    return (
      <View style={styles.center}>
        <ErrorState message={failureMessage(error, VENDOR_FAILURE_TEXT)} onRetry={() => void refetch()} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text preset="title" weight="extrabold" style={styles.name} accessibilityRole="header">
          {vendor.name}
        </Text>
        <Badge dot label={vendor.is_open ? 'Open' : 'Closed'} variant={vendor.is_open ? 'open' : 'closed'} />
      </View>
      <Text color="muted">{capitalizeWords(formatShopCategoryLabel(vendor.category))}</Text>
      {vendor.description ? <Text>{vendor.description}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.sm },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1 },
});
