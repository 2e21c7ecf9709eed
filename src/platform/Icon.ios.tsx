// Symbol icon for iOS: an SF Symbol, with the Material Icons glyph as its fallback.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SymbolView } from 'expo-symbols';

// Type-only: on iOS './Icon' resolves to this very file, so no value may come from it.
import type { IconProps } from './Icon';
import { DEFAULT_ICON_SIZE } from './iconSize';

export type { IconGlyph, IconProps } from './Icon';

export function Icon({ ios, android, size = DEFAULT_ICON_SIZE, color }: IconProps) {
  return (
    <SymbolView
      name={ios}
      size={size}
      tintColor={color}
      fallback={<MaterialIcons name={android} size={size} color={color} />}
    />
  );
}
