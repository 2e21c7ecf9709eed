// How a modal layer of details stands on the screen: on the phones, a sheet that slides up
// from the bottom edge.
export interface ModalPresentation {
  /** "sheet": full width at the bottom; "dialog": a box in the middle of the app's column. */
  readonly kind: 'sheet' | 'dialog';
  readonly animationType: 'slide' | 'fade';
  /** The widest the layer's box may be; none for the full width. */
  readonly maxWidth: number | null;
}

export const MODAL_PRESENTATION: ModalPresentation = {
  kind: 'sheet',
  animationType: 'slide',
  maxWidth: null,
};
