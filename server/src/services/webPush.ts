import { generateRequestDetails } from 'web-push';
import type { WebPushSubscription, WebPushSubscriptionStore } from '../store/webPushSubscriptions';
import type { WriteQueue } from '../db/writes';
import type { VapidKeys } from './vapidKeys';

/** What a browser shows for an order: the vendor as the title, the status text, and the order it opens. */
export interface WebPushMessage {
  title: string;
  body: string;
  orderId: number;
}

/** Hours a push service keeps a message for a browser that is offline; an order's news is stale after. */
const TTL_SECONDS = 6 * 60 * 60;
/** Bound on the text put in a message (push services take about 4 KB after encryption). */
const MAX_TITLE = 120;
const MAX_BODY = 300;

const clip = (text: string, most: number): string =>
  text.length > most ? `${text.slice(0, most - 1)}…` : text;

/** The message's JSON, as the service worker reads it. */
export const webPushPayload = ({ title, body, orderId }: WebPushMessage): string =>
  JSON.stringify({ title: clip(title, MAX_TITLE), body: clip(body, MAX_BODY), order_id: orderId });

export interface WebPushDeps {
  vapid: VapidKeys;
  store: WebPushSubscriptionStore;
  writes: WriteQueue;
  timeoutMs: number;
  now: () => number;
  log: (line: string) => void;
}

/**
 * Sends order messages to every browser a customer subscribed, through each browser's push service
 * (VAPID-signed, encrypted for the browser's keys). One POST per subscription, each bounded by the
 * time-out; a service that answers 404 or 410 no longer knows the subscription, which is dropped.
 * Logs say what went wrong without the address (it is the browser's capability) or the customer.
 */
export function createWebPushSender({ vapid, store, writes, timeoutMs, now, log }: WebPushDeps) {
  const vapidDetails = { subject: vapid.subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey };

  async function deliver(subscription: WebPushSubscription, payload: string, orderId: number): Promise<void> {
    const request = generateRequestDetails(subscription, payload, {
      vapidDetails,
      TTL: TTL_SECONDS,
      urgency: 'high',
    });
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
    );
    let status: number;
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers,
        body: request.body ?? undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      status = answer.status;
      await answer.body?.cancel();
    } catch (error) {
      const why =
        error instanceof Error && error.name === 'TimeoutError'
          ? `no answer within ${timeoutMs} ms`
          : 'the push service could not be reached';
      log(`[push] Web push for order ${orderId} not delivered: ${why}`);
      return;
    }
    if (status === 404 || status === 410) {
      await writes.run(() => store.remove(subscription.endpoint));
      return;
    }
    if (status < 200 || status > 299)
      log(`[push] Web push for order ${orderId} not delivered: the push service answered ${status}`);
  }

  return {
    publicKey: vapid.publicKey,
    /** Sends to every current subscription of the customer; resolves when each has an outcome. */
    async send(userId: number, message: WebPushMessage): Promise<void> {
      const payload = webPushPayload(message);
      await Promise.all(
        store.subscriptionsOf(userId, now()).map((s) => deliver(s, payload, message.orderId)),
      );
    },
  };
}

export type WebPushSender = ReturnType<typeof createWebPushSender>;
