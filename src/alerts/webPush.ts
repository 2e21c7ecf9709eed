// Order notifications on the web: subscribing this browser through the service worker and handing
// the subscription to the server, which keeps it under the sign-in (logout ends it). The permission
// is asked for only from a press: the Account switch, or the question after the first order.
import { t } from '@lingui/core/macro';

import { fetchWebPushKey, registerWebPushSubscription } from '../api/endpoints';
import { getItem, setItem } from '../platform/store';
import {
  currentWebPushSubscription,
  subscribeWebPush,
  unsubscribeWebPush,
  webPushStatus,
  type WebPushStatus,
} from '../platform/webPush';
import { createChangeSignal } from '../lib/changeSignal';

export const webPushQuestion = (): string => t`Get a notification when it's ready?`;
export const webPushSwitchLabel = (): string => t`Order notifications`;
export const webPushBlocked = (): string => t`Notifications are blocked for Kelo in this browser's settings`;
export const webPushFailed = (): string => t`Couldn't turn on notifications — please try again`;

/** Subscribes (asking for the permission) and registers the subscription; the status it ends in. */
export async function turnOnWebPush(): Promise<WebPushStatus> {
  const key = await fetchWebPushKey();
  const subscription = await subscribeWebPush(key);
  if (!subscription) return webPushStatus();
  await registerWebPushSubscription(subscription);
  return 'on';
}

/** Ends this browser's subscription: its push service forgets it, and the server drops it at the next message. */
export async function turnOffWebPush(): Promise<WebPushStatus> {
  await unsubscribeWebPush();
  return webPushStatus();
}

/**
 * After every sign-in and user fetch, as the phones send their token again: a browser subscribed
 * before is registered again under the current sign-in. Never asks; never fails (a "[push] " warning).
 */
export async function renewWebPush(): Promise<void> {
  try {
    const subscription = await currentWebPushSubscription();
    if (subscription) await registerWebPushSubscription(subscription);
  } catch (error) {
    console.warn('[push] Web push renewal failed:', error);
  }
}

// The question after the first order: asked once per browser, on the placed order's screen.
const OFFERED_KEY = 'kelo_web_push_offered';
let offerPending = false;
const offerSignal = createChangeSignal();

export const isWebPushOfferPending = (): boolean => offerPending;
export const subscribeWebPushOffer = offerSignal.subscribe;

/** Called when an order was placed: the question comes up if this browser was never asked and is not subscribed. */
export async function offerWebPushAfterOrder(): Promise<void> {
  try {
    if ((await webPushStatus()) !== 'off' || (await getItem(OFFERED_KEY)) !== null) return;
    offerPending = true;
    offerSignal.notify();
  } catch (error) {
    console.warn('[push] Could not check whether to offer notifications:', error);
  }
}

/** The question was answered (either way): it is not asked again. */
export async function settleWebPushOffer(): Promise<void> {
  offerPending = false;
  offerSignal.notify();
  await setItem(OFFERED_KEY, new Date().toISOString()).catch((error: unknown) =>
    console.warn('[push] Could not keep the answer to the notification question:', error),
  );
}
