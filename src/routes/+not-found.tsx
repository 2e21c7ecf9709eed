import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useDocumentTitle } from '../platform/documentTitle';
import { Text } from '../ui';
import { colors, spacing } from '../ui/theme';

// This screen's two lines fall between the steps of the type scale.
const TITLE_FONT_SIZE = 20;
const LINK_FONT_SIZE = 14;

export default function NotFoundScreen() {
  useDocumentTitle('Oops!');
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text preset="title" style={styles.title} accessibilityRole="header">
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" asChild>
          <Text preset="caption" color="primaryDark" style={styles.link}>
            Go to home screen!
          </Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: TITLE_FONT_SIZE },
  link: {
    marginTop: spacing.lg,
    paddingVertical: spacing.lg,
    fontSize: LINK_FONT_SIZE,
    textDecorationLine: 'underline',
  },
});
