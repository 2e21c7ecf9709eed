// How a pane that stays mounted while another shows is hidden, on the web: it keeps its place
// and size in the layout and is only left undrawn, so that a virtualised list inside it keeps
// its real viewport (under `display: none` it measures nothing, takes every row for visible and
// draws them all). `visibility: hidden` takes it out of the accessibility tree and the tab
// order; `inert` makes sure that nothing inside it is focused or pressed.
import type { ViewStyle } from 'react-native';

import type { HiddenPaneProps } from './hiddenPane';

// react-native-web passes the CSS property through; React Native's style types do not list it.
const UNDRAWN = { visibility: 'hidden' } as ViewStyle;

export const HIDDEN_PANE_PROPS: HiddenPaneProps = {
  style: UNDRAWN,
  pointerEvents: 'none',
  inert: true,
};
