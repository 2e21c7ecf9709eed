// The Alerts tab: the recent alerts of the customer's feed, marked read one by one or all at once;
// an alert about an order has a "View order" control beside it that opens the order.
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { type Href, useNavigation, useRouter } from 'expo-router';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import type { Notification } from '../api/types';
import { useReloadOnFocus } from '../ui/listReloads';
import { PagedList } from '../ui/PagedList';
import { relativeTimeOrNone } from '../i18n/times';
import { Card, EmptyState, ErrorState, LoadingScreen, Text } from '../ui';
import { MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import { alertOrderId, orderPath } from './alertNotices';
import { useAlerts } from './queries';
import { useLatest } from '../ui/useLatest';

export interface NotificationsScreenProps {
  /** Drawn in the header after "Mark all read" (the route puts the cart button there). */
  headerRight?: ReactNode;
}

/** "{vendor} · {age}"; the age is left out when the alert's time cannot be read. */
export function alertMetaLine(alert: Pick<Notification, 'vendor_name' | 'created_at'>): string {
  const vendor = alert.vendor_name ? alert.vendor_name : t`Vendor`;
  const age = relativeTimeOrNone(alert.created_at);
  return age ? `${vendor} · ${age}` : vendor;
}

interface AlertRowProps {
  alert: Notification;
  onPress: (alert: Notification) => void;
  onViewOrder: (orderId: number) => void;
}

/** One alert: pressing it (while unread) marks it read; an alert about an order can open it. */
function AlertRow({ alert, onPress, onViewOrder }: AlertRowProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const unread = alert.read === false;
  const meta = alertMetaLine(alert);
  const orderId = alertOrderId(alert);
  const message = alert.message;
  const label = unread ? t`Unread: ${message}, ${meta}` : `${message}, ${meta}`;
  const content = (
    <>
      <View style={[styles.dotSpace, unread && styles.dot]} testID={unread ? 'unread-dot' : undefined} />
      <View style={styles.texts}>
        <Text preset={unread ? 'bodyStrong' : 'body'} color={unread ? 'text' : 'muted'}>
          {alert.message}
        </Text>
        <Text preset="caption" color="muted">
          {meta}
        </Text>
      </View>
    </>
  );
  return (
    <Card padded={false} style={styles.card}>
      <View style={styles.cardRow}>
        {unread ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={t`Marks the alert read`}
            onPress={() => onPress(alert)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {content}
          </Pressable>
        ) : (
          <View style={styles.row} accessibilityLabel={label}>
            {content}
          </View>
        )}
        {orderId !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`View order #${orderId}`}
            onPress={() => onViewOrder(orderId)}
            style={({ pressed }) => [styles.viewOrder, pressed && styles.pressed]}
          >
            <Text preset="label" weight="bold" color="primaryDark">
              {t`View order`}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

function MarkAllReadButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={[styles.markAll, disabled && styles.markAllDisabled]}
    >
      <Text preset="label" color="primary" style={styles.markAllText}>
        {t`Mark all read`}
      </Text>
    </Pressable>
  );
}

export function NotificationsScreen({ headerRight }: NotificationsScreenProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const navigation = useNavigation();
  const router = useRouter();
  const { pages, shown, unreadCount, markRead, markAllRead, markingAll } = useAlerts();
  useReloadOnFocus(pages);

  const showMarkAll = unreadCount > 0;
  const markAllRef = useLatest(markAllRead);
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          {showMarkAll ? (
            <MarkAllReadButton disabled={markingAll} onPress={() => void markAllRef.current()} />
          ) : null}
          {headerRight}
        </View>
      ),
    });
  }, [navigation, showMarkAll, markingAll, headerRight, markAllRef, styles]);

  const handlePress = useCallback((alert: Notification) => void markRead(alert), [markRead]);
  const handleViewOrder = useCallback((orderId: number) => router.push(orderPath(orderId) as Href), [router]);
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => (
      <AlertRow alert={item} onPress={handlePress} onViewOrder={handleViewOrder} />
    ),
    [handlePress, handleViewOrder],
  );

  if (pages.initialLoading) return <LoadingScreen />;
  const error = pages.errorMessage ?? pages.nextPageErrorMessage;
  if (error && shown.length === 0) {
    return (
      <View style={styles.center}>
        <ErrorState message={error} onRetry={pages.retry} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <PagedList
        data={shown}
        list={pages}
        renderItem={renderItem}
        keyExtractor={(alert) => String(alert.id)}
        empty={<EmptyState title={t`You're all caught up`} message={t`No alerts from the last 2 days`} />}
      />
    </View>
  );
}

const DOT = 8;
const MARK_ALL_SIZE = 14;

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: c.background },
  card: { marginBottom: spacing.md, minHeight: MIN_TOUCH_SIZE },
  cardRow: { flexDirection: 'row', alignItems: 'stretch' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, padding: spacing.lg },
  pressed: { opacity: 0.7 },
  viewOrder: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderLeftWidth: 1,
    borderLeftColor: c.border,
  },
  // Level with the middle of the message's first line (line height 22).
  dotSpace: { width: DOT, height: DOT, marginTop: (22 - DOT) / 2 },
  dot: { borderRadius: DOT / 2, backgroundColor: c.primary },
  texts: { flex: 1, gap: 2 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginRight: spacing.md },
  markAll: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  markAllDisabled: { opacity: 0.5 },
  markAllText: { fontSize: MARK_ALL_SIZE },
}));
