/*
 * Shows a short centred notice for an address that no route matches, with a link back to `/`. The
 * screen takes its texts from Lingui's `t` and its colours from the current theme through
 * `useStyles`, and holds no state of its own.
 */
import { Link, Stack } from 'expo-router';
import { View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { useDocumentTitle } from '../platform/documentTitle';
import { Text } from '../ui';
import { spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';

// This screen's two lines fall between the steps of the type scale.
const TITLE_FONT_SIZE = 20;
const LINK_FONT_SIZE = 14;

export default function NotFoundScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  // The page title and the stack's header title are set separately, so a change of this text
  // belongs in both places.
  useDocumentTitle(t`Oops!`);
  return (
    <>
      <Stack.Screen options={{ title: t`Oops!` }} />
      <View style={styles.container}>
        <Text preset="title" style={styles.title} accessibilityRole="header">
          {t`This screen doesn't exist.`}
        </Text>
        <Link href="/" asChild>
          <Text preset="caption" color="primaryDark" style={styles.link}>
            {t`Go to home screen!`}
          </Text>
        </Link>
      </View>
    </>
  );
}

/**
 * The font sizes here go with the `preset` given to each Text, and replace the preset's size.
 */
const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: c.background,
  },
  title: { fontSize: TITLE_FONT_SIZE },
  link: {
    marginTop: spacing.lg,
    paddingVertical: spacing.lg,
    fontSize: LINK_FONT_SIZE,
    textDecorationLine: 'underline',
  },
}));
