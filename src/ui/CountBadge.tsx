// The count pill on a tab icon: nothing at 0, "9+" above 9.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export function countBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 9 ? '9+' : String(count);
}

export function CountBadge({ count, label }: { count: number; label?: string }) {
  const text = countBadgeText(count);
  if (!text) return null;
  return (
    <View
      style={styles.pill}
      accessibilityLabel={label ? `${count} ${label}` : undefined}
      testID="count-badge"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -4,
    right: -10,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onPrimary, fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
