// The round "✕" button that closes a sheet or a dialog; 44 × 44, so it is easy to touch.
import { Pressable } from 'react-native';

import { Text } from './Text';
import { radius, touchArea } from './theme';
import { makeStyles } from './themeContext';

export interface CloseButtonProps {
  /** What it closes, for the screen reader: "Close", "Close cart". */
  label: string;
  onPress: () => void;
}

export function CloseButton({ label, onPress }: CloseButtonProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  close: { ...touchArea, borderRadius: radius.full, backgroundColor: c.background },
  pressed: { opacity: 0.7 },
}));
