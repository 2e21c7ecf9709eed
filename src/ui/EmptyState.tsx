// Centred title and message shown where a list has nothing to show.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

export interface EmptyStateProps {
  title: string;
  /**
   * When absent or empty, no second text is drawn, so the container's gap adds nothing below the
   * title.
   */
  message?: string;
  style?: StyleProp<ViewStyle>;
}

const TITLE_SIZE = 17;

export function EmptyState({ title, message, style }: EmptyStateProps) {
  // The caller's `style` comes last in the array, so its keys win over the container's.
  return (
    <View style={[styles.container, style]}>
      <Text preset="subheading" align="center" style={styles.title}>
        {title}
      </Text>
      {message ? (
        <Text color="muted" align="center">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The container has no `flexGrow`, unlike the one in `ErrorState`, so it claims no spare height
 * unless `style` asks for it.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 2 * spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  title: { fontSize: TITLE_SIZE },
});
