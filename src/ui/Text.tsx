// The app's text: a preset from the type scale and a theme colour, instead of hand-set fonts.
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { TEXT_FONT_FAMILY } from '../platform/fonts';
import { textPresets, type TextPreset } from './textPresets';
import { colors, textColor, typography, type ColorName, type ColorScheme } from './theme';
import { useScheme } from './themeContext';

export interface TextProps extends NativeTextProps {
  /** Defaults to "body". */
  preset?: TextPreset;
  /** Defaults to "text". */
  color?: ColorName;
  /** Overrides the preset's weight. */
  weight?: keyof typeof typography.weight;
  align?: 'left' | 'center' | 'right';
}

type Weight = keyof typeof typography.weight;
type Align = NonNullable<TextProps['align']>;

// Every colour, weight and alignment as a registered style: the web build turns these into
// shared classes once, rather than an inline style on every text of every render. The colours
// are registered per scheme, when a scheme is first drawn.
const colorStyles: Partial<Record<ColorScheme, Record<ColorName, TextStyle>>> = {};
function colorStylesOf(scheme: ColorScheme): Record<ColorName, TextStyle> {
  return (colorStyles[scheme] ??= StyleSheet.create(
    Object.fromEntries(
      (Object.keys(colors) as ColorName[]).map((name) => [name, { color: textColor(name, scheme) }]),
    ) as Record<ColorName, TextStyle>,
  ));
}
const weightStyles = StyleSheet.create(
  Object.fromEntries(
    (Object.keys(typography.weight) as Weight[]).map((name) => [name, { fontWeight: typography.weight[name] }]),
  ) as Record<Weight, TextStyle>,
);
const faceStyles = StyleSheet.create({ face: { fontFamily: TEXT_FONT_FAMILY } });
const alignStyles = StyleSheet.create<Record<Align, TextStyle>>({
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});

export function Text({ preset = 'body', color = 'text', weight, align, style, ...rest }: TextProps) {
  const scheme = useScheme();
  return (
    <NativeText
      {...rest}
      style={[
        faceStyles.face,
        textPresets[preset],
        colorStylesOf(scheme)[color],
        weight ? weightStyles[weight] : null,
        align ? alignStyles[align] : null,
        style,
      ]}
    />
  );
}
