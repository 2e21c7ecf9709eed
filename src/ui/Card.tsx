// A surface box; pressable, with a pressed look, only when given a press action.
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { radius, shadow, spacing } from './theme';
import { makeStyles } from './themeContext';

export type CardProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  /** Inner padding of `spacing.lg` (default true). */
  padded?: boolean;
  /** Shadow `sm` (default true); otherwise a hairline border in its place. */
  elevated?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Card({ children, padded = true, elevated = true, style, ...pressProps }: CardProps) {
  const styles = useStyles();
  const boxStyle = [
    styles.card,
    padded && styles.padded,
    elevated ? styles.elevated : styles.outlined,
    style,
  ];

  if (!pressProps.onPress && !pressProps.onLongPress) {
    const { testID, accessibilityLabel } = pressProps;
    return (
      <View style={boxStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      {...pressProps}
      style={({ pressed }) => [boxStyle, pressed && !pressProps.disabled && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  card: { backgroundColor: c.surface, borderRadius: radius.lg },
  padded: { padding: spacing.lg },
  elevated: { ...shadow.sm },
  outlined: { borderWidth: 1, borderColor: c.border },
  pressed: { opacity: 0.96, transform: [{ scale: 0.995 }] },
}));
