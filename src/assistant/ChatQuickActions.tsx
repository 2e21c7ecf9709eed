// The chips offered below the transcript while this vendor's cart has units.
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Text } from '../ui';
import { colors, spacing } from '../ui/theme';

export interface ChatQuickActionsProps {
  onViewCart: () => void;
  onConfirmOrder: () => void;
  onAddMore: () => void;
}

export function ChatQuickActions({ onViewCart, onConfirmOrder, onAddMore }: ChatQuickActionsProps) {
  const { t } = useLingui();
  const chips: [string, () => void][] = [
    [t`View cart`, onViewCart],
    [t`Confirm order`, onConfirmOrder],
    [t`Add more`, onAddMore],
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {chips.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" onPress={onPress} style={styles.chip}>
          <Text preset="bodyStrong" color="primary">
            {label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
