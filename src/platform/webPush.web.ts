// Web push in the browser: the permission, the push manager of the service worker's registration
// (platform/serviceWorker.web.ts registers it), and what the worker tells the open page.
import type { BrowserPushSubscription, WebPushStatus, WorkerNotice } from './webPush';

/**
 * The same type names as webPush.ts exports, so code that imports them from either module compiles
 * alike.
 */
export type { BrowserPushSubscription, WebPushStatus, WorkerNotice };

/**
 * The `typeof window` test has to come first: where there is no `window`, the later tests would
 * throw instead of giving false.
 */
const supported = (): boolean =>
  typeof window !== 'undefined' &&
  'serviceWorker' in navigator &&
  'PushManager' in window &&
  'Notification' in window;

/** The application server key as the push manager takes it: the bytes of the base64url text. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  // `atob` refuses `-` and `_`, the two characters in which base64url differs from base64.
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  // Pads to a multiple of four: 87 characters leave 3, so one `=` is added; 88 leave 0, and the
  // outer `% 4` turns 4 into none.
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  // `atob` gives one character per byte, with codes 0 to 255, so each code fits its array element.
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function asSubscription(subscription: PushSubscription): BrowserPushSubscription {
  const { endpoint, keys } = subscription.toJSON();
  // The browser's types leave these fields optional. An empty text counts as absent too, so a
  // caller gets all three values or an error.
  if (!endpoint || !keys?.p256dh || !keys.auth)
    throw new Error('The browser gave an incomplete subscription');
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  // Resolves to undefined when no registration covers the page, and does not wait for one as
  // `ready` does.
  return navigator.serviceWorker.getRegistration();
}

export async function webPushStatus(): Promise<WebPushStatus> {
  if (!supported()) return 'unavailable';
  if (Notification.permission === 'denied') return 'blocked';
  // Not asked yet (`default`) reads as 'off', without looking for a subscription.
  if (Notification.permission !== 'granted') return 'off';
  const subscription = await (await registration())?.pushManager.getSubscription();
  return subscription ? 'on' : 'off';
}

export async function subscribeWebPush(publicKey: string): Promise<BrowserPushSubscription | null> {
  if (!supported()) return null;
  // First, while the press still counts as one: the browser asks only on a gesture.
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') return null;
  // Waits for a registration with an active worker, which subscribing needs.
  const ready = await navigator.serviceWorker.ready;
  const subscription = await ready.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: keyBytes(publicKey),
  });
  return asSubscription(subscription);
}

export async function currentWebPushSubscription(): Promise<BrowserPushSubscription | null> {
  // A subscription without the permission is reported as null, in line with webPushStatus, which
  // never answers 'on' then.
  if (!supported() || Notification.permission !== 'granted') return null;
  const subscription = await (await registration())?.pushManager.getSubscription();
  return subscription ? asSubscription(subscription) : null;
}

export async function unsubscribeWebPush(): Promise<void> {
  // The permission is not consulted, so a subscription can be dropped after it was withdrawn. With
  // no registration or subscription this resolves having done nothing.
  if (!supported()) return;
  const subscription = await (await registration())?.pushManager.getSubscription();
  await subscription?.unsubscribe();
}

/**
 * The whole path must match: `/order/42` gives 42, `/order/42/items` nothing. Twelve digits at
 * most stay well within the integers a number holds exactly.
 */
const ORDER_PATH = /^\/order\/(\d{1,12})$/;

/**
 * Messages can have any shape, so each field is checked before use. A push without a whole-number
 * order id is still reported, with null; an 'open' without an order path is dropped, since there
 * is nothing to open.
 */
function noticeOf(data: unknown): WorkerNotice | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { type, path, order_id: orderId } = data as { type?: unknown; path?: unknown; order_id?: unknown };
  if (type === 'kelo:pushed')
    return {
      kind: 'pushed',
      orderId: typeof orderId === 'number' && Number.isInteger(orderId) ? orderId : null,
    };
  const match = type === 'kelo:open' && typeof path === 'string' ? ORDER_PATH.exec(path) : null;
  return match ? { kind: 'open', orderId: Number(match[1]) } : undefined;
}

export function followWorkerNotices(listener: (notice: WorkerNotice) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    const notice = noticeOf(event.data);
    if (notice) listener(notice);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  // Removal needs the very function that was added, hence the `onMessage` constant.
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
