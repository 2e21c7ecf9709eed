// Symbol icon for the web: the Material Icons glyph drawn as an inline SVG, in the caller's
// colour. The glyph is decoration: the control around it carries the name.
import type { IconProps } from './Icon';
import { ICON_PATHS } from './iconGlyphs';
import { DEFAULT_ICON_SIZE } from './iconSize';

export type { IconGlyph, IconProps } from './Icon';

export function Icon({ android, size = DEFAULT_ICON_SIZE, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={GLYPH}
    >
      <path d={ICON_PATHS[android]} />
    </svg>
  );
}

// A fixed box: never squeezed by a flex row.
const GLYPH = { display: 'block', flexShrink: 0 } as const;
