// The root of the app's colours: the active scheme (the customer's choice, or the system's),
// handed to every themed style, the navigators' own theme, the status bar and Android's
// navigation bar.
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { DarkTheme, DefaultTheme, ThemeProvider as NavigationThemeProvider } from 'expo-router';

import { useAppearance } from './appearance';
import { darkColors, type ColorScheme } from './theme';
import { SchemeContext } from './themeContext';

// The light screens set their colours in their options over the navigators' default theme;
// the dark one also gives the parts the options leave to the theme (cards, borders, titles).
const navigationThemes = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: darkColors.primaryDark,
      background: darkColors.background,
      card: darkColors.surface,
      text: darkColors.text,
      border: darkColors.border,
    },
  },
} as const;

export function useActiveScheme(): ColorScheme {
  const choice = useAppearance();
  const system = useColorScheme();
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** Hands `scheme` (from `useActiveScheme`) to everything beneath. */
export function ThemeProvider({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  return (
    <SchemeContext.Provider value={scheme}>
      <NavigationThemeProvider value={navigationThemes[scheme]}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        {/* A dark bar with light buttons in the dark set, a light one with dark buttons in the light. */}
        <NavigationBar style={scheme} />
        {children}
      </NavigationThemeProvider>
    </SchemeContext.Provider>
  );
}
