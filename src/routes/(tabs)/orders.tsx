// The Orders tab. The list of orders is built on the order models; until then
// the tab keeps its place in the layout and keeps the badges fresh on focus.
import { View, StyleSheet } from 'react-native';

import { useSyncUnreadBadge } from '../../alerts/unreadRefresh';
import { useSyncActiveOrderBadge } from '../../orders/activeOrderRefresh';
import { EmptyState } from '../../ui';
import { colors } from '../../ui/theme';

export default function OrdersScreen() {
  useSyncActiveOrderBadge();
  useSyncUnreadBadge();
  return (
    <View style={styles.screen}>
      <EmptyState title="Orders" message="Your orders will show here." />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
