// The in-app notice of a new alert about an order: raised when the unread count's read of the
// feed brings an unread order alert that was not there before, one at a time (the newest wins:
// a newer alert takes the place of the one shown), gone by itself after ALERT_NOTICE_MS, the
// time starting over once "View" loses the keyboard focus or the pointer that held it.
// On that order's own screen no notice is shown; the screen loads the order again instead,
// as does any screen of an order that a new alert is about.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePathname } from 'expo-router';

import { notifyOrderUpdated } from '../orders/orderUpdated';
import { announcePolitely } from '../platform/announce';
import { ALERT_NOTICE_MS, newOrderAlerts, orderPath, type AlertNotice } from './alertNotices';
import { useRecentAlerts } from './queries';
import { useLatest } from '../ui/useLatest';

export interface AlertNoticeState {
  notice: AlertNotice | null;
  dismiss: () => void;
  /** Holds the shown notice on screen (true) or lets its time run again (false). */
  hold: (held: boolean) => void;
}

export function useAlertNotice(userId: number | null): AlertNoticeState {
  const { alerts: recent, readAt } = useRecentAlerts();
  const pathname = usePathname();
  const pathnameRef = useLatest(pathname);
  const [notice, setNotice] = useState<AlertNotice | null>(null);
  // The ids of the alerts last read, for whom; null until the first read after a sign-in, which
  // must be one made after the customer changed (`since`), never one left from before.
  const seen = useRef<{ userId: number | null; since: number; ids: Set<number> | null }>({
    userId,
    since: 0,
    ids: null,
  });

  useEffect(() => {
    if (seen.current.userId !== userId) {
      seen.current = { userId, since: Date.now(), ids: null };
      setNotice(null);
    }
    if (userId === null || !recent || readAt <= seen.current.since) return;
    const fresh = newOrderAlerts(seen.current.ids, recent);
    seen.current.ids = new Set(recent.map((alert) => alert.id));
    for (const orderId of new Set(fresh.map((alert) => alert.orderId))) notifyOrderUpdated(orderId);
    const newest = fresh[0];
    if (!newest || pathnameRef.current === orderPath(newest.orderId)) return;
    setNotice(newest);
    announcePolitely(newest.message);
  }, [recent, readAt, userId, pathnameRef]);

  // Which notice is held, by its alert: a hold never outlives its notice.
  const [heldAlertId, setHeldAlertId] = useState<number | null>(null);
  const held = notice !== null && heldAlertId === notice.alertId;
  useEffect(() => {
    if (!notice || held) return undefined;
    const timer = setTimeout(() => setNotice(null), ALERT_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, held]);

  const dismiss = useCallback(() => setNotice(null), []);
  const noticeId = notice?.alertId ?? null;
  const hold = useCallback((on: boolean) => setHeldAlertId(on ? noticeId : null), [noticeId]);
  // On the order's own screen (opened by "View" or otherwise) its notice is not shown.
  const onItsOrder = notice !== null && pathname === orderPath(notice.orderId);
  return { notice: onItsOrder ? null : notice, dismiss, hold };
}
