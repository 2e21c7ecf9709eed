// The Account tab: who is signed in, shortcuts, profile refresh and sign-out.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useLingui } from '@lingui/react/macro';

import { errorText } from '../api/errors';
import { useDocumentTitle } from '../platform/documentTitle';
import { formatPhoneWithCountryCode, isPlaceholderEmail } from './phone';
import { useAuth } from './AuthProvider';
import { LanguageSwitch } from './LanguageSwitch';
import { AppearanceSetting } from '../ui/AppearanceSetting';
import {
  Avatar,
  Badge,
  Button,
  ErrorState,
  makeStyles,
  radius,
  shadow,
  spacing,
  Text,
  useTabBarInset,
} from '../ui';

/**
 * The row is announced by its label alone, and the arrow is hidden from screen readers as
 * decoration. The line below it belongs to the row, so the last row of a card passes last to leave
 * it out.
 */
function AccountRow({ label, onPress, last }: { label: string; onPress: () => void; last?: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text preset="subheading">{label}</Text>
      <Text preset="title" weight="medium" color="subtle" aria-hidden>
        ›
      </Text>
      {last ? null : <View style={styles.separator} />}
    </Pressable>
  );
}

export interface AccountScreenProps {
  /** Settings from features that build on the session (the browser's order notifications), above "Log out". */
  settings?: ReactNode;
}

/**
 * Draws the profile from the session's user, so a refresh goes through refreshUser and keeps no
 * copy of the profile here. Only the progress and error of that refresh are local state.
 */
export function AccountScreen({ settings }: AccountScreenProps = {}) {
  const styles = useStyles();
  const { t } = useLingui();
  const { user, refreshUser, logout } = useAuth();
  const router = useRouter();
  const bottomInset = useTabBarInset();
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | undefined>();
  useDocumentTitle(t`Account`);

  // This return has to stay below the hooks: user can become null while the screen is mounted, and
  // a hook placed after it would then be skipped, which React does not allow. Past this point user
  // is known to be set.
  if (!user) return <ErrorState message={t`Not signed in`} />;

  // Failures are caught here and become the message above the card, so the row can call this
  // without awaiting it.
  const handleRefresh = async () => {
    setRefreshing(true);
    // Clearing first keeps an old failure from showing beside "Refreshing…" during a new attempt.
    setError(undefined);
    try {
      await refreshUser();
    } catch (e) {
      setError(errorText(e, t`Failed to refresh profile`, { anyError: true }));
    } finally {
      // Runs after success and failure alike; otherwise the row would keep its "Refreshing…" label
      // after an error.
      setRefreshing(false);
    }
  };

  const phone = formatPhoneWithCountryCode(user.phone);
  // A missing, empty or placeholder address becomes undefined, and the profile then has no email
  // line.
  const email = user.email && !isPlaceholderEmail(user.email) ? user.email : undefined;

  // The tab bar's inset is added to the bottom padding so that "Log out" can scroll clear of the
  // bar. Only the customer role has a translated label; another role is shown as the server's own
  // word.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
    >
      <View style={styles.profile}>
        <Avatar name={user.name} size={84} decorative />
        <Text preset="title" weight="extrabold" accessibilityRole="header">
          {user.name}
        </Text>
        {phone ? <Text preset="bodyStrong">{phone}</Text> : null}
        {email ? <Text color="muted">{email}</Text> : null}
        <Badge
          label={user.role === 'customer' ? t`Customer` : user.role}
          variant="primary"
          style={styles.role}
        />
      </View>

      {error ? (
        <Text preset="caption" color="error" align="center" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}

      <View style={styles.card}>
        <AccountRow label={t`Your orders`} onPress={() => router.push('/orders')} />
        <AccountRow label={t`Notifications`} onPress={() => router.push('/notifications')} />
        <AccountRow
          label={refreshing ? t`Refreshing…` : t`Refresh profile`}
          onPress={() => void handleRefresh()}
          last
        />
      </View>

      {settings}
      <LanguageSwitch />
      <AppearanceSetting />

      <Button title={t`Log out`} variant="dark" onPress={() => void logout()} />
    </ScrollView>
  );
}

/**
 * The separator is positioned absolutely so that it takes no part in the row's layout; it starts
 * level with the label and runs to the right edge. The card hides overflow so that a pressed row's
 * background follows its rounded corners.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  profile: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  role: { alignSelf: 'center' },
  card: { backgroundColor: c.surface, borderRadius: radius.lg, overflow: 'hidden', ...shadow.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  rowPressed: { backgroundColor: c.surfaceAlt },
  separator: {
    position: 'absolute',
    left: spacing.lg,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: c.border,
  },
}));
