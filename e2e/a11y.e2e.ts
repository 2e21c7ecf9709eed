// axe-core on every screen a customer can reach, at a phone and a desktop viewport, in the light
// and the dark appearance (the browser's own setting, which the app follows by default).
// Any critical or serious violation fails the test (see axeSupport.ts for the one rule left out).
import { expect, test } from '@playwright/test';

import { expectNoSeriousViolations, VIEWPORTS } from './axeSupport';
import { placeOrderByApi } from './orderSupport';
import { admin, freshPhone, signInByApi, visible } from './support';

const RUNS = VIEWPORTS.flatMap((viewport) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ ...viewport, colorScheme })),
);

for (const viewport of RUNS) {
  test.describe(`axe at the ${viewport.name} viewport, ${viewport.colorScheme}`, () => {
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      colorScheme: viewport.colorScheme,
    });

    test('the login screen, both steps', async ({ page }) => {
      const v = visible(page);
      await page.goto('/login');
      await expect(v.button('Send OTP')).toBeVisible();
      await expectNoSeriousViolations(page, 'login, number');
      await v.field('Mobile number').fill(freshPhone());
      await v.button('Send OTP').click();
      await expect(v.field('Enter OTP')).toBeVisible();
      await expectNoSeriousViolations(page, 'login, code');
    });

    test('the Vendors and Account tabs and a vendor page', async ({ page, request }) => {
      await signInByApi(page, request, 'Axe Tester');
      const v = visible(page);
      await page.goto('/');
      await expect(v.text('Start Ordering Now')).toBeVisible();
      // Pictures of the first rows are in the page.
      await page.waitForLoadState('networkidle');
      await expectNoSeriousViolations(page, 'vendors');

      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(v.text('Axe Tester')).toBeVisible();
      // The Vendors tab is hidden once its screen has gone (it is aria-hidden on the way out).
      await expect(page.getByText('Start Ordering Now')).toBeHidden();
      await expectNoSeriousViolations(page, 'account');

      await page.goto('/vendor/1');
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
      await expectNoSeriousViolations(page, 'vendor');

      await page.getByRole('tab', { name: 'Order with AI' }).click();
      await expect(page.getByPlaceholder(/./).filter({ visible: true }).last()).toBeVisible();
      await expectNoSeriousViolations(page, 'vendor chat');
    });

    test('the Orders and Alerts tabs, an order and the cart sheet', async ({ page, request }) => {
      const { token, phone } = await signInByApi(page, request, 'Axe Tester');
      const order = await placeOrderByApi(request, token);
      await admin(request).notify({ phone, message: 'Your order is confirmed', order_id: order.id });
      const v = visible(page);

      await page.goto('/orders');
      await expect(page.getByText(`Order #${order.id}`).filter({ visible: true }).first()).toBeVisible();
      await expectNoSeriousViolations(page, 'orders');

      await page.goto('/notifications');
      await expect(v.text('Your order is confirmed')).toBeVisible();
      await expectNoSeriousViolations(page, 'alerts');

      await page.goto(`/order/${order.id}`);
      await expect(v.button('Cancel order')).toBeVisible();
      await expectNoSeriousViolations(page, 'order');
      // Without the cancel button the page holds no control: it must still be reachable to scroll.
      expect((await admin(request).setStatus(order.id, 'CONFIRMED')).ok()).toBeTruthy();
      await page.reload();
      await expect(v.text('Confirmed')).toBeVisible();
      await expect(v.button('Cancel order')).toBeHidden();
      await expectNoSeriousViolations(page, 'order, confirmed');

      await page.goto('/vendor/1');
      await page.getByRole('button', { name: /^Add / }).filter({ visible: true }).first().click();
      await page
        .getByRole('button', { name: /Checkout Cart/ })
        .filter({ visible: true })
        .click();
      await expect(v.text('Your cart')).toBeVisible();
      // The modal layer takes its dialog role once it has slid in.
      await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);
      await expectNoSeriousViolations(page, 'cart sheet');
    });
  });
}
