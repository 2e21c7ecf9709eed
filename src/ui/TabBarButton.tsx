// A tab button: the default button's behaviour, an equal share of the bar, and
// a line along its bottom edge that marks the selected tab.
import type React from 'react';
import { Pressable, View } from 'react-native';
import { PlatformPressable } from 'expo-router/react-navigation';

import { IS_WEB } from '../platform/isWeb';
import { makeStyles } from './themeContext';

export type TabBarButtonProps = React.ComponentProps<typeof PlatformPressable>;

type PressEvent = Parameters<NonNullable<TabBarButtonProps['onPress']>>[0];

/**
 * The default button on the web without its opacity animation, which the tab bar sets to no
 * change at all (`pressOpacity` 1) and which still runs in JS on every frame for 200 ms after
 * each press: a link that the browser opens itself when a modifier key or another button is
 * held, the tab's own press otherwise.
 */
function WebTabPressable({
  onPress,
  style,
  disabled,
  children,
  pressOpacity: _pressOpacity,
  pressColor: _pressColor,
  hoverEffect: _hoverEffect,
  android_ripple: _ripple,
  ref,
  ...rest
}: TabBarButtonProps) {
  const handlePress = (event: PressEvent) => {
    if (rest.href == null) return onPress?.(event);
    const keys = event as unknown as Partial<Record<'metaKey' | 'altKey' | 'ctrlKey' | 'shiftKey', boolean>>;
    const { button } = event as unknown as { button?: number | null };
    if (keys.metaKey || keys.altKey || keys.ctrlKey || keys.shiftKey) return;
    if (button != null && button !== 0) return;
    event.preventDefault();
    onPress?.(event);
  };
  return (
    <Pressable
      ref={ref as React.Ref<View>}
      accessible
      {...rest}
      disabled={disabled}
      onPress={disabled ? undefined : handlePress}
      style={[disabled ? null : POINTER, style as React.ComponentProps<typeof View>['style']]}
    >
      {children}
    </Pressable>
  );
}

const POINTER = { cursor: 'pointer' } as const;

export function TabBarButton({ style, children, ...rest }: TabBarButtonProps) {
  const styles = useStyles();
  const selected = rest.accessibilityState?.selected === true || rest['aria-selected'] === true;
  // A hover colour (a side bar's tabs) needs the default button's hover layer.
  const Button = IS_WEB && rest.hoverEffect?.color == null ? WebTabPressable : PlatformPressable;
  return (
    <Button {...rest} style={[style, styles.button]}>
      {children}
      <View style={[styles.line, selected && styles.lineSelected]} />
    </Button>
  );
}

const useStyles = makeStyles((c) => ({
  button: { flex: 1 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'transparent' },
  lineSelected: { backgroundColor: c.primaryDark },
}));
