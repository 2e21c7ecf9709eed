// How a bottom sheet comes and goes, on the web. React Native's modal on the web slides its
// whole window-high layer up from below the window, so a sheet that fills the lower part of
// that layer stays out of sight for the first part of the slide, and a tap seems to do
// nothing. Here the layer fades (the backdrop with it) and the sheet slides by its own height,
// up on opening and down on closing: its top edge is drawn from the first frame on.
import { StyleSheet, type ViewStyle } from 'react-native';

import type { SheetAnimation } from './sheetAnimation';

export const SHEET_ANIMATION: SheetAnimation = 'fade';

// The modal's own timing on the web, so that the sheet and its layer move together.
const DURATION = '250ms';

// react-native-web turns these into CSS animations (registered, so that their keyframes are
// written once); React Native's style types do not list them.
const ENTER = {
  animationDuration: DURATION,
  animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  animationKeyframes: [{ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } }],
} as ViewStyle;

const LEAVE = {
  transform: 'translateY(100%)',
  animationDuration: DURATION,
  animationTimingFunction: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
  animationKeyframes: [{ '0%': { transform: 'translateY(0%)' }, '100%': { transform: 'translateY(100%)' } }],
} as unknown as ViewStyle;

const motion = StyleSheet.create({ enter: ENTER, leave: LEAVE });

export function sheetMotionStyle(visible: boolean): ViewStyle {
  return visible ? motion.enter : motion.leave;
}
