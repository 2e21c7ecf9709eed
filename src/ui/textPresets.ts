// Named text styles built from the type scale: every piece of text in the app uses one of these.
import type { TextStyle } from 'react-native';

import { typography } from './theme';

const { size, weight, lineHeight } = typography;

export const textPresets = {
  /** The product name on the brand screens. */
  display: { fontSize: size['2xl'], fontWeight: weight.extrabold, letterSpacing: 0.5 },
  /** Screen and hero titles. */
  title: { fontSize: size.xl, fontWeight: weight.bold },
  /** Section titles, card titles, prices in a summary. */
  heading: { fontSize: size.lg, fontWeight: weight.bold },
  /** Emphasised body text: row titles, item names. */
  subheading: { fontSize: size.md, fontWeight: weight.semibold },
  /** Button titles and input text. */
  button: { fontSize: size.md, fontWeight: weight.bold },
  /** Ordinary running text. */
  body: { fontSize: size.base, lineHeight: lineHeight.normal },
  /** Body text with weight. */
  bodyStrong: { fontSize: size.base, fontWeight: weight.semibold, lineHeight: lineHeight.normal },
  /** Secondary lines: descriptions, meta lines, hints. */
  caption: { fontSize: size.sm, lineHeight: lineHeight.tight },
  /** Short labels: chips, small actions, field labels. */
  label: { fontSize: size.sm, fontWeight: weight.semibold },
  /** The smallest text: badges, timestamps. */
  micro: { fontSize: size.xs, fontWeight: weight.medium },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;
