// Registers the device for push after every sign-in and every successful user fetch.
import { useEffect } from 'react';

import { subscribeUserLoaded } from '../session/userLoaded';
import { setupPushNotifications } from './push';
import { renewWebPush } from './webPush';

function startPushSetup(): void {
  // Push set-up reports its own problems as warnings; nothing waits for it.
  setupPushNotifications().catch(() => undefined);
  void renewWebPush();
}

export function usePushRegistration(): void {
  useEffect(() => subscribeUserLoaded(startPushSetup), []);
}
