// Symbol icon for Android: a Material Icons glyph.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { SFSymbol } from 'expo-symbols';

import type { IconGlyph } from './iconGlyphs';
import { DEFAULT_ICON_SIZE } from './iconSize';

export type { IconGlyph } from './iconGlyphs';

export interface IconProps {
  /** SF Symbol name, drawn on iOS. */
  ios: SFSymbol;
  /** Material Icons glyph, drawn on Android and the web (and on iOS when the symbol is missing). */
  android: IconGlyph;
  size?: number;
  /** A colour value; the caller picks it from the theme. */
  color: string;
}

export function Icon({ android, size = DEFAULT_ICON_SIZE, color }: IconProps) {
  return <MaterialIcons name={android} size={size} color={color} />;
}
