// A tab button: the default button's behaviour, an equal share of the bar, and
// a line along its bottom edge that marks the selected tab.
import type React from 'react';
import { View } from 'react-native';
import { PlatformPressable } from 'expo-router/react-navigation';

import { makeStyles } from './themeContext';

export type TabBarButtonProps = React.ComponentProps<typeof PlatformPressable>;

export function TabBarButton({ style, children, ...rest }: TabBarButtonProps) {
  const styles = useStyles();
  const selected = rest.accessibilityState?.selected === true || rest['aria-selected'] === true;
  return (
    <PlatformPressable {...rest} style={[style, styles.button]}>
      {children}
      <View style={[styles.line, selected && styles.lineSelected]} />
    </PlatformPressable>
  );
}

const useStyles = makeStyles((c) => ({
  button: { flex: 1 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'transparent' },
  lineSelected: { backgroundColor: c.primaryDark },
}));
