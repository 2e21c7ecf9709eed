// A centred error message with an optional "Try again" button.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { colors, spacing, typography } from './theme';

export interface ErrorStateProps {
  message: string;
  /** When given, a "Try again" button calls it. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({ message, onRetry, style }: ErrorStateProps) {
  return (
    <View style={[styles.container, style]}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {onRetry ? <Button title="Try again" variant="primary" onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  message: { fontSize: typography.size.base, color: colors.error, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
