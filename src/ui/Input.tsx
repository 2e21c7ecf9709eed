// Single-line text field with the app's outline, which turns primary while focused and then
// takes the app's focus ring, rounded like the field.
import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { TEXT_FONT_FAMILY } from '../platform/fonts';
import { colors, focusRing, noFocusRing, radius, spacing, textShades, typography } from './theme';

export type InputProps = TextInputProps;

export const Input = forwardRef<TextInput, InputProps>(function Input(
  { style, onFocus, onBlur, placeholder, accessibilityLabel, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);

  return (
    <TextInput
      ref={ref}
      placeholderTextColor={textShades.subtle}
      {...rest}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      style={[styles.input, focused ? focusRing : noFocusRing, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    color: colors.text,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: typography.size.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
