// Order notifications on the web: the permission asked for from a press (after the first order, and
// the Account switch), the subscription handed to the server, and a push message delivered to the
// service worker through Chromium's DevTools protocol, shown as a notification that opens its order.
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';

import { expectNoSeriousViolations } from './axeSupport';
import { placeOrderByApi } from './orderSupport';
import { signInByApi, visible } from './support';

test.use({ permissions: ['notifications'] });

const QUESTION = "Get a notification when it's ready?";

/**
 * Headless Chromium has no push service to subscribe with: the page's push manager gives a
 * subscription of its own making, with a real P-256 key, whose address is a port nobody listens on.
 */
async function fakeSubscriptions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Kept across reloads, as a browser keeps its subscription.
    const KEY = 'e2e_fake_push_subscription';
    const make = (saved: { endpoint: string; keys: { p256dh: string; auth: string } }) =>
      ({
        endpoint: saved.endpoint,
        toJSON: () => saved,
        unsubscribe: async () => (localStorage.removeItem(KEY), true),
      }) as unknown as PushSubscription;
    const proto = PushManager.prototype as unknown as Record<string, unknown>;
    proto.getSubscription = async () => {
      const saved = localStorage.getItem(KEY);
      return saved ? make(JSON.parse(saved)) : null;
    };
    proto.subscribe = async () => {
      const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, [
        'deriveBits',
      ]);
      const raw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
      const b64 = (bytes: Uint8Array) =>
        btoa(String.fromCharCode(...bytes))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      const keys = { p256dh: b64(raw), auth: b64(crypto.getRandomValues(new Uint8Array(16))) };
      const saved = { endpoint: `http://127.0.0.1:9/push/${Math.random().toString(36).slice(2)}`, keys };
      localStorage.setItem(KEY, JSON.stringify(saved));
      return make(saved);
    };
  });
}

async function activeWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker;
}

test('after the first order the app asks once; "Notify me" subscribes and hands the subscription to the server', async ({
  page,
}) => {
  await fakeSubscriptions(page);
  await signInByApi(page, page.request);
  const v = visible(page);
  await page.goto('/');
  await v.button('Annapurna Bhojanalaya').click();
  await v.button('Add Paneer Tikka').click();
  await v.button(/Checkout Cart \(1\)/).click();
  await v.button(/^Place order$/).click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  await expect(v.text(QUESTION)).toBeVisible();
  await expectNoSeriousViolations(page, 'order screen, with the notification question');

  const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/web-push'));
  await v.button('Notify me').click();
  expect((await registered).status()).toBe(204);
  await expect(v.text(QUESTION)).toBeHidden();

  await page.goto('/account');
  const toggle = page.getByRole('switch', { name: 'Order notifications' });
  await expect(toggle).toBeChecked();
  await expectNoSeriousViolations(page, 'account, notifications on');
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  const again = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/web-push'));
  await toggle.click();
  expect((await again).status()).toBe(204);
  await expect(toggle).toBeChecked();
});

test('the app asks for nothing until pressed, and "Not now" settles the question', async ({ page }) => {
  await page.addInitScript(() => {
    const ask = Notification.requestPermission.bind(Notification);
    (window as unknown as { __asked: number }).__asked = 0;
    Notification.requestPermission = (...args) => {
      (window as unknown as { __asked: number }).__asked += 1;
      return ask(...args);
    };
  });
  await signInByApi(page, page.request);
  const v = visible(page);
  await page.goto('/account');
  await expect(page.getByRole('switch', { name: 'Order notifications' })).toBeVisible();
  await page.goto('/');
  await v.button('Annapurna Bhojanalaya').click();
  await v.button('Add Paneer Tikka').click();
  await v.button(/Checkout Cart \(1\)/).click();
  await v.button(/^Place order$/).click();
  await expect(v.text(QUESTION)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
  await v.button('Not now').click();
  await expect(v.text(QUESTION)).toBeHidden();
  await page.reload();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  await expect(v.text(/^Order #\d+$/)).toBeVisible();
  await expect(v.text(QUESTION)).toBeHidden();
});

test('a push message shows the order’s notification, and pressing it opens the order in the open tab', async ({
  page,
  context,
}) => {
  const { token } = await signInByApi(page, page.request);
  const order = await placeOrderByApi(page.request, token);
  const v = visible(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /^Orders/ })).toBeVisible();
  const worker = await activeWorker(context, page);

  const cdp = await context.newCDPSession(page);
  // The push goes to the registration whose worker is activated: on a slow machine a worker may
  // still be on its way when the DevTools first list the registration.
  const origin = new URL(page.url()).origin;
  const registrationId = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const ours = versions.find((v) => v.status === 'activated' && v.scriptURL.startsWith(`${origin}/`));
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const message = {
    title: order.vendor_name,
    body: `Order #${order.id} is ready for pickup`,
    order_id: order.id,
  };
  const id = await registrationId;
  const deliver = () =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: JSON.stringify(message) });
  await deliver();

  const shown = () =>
    worker.evaluate(async () =>
      (
        await (
          globalThis as unknown as { registration: { getNotifications(): Promise<Notification[]> } }
        ).registration.getNotifications()
      ).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data })),
    );
  // The DevTools answer before the worker has the message, so a delivery that shows nothing (seen
  // once on a loaded machine) cannot be told from a slow one: after a few seconds the same message
  // is delivered again. Its tag keeps it one notification.
  let looks = 0;
  await expect
    .poll(
      async () => {
        const list = await shown();
        looks += 1;
        if (list.length === 0 && looks % 6 === 0) await deliver();
        return list;
      },
      { timeout: 30_000 },
    )
    .toEqual([
      {
        title: order.vendor_name,
        body: message.body,
        tag: `order-${order.id}`,
        data: { order_id: order.id },
      },
    ]);

  // Headless Chromium shows no notification to press: the worker's own press path is run.
  await worker.evaluate(
    (id) => (globalThis as unknown as { keloOpenOrder: (id: number) => Promise<unknown> }).keloOpenOrder(id),
    order.id,
  );
  await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
  await expect(v.text(`Order #${order.id}`)).toBeVisible();
});
