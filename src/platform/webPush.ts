// Order notifications through the browser's push service (webPush.web.ts). The phones have their
// own push service (pushService.ts): here they have nothing.

/** A browser's subscription as its push service gave it: the address to post to and the keys. */
export interface BrowserPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * 'unavailable': no web push here (the phones, a browser without it); 'blocked': the customer
 * refused notifications in the browser; 'off': not subscribed; 'on': subscribed with the permission.
 */
export type WebPushStatus = 'unavailable' | 'blocked' | 'off' | 'on';

/** What the service worker tells an open page: a push arrived, or a notification was pressed. */
export type WorkerNotice = { kind: 'pushed'; orderId: number | null } | { kind: 'open'; orderId: number };

export async function webPushStatus(): Promise<WebPushStatus> {
  return 'unavailable';
}

/** Asks for the permission (only ever from a press) and subscribes; null when it was refused. */
export async function subscribeWebPush(_publicKey: string): Promise<BrowserPushSubscription | null> {
  return null;
}

/** The browser's current subscription, while the permission holds. */
export async function currentWebPushSubscription(): Promise<BrowserPushSubscription | null> {
  return null;
}

export async function unsubscribeWebPush(): Promise<void> {}

export function followWorkerNotices(_listener: (notice: WorkerNotice) => void): () => void {
  return () => undefined;
}
