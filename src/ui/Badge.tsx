// A small pill with a label, for order statuses and open/closed marks.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { capitalizeWords } from './capitalizeWords';
import { colors, radius, spacing, typography } from './theme';

export type BadgeVariant = 'open' | 'closed' | 'status' | 'accent' | 'primary';

export interface BadgeTone {
  background: string;
  text: string;
}

const VARIANT_TONES: Readonly<Record<BadgeVariant, BadgeTone>> = {
  open: { background: colors.openBg, text: colors.openText },
  closed: { background: colors.closedBg, text: colors.closedText },
  status: { background: colors.closedBg, text: colors.text },
  accent: { background: colors.accentSoft, text: colors.accent },
  primary: { background: colors.primarySoft, text: colors.primaryDark },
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
  const { background, text } = tone ?? VARIANT_TONES[variant];
  return (
    <View style={[styles.pill, { backgroundColor: background }, style]}>
      {dot ? <View style={[styles.dot, { backgroundColor: text }]} /> : null}
      <Text style={[styles.label, { color: text }]} numberOfLines={1}>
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
  label: { fontSize: typography.size.xs, fontWeight: typography.weight.bold },
});
