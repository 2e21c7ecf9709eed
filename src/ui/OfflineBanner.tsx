// A slim line at the top of the app while the device has no connection.
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLingui } from '@lingui/react/macro';

import { Text } from './Text';
import { spacing } from './theme';
import { makeStyles } from './themeContext';

/**
 * The top inset is added to the banner's own padding, so its colour reaches under the status bar
 * while the text starts below it.
 */
export function OfflineBanner({ offline }: { offline: boolean }) {
  const styles = useStyles();
  const { t } = useLingui();
  const { top } = useSafeAreaInsets();
  // Returns only after the hooks have run: leaving earlier would change their number between
  // renders, which React does not allow.
  if (!offline) return null;
  return (
    <View style={[styles.banner, { paddingTop: top + spacing.xs }]} accessibilityLiveRegion="polite">
      <Text preset="label" weight="semibold" color="onDark" align="center" accessibilityRole="alert">
        {t`You're offline — check your connection`}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  banner: { backgroundColor: c.dark, paddingHorizontal: spacing.lg, paddingBottom: spacing.xs },
}));
