// How a bottom sheet comes in, on the web: it fades in where it stands. React Native's modal
// on the web slides its whole window-high layer up from below the window, so a sheet that
// fills the lower part of that layer stays out of sight for the first part of the slide and
// a tap seems to do nothing; faded in, the sheet is drawn in place from the first frame.
import type { SheetAnimation } from './sheetAnimation';

export const SHEET_ANIMATION: SheetAnimation = 'fade';
