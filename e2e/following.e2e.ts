// After placing an order: a way out of its screen, the notice of each new alert about it while
// the app is open, and badges that keep their counts while the connection is gone.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { placeOrderByApi } from './orderSupport';
import { admin, signInByApi, visible } from './support';

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
const VENDOR = 'Annapurna Bhojanalaya';
const POLL_MS = 30_000;
const NOTICE_MS = 5_000;

/** A signed-in customer whose order the vendor has confirmed, which raised one alert. */
async function signInWithConfirmedOrder(page: Page, request: APIRequestContext) {
  const { token } = await signInByApi(page, request);
  const order = await placeOrderByApi(request, token);
  expect((await admin(request).setStatus(order.id, 'CONFIRMED')).ok()).toBeTruthy();
  return order;
}

const orderIdOf = (page: Page) => Number(new URL(page.url()).pathname.split('/').pop());

/** Vendors tab → the vendor → "ADD" → back to the tabs. */
async function addFromTheMenu(page: Page) {
  const v = visible(page);
  await page.goto('/');
  await v.button(VENDOR).click();
  await expect(page).toHaveURL(/\/vendor\/\d+$/);
  await v.button('Add Paneer Tikka').click();
  await expect(v.button('Cart, 1 items')).toBeVisible();
  await v.button('Back to Vendors').click();
  await expect(v.text('Start Ordering Now')).toBeVisible();
}

async function placeFromTheHeader(page: Page) {
  const v = visible(page);
  await v.button('Cart, 1 items').click();
  await expect(v.text('Your cart')).toBeVisible();
  await v.button(/^Place order$/).click();
  await expect(page).toHaveURL(/\/order\/\d+$/);
  await expect(v.text(`Order #${orderIdOf(page)}`)).toBeVisible();
}

for (const viewport of VIEWPORTS) {
  test.describe(`after placing, at the ${viewport.name} size`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("an order placed from a tab's header cart leads back to the Orders tab", async ({
      page,
      request,
    }) => {
      await signInByApi(page, request);
      const v = visible(page);

      await addFromTheMenu(page);
      await placeFromTheHeader(page);
      const first = orderIdOf(page);
      await v.button('Back to Orders').click();
      await expect(page).toHaveURL(/\/orders$/);
      await expect(page.getByRole('tab', { name: 'Orders, 1 active' })).toBeVisible();
      await expect(v.button(new RegExp(`^Order #${first}, ${VENDOR}, placed`))).toBeVisible();

      // The same from the Orders tab's own header cart.
      await addFromTheMenu(page);
      await page.getByRole('tab', { name: /^Orders/ }).click();
      await expect(page).toHaveURL(/\/orders$/);
      await placeFromTheHeader(page);
      expect(orderIdOf(page)).not.toBe(first);
      await v.button('Back to Orders').click();
      await expect(page.getByRole('tab', { name: 'Orders, 2 active' })).toBeVisible();
    });

    test("an order placed from the vendor's screen goes back to where the customer came from", async ({
      page,
      request,
    }) => {
      await signInByApi(page, request);
      const v = visible(page);
      await page.goto('/');
      await v.button(VENDOR).click();
      await v.button('Add Paneer Tikka').click();
      await v.button(/Checkout Cart \(1\)/).click();
      await v.button(/^Place order$/).click();
      await expect(page).toHaveURL(/\/order\/\d+$/);
      await v.button('Back to Vendors').click();
      await expect(v.text('Start Ordering Now')).toBeVisible();
    });
  });
}

test.describe('while the app is open', () => {
  test('each new alert about the order shows a notice that opens it; its own screen reloads instead', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(page, request);
    const order = await placeOrderByApi(request, token);
    const operator = admin(request);
    await page.clock.install();
    const v = visible(page);
    const notice = page.getByRole('status').filter({ hasText: `Order #${order.id}` });

    // Alerts already there at the first read are the baseline; only later ones raise a notice.
    // The vendor moves the order only once the app has read the feed and counted the order as
    // active (which turns the poll on), however slow the machine.
    const firstRead = page.waitForResponse((r) => r.url().includes('/notifications?') && r.ok());
    await page.goto('/orders');
    const card = (status: string) =>
      v.button(new RegExp(`^Order #${order.id}, ${order.vendor_name}, ${status},`));
    await firstRead;
    await expect(card('placed')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Orders, 1 active' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();

    expect((await operator.setStatus(order.id, 'CONFIRMED')).ok()).toBeTruthy();
    await page.clock.fastForward(POLL_MS);
    await expect(notice).toContainText(`Order #${order.id} has been confirmed`);
    await expect(page.getByRole('tab', { name: 'Alerts, 1 unread' })).toBeVisible();
    // The list under the notice moves on with it.
    await expect(card('confirmed')).toBeVisible();
    await expect(page.getByTestId('alert-notice-region')).toHaveAttribute('aria-live', 'polite');
    const { violations } = await new AxeBuilder({ page }).include('[role="status"]').analyze();
    expect(violations.filter((x) => x.impact === 'critical' || x.impact === 'serious')).toEqual([]);
    await page.clock.fastForward(NOTICE_MS);
    await expect(notice).toBeHidden();

    // The Vendors tab reads the feed when it gains the focus; the vendor moves the order once that
    // read is in, so that the poll brings the new alert. (On a slow machine the read could
    // otherwise bring it first, and the clock's jump to the poll would then end its notice.)
    const focusRead = page.waitForResponse((r) => r.url().includes('/notifications?') && r.ok());
    await page.getByRole('tab', { name: 'Vendors' }).click();
    await focusRead;
    expect((await operator.setStatus(order.id, 'PACKING')).ok()).toBeTruthy();
    await page.clock.fastForward(POLL_MS);
    await expect(notice).toContainText(`Order #${order.id} is being packed`);
    await v.button(`View order #${order.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
    await expect(notice).toBeHidden();
    await expect(page.getByLabel(/^Packing, current step\./).filter({ visible: true })).toBeVisible();

    // On the order's own screen: no notice, the screen shows the new step.
    expect((await operator.setStatus(order.id, 'READY_FOR_PICKUP')).ok()).toBeTruthy();
    await page.clock.fastForward(POLL_MS);
    await expect(v.text('Show this screen at the counter')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: /ready for pickup/ })).toHaveCount(0);
  });

  test('an alert row about an order opens it with "View order"', async ({ page, request }) => {
    const order = await signInWithConfirmedOrder(page, request);
    const v = visible(page);
    await page.goto('/notifications');
    await v.button(new RegExp(`^Unread: Order #${order.id} has been confirmed`)).click();
    await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();
    await v.button(`View order #${order.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
  });

  test('offline, the tab badges keep their last counts', async ({ page, request, context }) => {
    await signInWithConfirmedOrder(page, request);
    const v = visible(page);
    await page.goto('/account');
    const ordersTab = page.getByRole('tab', { name: 'Orders, 1 active' });
    const alertsTab = page.getByRole('tab', { name: 'Alerts, 1 unread' });
    await expect(ordersTab).toBeVisible();
    await expect(alertsTab).toBeVisible();

    await context.setOffline(true);
    await expect(v.text("You're offline — check your connection")).toBeVisible();
    // Coming back to the Vendors tab fetches both counts again, and both fetches fail.
    const failed = (path: string) => page.waitForEvent('requestfailed', (r) => r.url().includes(path));
    const failures = Promise.all([failed('/notifications'), failed('/orders')]);
    await page.getByRole('tab', { name: 'Vendors' }).click();
    await failures;
    // A badge that went on the failure would be gone by now.
    await page.waitForTimeout(500);
    await expect(ordersTab).toBeVisible();
    await expect(alertsTab).toBeVisible();

    await context.setOffline(false);
    await expect(v.text("You're offline — check your connection")).toBeHidden();
    await expect(ordersTab).toBeVisible();
  });
});
