// The Account screen's switch for order notifications in this browser. Nothing on the phones or in
// a browser without web push; a browser that blocked notifications says where to change that.
import { View } from 'react-native';
import { useLingui } from '@lingui/react';

import { radius, shadow, spacing, Text, Toggle } from '../ui';
import { makeStyles } from '../ui/themeContext';
import { useWebPush } from './useWebPush';
import { webPushBlocked, webPushSwitchLabel } from './webPush';

export function WebPushSwitch() {
  const styles = useStyles();
  useLingui();
  const { status, busy, error, turnOn, turnOff } = useWebPush();
  if (status === null || status === 'unavailable') return null;
  const onChange = (on: boolean) => {
    if (busy) return;
    void (on ? turnOn() : turnOff());
  };
  return (
    <View style={styles.card}>
      {status === 'blocked' ? (
        <Text preset="caption" color="muted">
          {webPushBlocked()}
        </Text>
      ) : (
        <Toggle label={webPushSwitchLabel()} value={status === 'on'} onValueChange={onChange} />
      )}
      {error ? (
        <Text preset="caption" color="error" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
    ...shadow.sm,
  },
}));
