// Colours, spacings, type scale, corner radii, shadows and bar heights shared by every screen.
// The tables are frozen: nothing may change a token at run time.

function deepFreeze<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    const inner = value[key];
    if (inner !== null && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

// The few raw colours of the app; screens use the semantic names of `colors` below.
export const palette = deepFreeze({
  leaf: '#4C763B',
  forest: '#043915',
  lemon: '#FFFD8F',
  sage: '#B0CE88',
  mist: '#F5F8ED',
  moss: '#5C6F52',
  stone: '#8A9682',
  fern: '#D8E4CC',
  fog: '#E8EDE3',
  white: '#FFFFFF',
  red: '#DC2626',
  // The cancelled order: its card's stripe and ground, the timeline's badge.
  rose: '#FCA5A5',
  blush: '#FFF7F7',
  pink: '#FEE2E2',
  crimson: '#B91C1C',
  // White laid over a coloured ground (text and marks inside the customer's chat bubbles).
  white85: 'rgba(255,255,255,0.85)',
  white22: 'rgba(255,255,255,0.22)',
  white14: 'rgba(255,255,255,0.14)',
} as const);

export const colors = deepFreeze({
  primary: palette.leaf,
  primaryDark: palette.forest,
  primarySoft: palette.lemon,
  accent: palette.sage,
  accentSoft: palette.mist,
  text: palette.forest,
  muted: palette.moss,
  subtle: palette.stone,
  background: palette.mist,
  tabInactive: palette.stone,
  veg: palette.leaf,
  nonVeg: palette.red,
  surface: palette.white,
  surfaceAlt: palette.sage,
  border: palette.fern,
  dark: palette.forest,
  onPrimary: palette.white,
  /** Secondary text on `primary`. */
  onPrimaryMuted: palette.white85,
  /** Lines and borders on `primary`. */
  onPrimaryLine: palette.white22,
  /** A faint ground on `primary` (code and quotes in the customer's chat bubbles). */
  onPrimaryTint: palette.white14,
  onDark: palette.white,
  error: palette.red,
  openBg: palette.lemon,
  openText: palette.forest,
  closedBg: palette.fog,
  closedText: palette.moss,
  /** The veil behind a dialog or a sheet. */
  scrim: palette.forest,
  /** Links on `primary` (the customer's chat bubbles). */
  onPrimaryLink: palette.lemon,
  cancelledBg: palette.pink,
  cancelledText: palette.crimson,
  /** The ground of a cancelled order's card. */
  cancelledSoft: palette.blush,
  /** The stripe of a cancelled order's card. */
  cancelledLine: palette.rose,
} as const);

export type ColorName = keyof typeof colors;
export type ColorSet = Readonly<Record<ColorName, string>>;
export type ColorScheme = 'light' | 'dark';

/**
 * The dark set: the same names over deep green grounds. `primary` stays the ground of white
 * text (buttons, the customer's bubbles), so its text is drawn in a lighter shade below; `dark`
 * is the inverse ground (cart bar, banners, the vendors' hero), light here with dark text on it.
 */
export const darkColors = deepFreeze({
  primary: palette.leaf,
  primaryDark: '#B5DB97',
  primarySoft: '#2E3A14',
  accent: '#3B6230',
  accentSoft: '#1E3121',
  text: '#E4EDD9',
  muted: '#AEBFA2',
  subtle: '#8E9D85',
  background: '#0B140E',
  tabInactive: '#8E9D85',
  veg: palette.leaf,
  nonVeg: palette.red,
  surface: '#162319',
  surfaceAlt: '#2A3B29',
  border: '#2F4331',
  dark: '#DCE8CE',
  onPrimary: palette.white,
  onPrimaryMuted: palette.white85,
  onPrimaryLine: palette.white22,
  onPrimaryTint: palette.white14,
  onDark: '#0B2410',
  error: '#F87171',
  openBg: '#34380F',
  openText: palette.lemon,
  closedBg: '#25332A',
  closedText: '#B8C4AE',
  scrim: '#000000',
  onPrimaryLink: palette.lemon,
  cancelledBg: '#4A1F1F',
  cancelledText: '#FCA5A5',
  cancelledSoft: '#241A1A',
  cancelledLine: '#9B4444',
} as const satisfies ColorSet);

export const colorSets: Readonly<Record<ColorScheme, ColorSet>> = Object.freeze({
  light: colors,
  dark: darkColors,
});

// Darker shades for text. Where a colour falls below the 4.5:1 contrast minimum for the text
// it carries, the token keeps its value for everything else (icons, borders, fills) and text
// in it is drawn in the shade below. Ratios are on `surface` / `background`.
export const textShades = deepFreeze({
  // Placeholder and secondary text: #8A9682 is 3.1 / 2.9; this shade is 5.1 / 4.7.
  subtle: '#66725F',
  // Labels of the unselected tabs, on `surface`: 3.1 as the token, 5.1 in this shade.
  tabInactive: '#66725F',
  // Error messages: #DC2626 is 4.8 / 4.49 (just below on the screen's ground); this is 5.7 / 5.3.
  error: '#C81E1E',
} as const satisfies Partial<Record<ColorName, string>>);

// The dark set's text shades: lighter, for the same reason. `primary` (#4C763B) is 3.1 on the
// dark `surface`; text in it is 8.4 in this shade.
export const darkTextShades = deepFreeze({
  primary: '#9CCB7E',
} as const satisfies Partial<Record<ColorName, string>>);

const shadesOf: Readonly<Record<ColorScheme, Partial<Record<ColorName, string>>>> = {
  light: textShades,
  dark: darkTextShades,
};

/** The colour to draw text in for a colour name: its text shade where it has one. */
export function textColor(name: ColorName, scheme: ColorScheme = 'light'): string {
  return shadesOf[scheme][name] ?? colorSets[scheme][name];
}

export const spacing = deepFreeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const);

export const typography = deepFreeze({
  size: { xs: 12, sm: 13, base: 15, md: 16, lg: 18, xl: 22, '2xl': 28 },
  weight: { medium: '500', semibold: '600', bold: '700', extrabold: '800' },
  lineHeight: { tight: 20, normal: 22, relaxed: 26 },
} as const);

export const radius = deepFreeze({ sm: 8, md: 12, lg: 16, xl: 20, full: 999 } as const);

const SHADOW_COLOR = '#0B1220';

// iOS reads the shadow* props, Android the elevation, and react-native-web turns
// the shadow* props into a CSS box-shadow (it ignores elevation).
export const shadow = deepFreeze({
  sm: {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  md: {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 5,
  },
} as const);

/**
 * A focused field's ring: the primary border, and a thin ring of the same colour around it
 * that follows the field's corners (in place of the browser's own focus ring).
 */
export const focusRing = deepFreeze({
  borderColor: colors.primary,
  outlineColor: colors.primary,
  outlineStyle: 'solid',
  outlineWidth: 1,
} as const);

/** A text field inside a box that draws the focus ring itself: it draws none of its own. */
export const noFocusRing = deepFreeze({ outlineStyle: 'solid', outlineWidth: 0 } as const);

/** Height of the tab bar above its bottom padding. */
export const TAB_BAR_HEIGHT = 56;
/** Height of the floating cart bar. */
export const CART_BAR_HEIGHT = 56;
/** Padding below the tab bar's buttons, on top of the device's bottom inset. */
export const TAB_BAR_EXTRA_BOTTOM_PADDING = spacing.md;
/** The smallest touch area of a control, each way. */
export const MIN_TOUCH_SIZE = 44;

/** A control's box at least MIN_TOUCH_SIZE each way, its drawing centred in it. */
export const touchArea = deepFreeze({
  minWidth: MIN_TOUCH_SIZE,
  minHeight: MIN_TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const);
