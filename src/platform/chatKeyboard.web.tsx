// On the web the browser moves the page for its own keyboard: the composer is a plain
// view and the spacer takes no room, which keeps reanimated and the keyboard controller
// out of the web bundle.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardComposerProps {
  openedOffset: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function KeyboardComposer({ style, children }: KeyboardComposerProps) {
  return <View style={style}>{children}</View>;
}

export function KeyboardSpacer() {
  return null;
}
