// Registers the device for push: the root hands this to the session, which calls it after every
// sign-in and every successful user fetch.
import { setupPushNotifications } from './push';
import { renewWebPush } from './webPush';

export function startPushSetup(): void {
  // Push set-up reports its own problems as warnings; nothing waits for it.
  setupPushNotifications().catch(() => undefined);
  void renewWebPush();
}
