import { isoTime } from '../lib/time';
import type { Stores } from '../store';
import type { WebPushSubscription } from '../store/webPushSubscriptions';

/**
 * The phones (push tokens) and browsers (web push subscriptions) a customer's order news goes to.
 * Each is kept under the sign-in that registered it, named by its access token's hash: when that
 * access token goes, so does the device.
 */
export function createPushDeviceService(stores: Stores, now: () => number) {
  const { pushTokens, webPush, writes } = stores;
  return {
    registerPushToken: (token: string, userId: number, signIn: string): Promise<void> =>
      writes.run(() => pushTokens.register(token, userId, signIn, isoTime(now()))),
    registerWebPush: (subscription: WebPushSubscription, userId: number, signIn: string): Promise<void> =>
      writes.run(() => webPush.register(subscription, userId, signIn, isoTime(now()))),
  };
}

export type PushDeviceService = ReturnType<typeof createPushDeviceService>;
