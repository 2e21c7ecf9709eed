// Haptic feedback; a device without it (or the web build) simply does nothing.
import * as Haptics from 'expo-haptics';

function fire(request: () => Promise<void>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // No haptic service: nothing to do.
  }
}

export function impactLight(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function notifySuccess(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function notifyWarning(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}
