// Push notifications on the device: registering the device's push token with
// the server, and how a notification arriving in the foreground is presented.
import type { NotificationBehavior } from 'expo-notifications';
import { t } from '@lingui/core/macro';

import { registerPushToken } from '../api/endpoints';
import { getPushProjectId, isDevelopmentHost, isPhysicalDevice, isWeb } from '../platform/runtime';
import { loadPushService, type PushService } from '../platform/pushService';

export const ORDERS_CHANNEL_ID = 'orders';

const FOREGROUND_PRESENTATION: NotificationBehavior = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
};

/** Push needs a build of its own (not the development host), a phone, and a physical device. */
export function canUsePushNotifications(): boolean {
  return !isWeb() && !isDevelopmentHost() && isPhysicalDevice();
}

/** The push project identifier, or null when the configuration has none. */
export function getProjectId(): string | null {
  return getPushProjectId() ?? null;
}

/**
 * Asks for the permission when needed, writes the "orders" channel and sends the
 * device's push token to the server. Runs every step again on every call.
 * Never fails: problems end up as "[push] " warnings.
 */
export async function setupPushNotifications(): Promise<void> {
  try {
    if (!canUsePushNotifications()) return;
    const projectId = getProjectId();
    if (!projectId) {
      console.warn('[push] Missing push project id; this device cannot register for push notifications.');
      return;
    }
    const Notifications = await loadPushService();
    if (!(await ensurePermission(Notifications))) return;
    // Channels exist only on Android; elsewhere the call resolves null.
    await Notifications.setNotificationChannelAsync(ORDERS_CHANNEL_ID, {
      name: t`Order updates`,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      sound: 'default',
    });
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
    await registerPushToken(token);
  } catch (error) {
    console.warn('[push] Setup failed:', error);
  }
}

async function ensurePermission(Notifications: PushService): Promise<boolean> {
  const granted = Notifications.PermissionStatus.GRANTED;
  const current = await Notifications.getPermissionsAsync();
  if (current.status === granted) return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === granted;
}

/** Installs the foreground presentation handler. Never fails. */
export async function configurePushHandler(): Promise<void> {
  try {
    if (isWeb() || isDevelopmentHost()) return;
    const Notifications = await loadPushService();
    Notifications.setNotificationHandler({ handleNotification });
  } catch (error) {
    console.warn('[push] Failed to configure notification handler:', error);
  }
}

/** Every notification arriving in the foreground is shown, sounded, badged, bannered and listed. */
export async function handleNotification(): Promise<NotificationBehavior> {
  return { ...FOREGROUND_PRESENTATION };
}
