// Opens the order of a tapped push notification, and tells a screen showing an order
// that a push about it arrived (or was tapped) so that it loads the order again. A push that
// arrives also has the unread count fetched again: it comes with a new alert. Draws nothing.
import { useEffect } from 'react';
import { useRouter } from 'expo-router';

import { notifyOrderUpdated } from '../orders/orderUpdated';
import { isDevelopmentHost, isWeb } from '../platform/runtime';
import { orderIdFromNotificationData } from './notificationTap';
import { loadPushService } from '../platform/pushService';
import { followWorkerNotices } from '../platform/webPush';
import { notifyUnreadChanged } from './unreadRefresh';

export function NotificationRouter(): null {
  const router = useRouter();

  useEffect(() => {
    // On the web the service worker shows the notifications and tells the open page about them.
    if (isWeb())
      return followWorkerNotices((notice) => {
        if (notice.kind === 'pushed') notifyUnreadChanged();
        if (notice.orderId !== null) notifyOrderUpdated(notice.orderId);
        if (notice.kind === 'open') router.push(`/order/${notice.orderId}`);
      });
    if (isDevelopmentHost()) return undefined;
    let removed = false;
    const subscriptions: { remove(): void }[] = [];

    loadPushService()
      .then((Notifications) => {
        if (removed) return;
        subscriptions.push(
          Notifications.addNotificationReceivedListener((notification) => {
            notifyUnreadChanged();
            const orderId = orderIdFromNotificationData(notification.request.content.data);
            if (orderId !== undefined) notifyOrderUpdated(orderId);
          }),
          Notifications.addNotificationResponseReceivedListener((response) => {
            const orderId = orderIdFromNotificationData(response.notification.request.content.data);
            if (orderId === undefined) return;
            // The order may already be on screen; then the push brings it up to date.
            notifyOrderUpdated(orderId);
            router.push(`/order/${orderId}`);
          }),
        );
      })
      .catch(() => {
        // Without the push service there are no notifications to follow.
      });

    return () => {
      removed = true;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [router]);

  return null;
}
