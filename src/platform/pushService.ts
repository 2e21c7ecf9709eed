// The platform's push-notification service, loaded on first use so that
// builds and screens that never touch push do not pay for it at start.
export type PushService = typeof import('expo-notifications');

/** Loads expo-notifications; fails (rejects) when the module cannot be loaded. */
export function loadPushService(): Promise<PushService> {
  return new Promise<PushService>((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolve(require('expo-notifications') as PushService);
  });
}
