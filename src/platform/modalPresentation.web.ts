// How a modal layer of details stands on the screen: on the web, a dialog in the middle of
// the app's 600-px column. React Native's modal on the web keeps the focus inside it, closes
// on Escape and gives the focus back to what opened it.
import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import type { ModalPresentation } from './modalPresentation';

export const MODAL_PRESENTATION: ModalPresentation = {
  kind: 'dialog',
  animationType: 'fade',
  maxWidth: APP_COLUMN_MAX_WIDTH ?? null,
};
