// Minus / value / plus control. It never changes its own value: the caller decides what is shown.
import { useId } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { hintProps, HINT_NEEDS_TEXT } from '../platform/accessibilityHint';
import { canStepDown, canStepUp, stepDown, stepUp } from '../lib/quantity';
import { Text } from './Text';
import { radius, spacing, typography } from './theme';
import { makeStyles } from './themeContext';

export interface StepperProps {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  disabled?: boolean;
  /** What the quantity counts; both buttons carry it as their accessibility hint. */
  itemName?: string;
  /** Closer buttons, for a narrow place such as a menu card. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The real minus sign, which matches the plus in width and height better than a hyphen does.
 */
const MINUS_SIGN = '\u2212';
const BUTTON_SIZE = 32;
/**
 * Brings the touch area to 32 + 2 × 6 = 44 each way. The two areas do not meet: they take 12 of
 * the space between the buttons, and the value alone is at least 20 wide.
 */
const HIT_SLOP = 6;

interface StepButtonProps {
  label: string;
  sign: string;
  disabled: boolean;
  filled: boolean;
  hint: string | undefined;
  hintId: string;
  onPress: () => void;
}

/**
 * `disabled` is given twice: the prop stops the press, the accessibility state announces it. The
 * button has no disabled look of its own.
 */
function StepButton({ label, sign, disabled, filled, hint, hintId, onPress }: StepButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...hintProps(hint, hintId)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.plus : styles.minus,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text preset="heading" color={filled ? 'onPrimary' : 'text'} style={styles.sign}>
        {sign}
      </Text>
    </Pressable>
  );
}

/**
 * Each button is turned off by the `disabled` prop or by its own bound, `min` for minus and `max`
 * for plus. Only the prop fades the row, so a button stopped at its bound looks as before. A press
 * hands the stepped value to `onChange`, and the number drawn stays the same until the caller
 * passes a new `value`.
 */
export function Stepper({
  value,
  onChange,
  min = 0,
  max = 99,
  disabled = false,
  itemName,
  compact = false,
  style,
}: StepperProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Both buttons and the hidden text share this id, so one text serves both hints; `useId` keeps
  // it distinct when several steppers are on the screen.
  const hintId = `stepper-hint${useId()}`;
  return (
    <View style={[styles.row, compact && styles.compact, disabled && styles.disabled, style]}>
      <StepButton
        label={t`Decrease quantity`}
        sign={MINUS_SIGN}
        disabled={disabled || !canStepDown(value, min)}
        filled={false}
        hint={itemName}
        hintId={hintId}
        onPress={() => onChange(stepDown(value, min))}
      />
      <Text
        preset="bodyStrong"
        weight="bold"
        align="center"
        style={compact ? styles.compactValue : styles.value}
      >
        {value}
      </Text>
      <StepButton
        label={t`Increase quantity`}
        sign="+"
        disabled={disabled || !canStepUp(value, max)}
        filled
        hint={itemName}
        hintId={hintId}
        onPress={() => onChange(stepUp(value, max))}
      />
      {HINT_NEEDS_TEXT && itemName ? (
        <Text nativeID={hintId} style={styles.hidden}>
          {itemName}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `compact` follows `row` in the style array, so its smaller gap wins. The minimum widths of the
 * value keep the plus button in place while the number changes, as long as the number is narrower
 * than that.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  compact: { gap: spacing.xs },
  disabled: { opacity: 0.5 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
  plus: { backgroundColor: c.primary },
  pressed: { opacity: 0.7 },
  sign: { lineHeight: typography.lineHeight.tight },
  value: { minWidth: 24 },
  compactValue: { minWidth: 20 },
  hidden: { display: 'none' },
}));
