// On the web build the browser handles the on-screen keyboard itself; these
// stand-ins keep the keyboard controller (and reanimated behind it) out of the bundle.
import type React from 'react';
import { StyleSheet, View, type ScrollViewProps, type ViewProps, type ViewStyle } from 'react-native';

export function KeyboardProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export type KeyboardAwareScrollViewProps = Pick<
  ScrollViewProps,
  'style' | 'contentContainerStyle' | 'children' | 'keyboardShouldPersistTaps' | 'keyboardDismissMode' | 'testID'
> & { bottomOffset?: number };

/**
 * A vertical scroll area as the browser draws one: a box that scrolls what overflows it, around
 * a content box. React Native Web's ScrollView brings scroll events, responders and an imperative
 * handle that the screens using this do not need, and the login screen would pay for them at start.
 */
export function KeyboardAwareScrollView({
  style,
  contentContainerStyle,
  children,
  testID,
}: KeyboardAwareScrollViewProps) {
  return (
    <View style={[styles.scroll, style]} testID={testID}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

export type KeyboardAvoidingViewProps = ViewProps & {
  behavior?: 'height' | 'padding' | 'position' | 'translate-with-padding';
  keyboardVerticalOffset?: number;
  enabled?: boolean;
};

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  enabled: _enabled,
  ...props
}: KeyboardAvoidingViewProps) {
  return <View {...props} />;
}

export const DRAG_DISMISS_MODE = 'on-drag' as const;

// React Native Web's own vertical scroll style, less the compositing layer.
const scrollStyle = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
} as const;

const styles = StyleSheet.create({ scroll: scrollStyle as ViewStyle });
