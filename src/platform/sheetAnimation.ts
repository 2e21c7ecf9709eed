// How a bottom sheet comes and goes: on the phones the modal slides it up from the bottom edge
// and back down, and the sheet itself takes no motion of its own.
import type { ViewStyle } from 'react-native';

export type SheetAnimation = 'slide' | 'fade';

export const SHEET_ANIMATION: SheetAnimation = 'slide';

/** The sheet's own motion while it is shown (`visible`) and while it leaves; none on the phones. */
export function sheetMotionStyle(_visible: boolean): ViewStyle | null {
  return null;
}
