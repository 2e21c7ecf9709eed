// Opens the order of a tapped push notification. Draws nothing.
import { useEffect } from 'react';
import { useRouter } from 'expo-router';

import { isDevelopmentHost, isWeb } from '../platform/runtime';
import { orderPathFromNotificationData } from './notificationTap';
import { loadPushService } from '../platform/pushService';

export function NotificationRouter(): null {
  const router = useRouter();

  useEffect(() => {
    if (isDevelopmentHost() || isWeb()) return undefined;
    let removed = false;
    let subscription: { remove(): void } | undefined;

    loadPushService()
      .then((Notifications) => {
        if (removed) return;
        subscription = Notifications.addNotificationResponseReceivedListener((response) => {
          const path = orderPathFromNotificationData(response.notification.request.content.data);
          if (path) router.push(path as never);
        });
      })
      .catch(() => {
        // Without the push service there are no taps to route.
      });

    return () => {
      removed = true;
      subscription?.remove();
    };
  }, [router]);

  return null;
}
