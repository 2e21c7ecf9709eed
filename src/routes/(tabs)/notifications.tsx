// The Alerts tab. Its list is built on the alert window; until then the tab
// keeps its place in the layout.
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../ui';
import { colors } from '../../ui/theme';

export default function AlertsScreen() {
  return (
    <View style={styles.screen}>
      <EmptyState title="Alerts" message="Alerts about your orders will show here." />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
