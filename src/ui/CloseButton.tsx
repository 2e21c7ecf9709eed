// The round "✕" button that closes a sheet or a dialog; 44 × 44, so it is easy to touch.
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors, radius, touchArea } from './theme';

export interface CloseButtonProps {
  /** What it closes, for the screen reader: "Close", "Close cart". */
  label: string;
  onPress: () => void;
}

export function CloseButton({ label, onPress }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <Text preset="subheading">✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { ...touchArea, borderRadius: radius.full, backgroundColor: colors.background },
  pressed: { opacity: 0.7 },
});
