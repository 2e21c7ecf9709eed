// Font faces that differ by platform.
import { Platform } from 'react-native';

/** A monospace face: Menlo on iOS; the system's monospace family on Android and the web. */
export const MONOSPACE_FONT_FAMILY = Platform.select({ ios: 'Menlo', default: 'monospace' });
