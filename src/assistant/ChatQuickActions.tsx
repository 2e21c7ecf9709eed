// The chips offered below the transcript while this vendor's cart has units.
import { Pressable, ScrollView } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Text } from '../ui';
import { spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';

/**
 * The chips only report presses. In VendorChatTab the first opens the cart sheet, while the other
 * two send a fixed message through the same path as typed text.
 */
export interface ChatQuickActionsProps {
  onViewCart: () => void;
  onConfirmOrder: () => void;
  onAddMore: () => void;
}

export function ChatQuickActions({ onViewCart, onConfirmOrder, onAddMore }: ChatQuickActionsProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Built at each drawing so that the labels follow the language. The label is also the React key
  // below, so two chips must not have the same translation.
  const chips: [string, () => void][] = [
    [t`View cart`, onViewCart],
    [t`Confirm order`, onConfirmOrder],
    [t`Add more`, onAddMore],
  ];
  // With "handled", a tap reaches its chip while the keyboard is open; by default the first tap
  // would only close the keyboard.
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

const useStyles = makeStyles((c) => ({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
}));
