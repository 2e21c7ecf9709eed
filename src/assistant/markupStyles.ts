// Sizes and spacing of drawn chat markup.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MONOSPACE_FONT_FAMILY } from '../platform/fonts';
import { colorSets, radius, spacing, typography } from '../ui/theme';
import type { ChatPalette } from './chatPalette';
import type { HeadingLevel } from './chatMarkup';

/** A heading of level n is max(15, 19 − n) points: 18, 17, 16, then 15. */
const HEADING_SIZE_OFFSET = 19;
const HEADING_LINE_HEIGHT = 24;
const HEADING_SPACE_BELOW = 2;
const CODE_SIZE = 14;
const INLINE_CODE_RADIUS = 4;
const RULE_SPACE = 6;
const QUOTE_BAR_WIDTH = 3;
const QUOTE_LINE_GAP = 2;

/**
 * Levels 1 to 6 map to indexes 0 to 5. The table below is a `const`, so this may be called only
 * once the module has finished loading.
 */
export function headingStyle(level: HeadingLevel): TextStyle {
  return headingStyles[level - 1];
}

/**
 * The base size is the floor: level 5 would give 19 − 5 = 14 and is raised to it. The six objects
 * are built once and shared by all callers, so they must not be changed.
 */
const headingStyles: TextStyle[] = [1, 2, 3, 4, 5, 6].map((level) => ({
  fontSize: Math.max(typography.size.base, HEADING_SIZE_OFFSET - level),
  lineHeight: HEADING_LINE_HEIGHT,
  marginBottom: HEADING_SPACE_BELOW,
}));

/**
 * Layout that is the same for every palette. The borders, the quote's bar and the rule get no
 * colour here; that comes from the entry of the same name in `groundStyles`.
 */
export const markupStyles = StyleSheet.create({
  stack: { gap: spacing.xs },
  rows: { gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
  marker: { minWidth: spacing.lg },
  rowText: { flex: 1 },
  quote: {
    borderLeftWidth: QUOTE_BAR_WIDTH,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    gap: QUOTE_LINE_GAP,
  },
  rule: { height: 1, marginVertical: RULE_SPACE },
  codeBlock: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  codeBlockText: {
    fontFamily: MONOSPACE_FONT_FAMILY,
    fontSize: CODE_SIZE,
    lineHeight: typography.lineHeight.tight,
  },
  inlineCode: {
    fontFamily: MONOSPACE_FONT_FAMILY,
    fontSize: CODE_SIZE,
    borderWidth: 1,
    borderRadius: INLINE_CODE_RADIUS,
  },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
});

export interface GroundStyles {
  /** Inline code, code blocks and quotes share the code ground; their borders the code border. */
  readonly inlineCode: TextStyle;
  readonly codeBlock: ViewStyle;
  readonly quote: ViewStyle;
  readonly rule: ViewStyle;
}

/**
 * Keyed by the palette object itself, not its contents: the shared constants from `chatPaletteFor`
 * hit the cache, while an equal copy gets its own entry. Weak keys let a dropped palette's entry
 * go.
 */
const groundsByPalette = new WeakMap<ChatPalette, GroundStyles>();

/** The palette's colours for the grounds, bars and borders of code, quotes and rules. */
export function groundStyles(palette: ChatPalette): GroundStyles {
  let grounds = groundsByPalette.get(palette);
  if (!grounds) {
    // Both names are looked up in the palette's own scheme, so "background" in a dark palette
    // reads the dark set.
    const ground = colorSets[palette.scheme][palette.codeGround];
    const border = colorSets[palette.scheme][palette.codeBorder];
    grounds = {
      inlineCode: { backgroundColor: ground, borderColor: border },
      codeBlock: { backgroundColor: ground, borderColor: border },
      quote: { backgroundColor: ground, borderLeftColor: border },
      rule: { backgroundColor: border },
    };
    // Later calls return this same object, so a palette must not change after its first use.
    groundsByPalette.set(palette, grounds);
  }
  return grounds;
}
