// "Kelo was updated": a slim line at the top of the app for a few seconds, once, on the first
// start served by a new version of the web app. Its region is always in place, so that screen
// readers announce the text politely. The phones show nothing (platform/serviceWorker.ts).
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { startServiceWorker } from '../platform/serviceWorker';
import { Text } from './Text';
import { spacing } from './theme';
import { makeStyles } from './themeContext';

export const APP_UPDATED_SHOWN_MS = 6000;

export function AppUpdatedNotice() {
  const styles = useStyles();
  const { t } = useLingui();
  const [shown, setShown] = useState(false);
  useEffect(() => startServiceWorker(() => setShown(true)), []);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), APP_UPDATED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <View role="status" accessibilityLiveRegion="polite" style={shown ? styles.line : null}>
      {shown ? (
        <Text preset="label" weight="semibold" color="text" align="center">
          {t`Kelo was updated`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  line: { backgroundColor: c.primarySoft, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
}));
