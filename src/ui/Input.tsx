// Single-line text field with the app's outline, which turns primary while focused and then
// takes the app's focus ring, rounded like the field.
import { forwardRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { TEXT_FONT_FAMILY } from '../platform/fonts';
import { focusRing, noFocusRing, radius, spacing, typography } from './theme';
import { makeStyles, useTextColor } from './themeContext';

export type InputProps = TextInputProps;

/**
 * The caller's `onFocus` and `onBlur` are taken out of `rest` and called by the handlers below;
 * left in there, they would be overridden by the ones that track focus and never run.
 * `placeholderTextColor` stands before the spread, so a caller can replace it.
 */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { style, onFocus, onBlur, placeholder, accessibilityLabel, ...rest },
  ref,
) {
  const styles = useStyles();
  const placeholderColor = useTextColor('subtle');
  // Picks between the two ring styles. The caller's `style` comes after them in the array, so it
  // wins wherever both set the same property.
  const [focused, setFocused] = useState(false);

  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderColor}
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

const useStyles = makeStyles((c) => ({
  input: {
    borderWidth: 1.5,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.surface,
    color: c.text,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: typography.size.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
}));
