// The app's text: a preset from the type scale and a theme colour, instead of hand-set fonts.
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { textPresets, type TextPreset } from './textPresets';
import { textColor, typography, type ColorName } from './theme';

export interface TextProps extends NativeTextProps {
  /** Defaults to "body". */
  preset?: TextPreset;
  /** Defaults to "text". */
  color?: ColorName;
  /** Overrides the preset's weight. */
  weight?: keyof typeof typography.weight;
  align?: 'left' | 'center' | 'right';
}

export function Text({ preset = 'body', color = 'text', weight, align, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        textPresets[preset],
        { color: textColor(color) },
        weight ? { fontWeight: typography.weight[weight] } : null,
        align ? { textAlign: align } : null,
        style,
      ]}
    />
  );
}
