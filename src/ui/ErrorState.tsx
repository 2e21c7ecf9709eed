// A centred error message with an optional "Try again" button, and an optional way back
// ("Back to Vendors") for a screen that has nothing else to offer.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Button } from './Button';
import { Text } from './Text';
import { spacing } from './theme';

export interface ErrorStateAction {
  title: string;
  onPress: () => void;
}

export interface ErrorStateProps {
  message: string;
  /** When given, a "Try again" button calls it. */
  onRetry?: () => void;
  /** When given, a second, quieter button below "Try again" that leads away from the screen. */
  backAction?: ErrorStateAction;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({ message, onRetry, backAction, style }: ErrorStateProps) {
  const { t } = useLingui();
  return (
    <View style={[styles.container, style]}>
      <Text color="error" align="center" accessibilityRole="alert">
        {message}
      </Text>
      {onRetry || backAction ? (
        <View style={styles.actions}>
          {onRetry ? <Button title={t`Try again`} variant="primary" onPress={onRetry} /> : null}
          {backAction ? (
            <Button title={backAction.title} variant="secondary" onPress={backAction.onPress} />
          ) : null}
        </View>
      ) : null}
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
  actions: { alignSelf: 'stretch', gap: spacing.md },
});
