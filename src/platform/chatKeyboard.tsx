// The chat's keyboard followers on iOS and Android: a composer that rides on the keyboard's
// top edge and a spacer as tall as the keyboard, both moved on the drawing side frame by frame.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardStickyView, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

export interface KeyboardComposerProps {
  /** How far below the keyboard's top edge the composer sits while the keyboard is open. */
  openedOffset: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function KeyboardComposer({ openedOffset, style, children }: KeyboardComposerProps) {
  return (
    <KeyboardStickyView offset={{ closed: 0, opened: openedOffset }} style={style}>
      {children}
    </KeyboardStickyView>
  );
}

/** As tall as the part of the screen the keyboard covers, never less than 0. */
export function KeyboardSpacer() {
  const { height } = useReanimatedKeyboardAnimation();
  // The keyboard's height comes as a negative translation while it opens.
  const style = useAnimatedStyle(() => ({ height: Math.max(0, -height.value) }));
  return <Animated.View style={style} />;
}
