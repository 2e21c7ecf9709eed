// A centred error message with an optional "Try again" button.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { spacing } from './theme';

export interface ErrorStateProps {
  message: string;
  /** When given, a "Try again" button calls it. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({ message, onRetry, style }: ErrorStateProps) {
  return (
    <View style={[styles.container, style]}>
      <Text color="error" align="center" accessibilityRole="alert">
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
  retry: { alignSelf: 'stretch' },
});
