// Above every screen of a signed-in customer: keeps the unread count followed while the app is
// open and shows the notice of a new alert about an order; "View" opens that order. After the
// first order placed in a browser, the question about order notifications stands here too.
import { useCallback } from 'react';
import { type Href, useRouter } from 'expo-router';

import { useAuth } from '../session/AuthProvider';
import { AlertNoticeBanner } from './AlertNoticeBanner';
import { orderPath, type AlertNotice } from './alertNotices';
import { useAlertNotice } from './useAlertNotice';
import { useFollowUnreadAlerts } from './useFollowUnreadAlerts';
import { WebPushOffer } from './WebPushOffer';

export function AlertNotices() {
  const userId = useAuth().user?.id ?? null;
  useFollowUnreadAlerts(userId !== null);
  const { notice, dismiss, hold } = useAlertNotice(userId);
  const router = useRouter();
  const view = useCallback(
    (shown: AlertNotice) => {
      dismiss();
      router.push(orderPath(shown.orderId) as Href);
    },
    [dismiss, router],
  );
  return (
    <>
      <AlertNoticeBanner notice={notice} onView={view} onHold={hold} />
      <WebPushOffer />
    </>
  );
}
