/*
 * Measures the theme's colours against contrast limits, in the light and the dark set. A ratio
 * function works on the hex values; the tables name pairs of text and ground, and each pair must
 * reach 4.5:1, while switches, rings and marks need 3:1. Text goes through textColor, which may
 * give a shade other than the token, whereas grounds are read straight from the set. The last
 * group ties those shades to their tokens.
 */
import { titleColor } from '../Button';
import {
  colors,
  colorSets,
  darkTextShades,
  textColor,
  textShades,
  type ColorName,
  type ColorScheme,
} from '../theme';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The offsets 1, 3 and 5 step over the "#",
  // so the six-digit form is required: "#FFF" would leave blue as NaN, and the comparisons would
  // fail.
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve: the darkest values are on its straight part, the others on the
      // power part.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // The lighter colour goes first, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe.each(SCHEMES)('text contrast in the %s set', (scheme) => {
  const grounds = colorSets[scheme];

  // Text colours as the app draws them, on the grounds they sit on.
  it.each<[ColorName, ColorName]>([
    ['text', 'background'],
    ['text', 'surface'],
    ['muted', 'surface'],
    ['muted', 'background'],
    ['subtle', 'surface'],
    ['subtle', 'background'],
    ['tabInactive', 'surface'],
    ['error', 'surface'],
    ['error', 'background'],
    ['primaryDark', 'surface'],
    ['openText', 'openBg'],
    ['closedText', 'closedBg'],
    ['text', 'closedBg'],
    ['primary', 'accentSoft'],
    ['primaryDark', 'primarySoft'],
    ['onDark', 'dark'],
    ['accent', 'dark'],
    ['dark', 'primarySoft'],
    ['onPrimary', 'primary'],
    ['onPrimaryLink', 'primary'],
    ['primarySoft', 'dark'],
    ['primary', 'surface'],
    ['cancelledText', 'cancelledBg'],
    ['subtle', 'cancelledSoft'],
    ['muted', 'accentSoft'],
    ['text', 'accentSoft'],
  ])('%s text on %s meets 4.5:1', (text, ground) => {
    expect(contrast(textColor(text, scheme), grounds[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['primary', 'accent', 'dark', 'secondary', 'ghost'] as const)(
    'the title of a %s button meets 4.5:1 on its ground',
    (variant) => {
      // The ground a title is read against. A secondary title is measured on the surface colour
      // and a ghost title on the screen background.
      const ground = {
        primary: 'primary',
        accent: 'accent',
        dark: 'dark',
        secondary: 'surface',
        ghost: 'background',
      } as const;
      expect(
        contrast(textColor(titleColor(variant), scheme), grounds[ground[variant]]),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("a switch's thumb stands out at 3:1 from its track, off and on, and the track from the ground", () => {
    // Off, the track has the surface's own colour, so the muted edge has to set it apart from the
    // ground. On, the filled track does that itself and edge equals track.
    const off = { track: grounds.surface, edge: grounds.muted, thumb: grounds.muted };
    const on = { track: grounds.primary, edge: grounds.primary, thumb: grounds.surface };
    for (const { track, edge, thumb } of [off, on]) {
      expect(contrast(thumb, track)).toBeGreaterThanOrEqual(3);
      for (const ground of ['surface', 'background'] as const)
        expect(contrast(edge, grounds[ground])).toBeGreaterThanOrEqual(3);
    }
  });

  it('the focus ring and the selected marks stand out at 3:1 from the grounds they sit on', () => {
    for (const ground of ['surface', 'background'] as const) {
      expect(contrast(grounds.primary, grounds[ground])).toBeGreaterThanOrEqual(3);
      expect(contrast(grounds.primaryDark, grounds[ground])).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('text shades', () => {
  it('keeps the tokens: only text takes the darker shades', () => {
    expect(colors.subtle).toBe('#8A9682');
    expect(colors.tabInactive).toBe('#8A9682');
    expect(colors.error).toBe('#DC2626');
    for (const [name, shade] of Object.entries(textShades)) {
      // More contrast against the light surface means a darker shade than the token it replaces.
      expect(contrast(shade, colors.surface)).toBeGreaterThan(
        contrast(colors[name as ColorName], colors.surface),
      );
    }
  });

  it('the dark set has the same names as the light one, and its text shades are lighter', () => {
    // Sorted, because the sets must agree in their names, not in the order they list them. A name
    // found in one set alone fails here.
    expect(Object.keys(colorSets.dark).sort()).toEqual(Object.keys(colors).sort());
    for (const [name, shade] of Object.entries(darkTextShades)) {
      const token = colorSets.dark[name as ColorName];
      // The same comparison on a dark surface works the other way: more contrast means a lighter
      // shade.
      expect(contrast(shade, colorSets.dark.surface)).toBeGreaterThan(
        contrast(token, colorSets.dark.surface),
      );
    }
  });
});
