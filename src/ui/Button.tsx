// The app's button: five looks, two sizes, a loading state with a spinner.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Spinner } from './Spinner';
import { Text } from './Text';
import type { TextPreset } from './textPresets';
import { radius, shadow, spacing, type ColorName } from './theme';
import { makeStyles, useColors } from './themeContext';

export type ButtonVariant = 'primary' | 'accent' | 'dark' | 'secondary' | 'ghost';
export type ButtonSize = 'sm' | 'md';

export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  title: string;
  /** Shows a spinner in place of title and adornments and refuses presses. */
  loading?: boolean;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shown before the title. */
  left?: ReactNode;
  /** Shown after the title. */
  right?: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

const SOLID_VARIANTS: readonly ButtonVariant[] = ['primary', 'accent', 'dark'];

// Both sizes draw the title bold: "md" at the button size, "sm" at the body size.
const TITLE_PRESETS: Readonly<Record<ButtonSize, TextPreset>> = { md: 'button', sm: 'bodyStrong' };

export function Button({
  title,
  loading = false,
  variant = 'primary',
  size = 'md',
  left,
  right,
  disabled = false,
  style,
  accessibilityLabel,
  accessibilityState,
  ...pressProps
}: ButtonProps) {
  const c = useColors();
  const variantStyles = useVariantStyles();
  const isDisabled = disabled || loading;
  const solid = SOLID_VARIANTS.includes(variant);

  const titleText = (
    <Text preset={TITLE_PRESETS[size]} weight="bold" color={titleColor(variant)} numberOfLines={1}>
      {title}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole="button"
      {...pressProps}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ ...accessibilityState, disabled: isDisabled, busy: loading }}
      disabled={isDisabled}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size],
        variantStyles[variant],
        isDisabled ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <Spinner color={solid ? c[variant === 'dark' ? 'onDark' : 'onPrimary'] : c.primary} />
      ) : left || right ? (
        <View style={styles.content}>
          {left}
          {titleText}
          {right}
        </View>
      ) : (
        // A plain title needs no row of its own: the button centres it (one box fewer per button,
        // which counts in a list of cards).
        titleText
      )}
    </Pressable>
  );
}

/**
 * `onPrimary` on `primary`, `onDark` on `dark` (the same white in the light set), `text` on the
 * others. On `accent` white text is 1.75:1, below the contrast minimum; that title takes the
 * darker `text` (7.5:1).
 */
export function titleColor(variant: ButtonVariant): ColorName {
  if (variant === 'dark') return 'onDark';
  return variant === 'primary' ? 'onPrimary' : 'text';
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
});

const sizeStyles = StyleSheet.create<Record<ButtonSize, ViewStyle>>({
  md: { minHeight: 52, borderRadius: radius.lg },
  sm: { minHeight: 40, borderRadius: radius.md },
});

const useVariantStyles = makeStyles((c): Record<ButtonVariant, ViewStyle> => ({
  primary: { backgroundColor: c.primary, ...shadow.sm },
  accent: { backgroundColor: c.accent, ...shadow.sm },
  dark: { backgroundColor: c.dark, ...shadow.sm },
  secondary: { backgroundColor: c.surface, borderWidth: 1.5, borderColor: c.border },
  ghost: { backgroundColor: 'transparent' },
}));
