// A small pill with a label, for order statuses and open/closed marks.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { capitalizeWords } from '../lib/capitalizeWords';
import { Text } from './Text';
import { radius, spacing, type ColorName } from './theme';
import { useColors } from './themeContext';

export type BadgeVariant = 'open' | 'closed' | 'status' | 'accent' | 'primary';

export interface BadgeTone {
  background: string;
  text: string;
}

const VARIANT_TONES: Readonly<Record<BadgeVariant, { background: ColorName; text: ColorName }>> = {
  open: { background: 'openBg', text: 'openText' },
  closed: { background: 'closedBg', text: 'closedText' },
  status: { background: 'closedBg', text: 'text' },
  // `accent` text on `accentSoft` is 1.6:1; the label takes the darker green of `primary` (4.9:1).
  accent: { background: 'accentSoft', text: 'primary' },
  primary: { background: 'primarySoft', text: 'primaryDark' },
};

export interface BadgeProps {
  label: string;
  variant?: BadgeVariant;
  /** Ground and text colour; overrides the variant's. */
  tone?: BadgeTone;
  /** A round dot in the text colour before the label. */
  dot?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Badge({ label, variant = 'status', tone, dot = false, style }: BadgeProps) {
  const c = useColors();
  const named = VARIANT_TONES[variant];
  const background = tone?.background ?? c[named.background];
  const text = tone?.text ?? c[named.text];
  return (
    <View style={[styles.pill, { backgroundColor: background }, style]}>
      {dot ? <View style={[styles.dot, { backgroundColor: text }]} /> : null}
      <Text
        preset="micro"
        weight="bold"
        color={named.text}
        style={tone ? { color: tone.text } : undefined}
        numberOfLines={1}
      >
        {capitalizeWords(label)}
      </Text>
    </View>
  );
}

const DOT_SIZE = 6;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
