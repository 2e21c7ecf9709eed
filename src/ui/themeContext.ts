// The active colour set: the scheme comes from the root's ThemeProvider (light outside one),
// and styles that use colours are made once per scheme, on first use.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { colorSets, textColor, type ColorName, type ColorScheme, type ColorSet } from './theme';

export const SchemeContext = createContext<ColorScheme>('light');

export function useScheme(): ColorScheme {
  return useContext(SchemeContext);
}

export function useColors(): ColorSet {
  return colorSets[useContext(SchemeContext)];
}

/** The colour to draw text in for a colour name, in the active set (its text shade where it has one). */
export function useTextColor(name: ColorName): string {
  return textColor(name, useContext(SchemeContext));
}

/**
 * A hook that gives the styles of the active scheme: `factory` runs once per scheme, on first
 * use, and its table is registered with `StyleSheet.create`, so a screen drawn again gets the
 * same registered styles.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (c: ColorSet) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useStyles() {
    const scheme = useContext(SchemeContext);
    return (made[scheme] ??= StyleSheet.create(factory(colorSets[scheme])));
  };
}
