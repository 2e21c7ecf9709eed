// Font faces that differ by platform.
import { Platform } from 'react-native';

/**
 * The face of the app's texts: the system's. On the web Noto Sans Devanagari comes first, declared
 * by the page for Devanagari letters alone (scripts/webFonts.mjs): other letters fall through to the
 * system's face, and the font is fetched only when Devanagari is drawn.
 */
export const TEXT_FONT_FAMILY = Platform.select({
  web: '"Noto Sans Devanagari", System',
  default: undefined,
});

/** A monospace face: Menlo on iOS; the system's monospace family on Android and the web. */
export const MONOSPACE_FONT_FAMILY = Platform.select({ ios: 'Menlo', default: 'monospace' });
