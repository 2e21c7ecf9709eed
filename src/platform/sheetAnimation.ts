// How a bottom sheet comes in: on the phones it slides up from the bottom edge.
export type SheetAnimation = 'slide' | 'fade';

export const SHEET_ANIMATION: SheetAnimation = 'slide';
