// Centred title and message shown where a list has nothing to show.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, typography } from './theme';

export interface EmptyStateProps {
  title: string;
  message?: string;
  style?: StyleProp<ViewStyle>;
}

const TITLE_SIZE = 17;

export function EmptyState({ title, message, style }: EmptyStateProps) {
  return (
    <View style={[styles.container, style]}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 2 * spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  title: {
    fontSize: TITLE_SIZE,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  message: { fontSize: typography.size.base, color: colors.muted, textAlign: 'center' },
});
