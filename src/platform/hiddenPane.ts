// How a pane that stays mounted while another shows is hidden: on the phones it leaves the
// layout, takes no touches, and the screen reader skips it.
import type { ViewProps } from 'react-native';

export type HiddenPaneProps = Pick<
  ViewProps,
  'style' | 'pointerEvents' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> & {
  /** The web's `inert`: no focus, no pointer, nothing in the accessibility tree. */
  inert?: boolean;
};

export const HIDDEN_PANE_PROPS: HiddenPaneProps = {
  style: { display: 'none' },
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
