/*
 * Checks that the order screens keep up with changes made on the server and by the customer.
 * Orders are placed over the API and then watched in the page while the admin helper plays the
 * vendor. The first test controls the page's clock, so each poll comes at once. The second leaves
 * time alone and uses the gap between two polls to let the vendor act before the customer's cancel
 * arrives.
 */
import { expect, test, type Page } from '@playwright/test';

import { placeOrderByApi } from './orderSupport';
import { admin, appDialog, signInByApi, visible } from './support';

/**
 * Has to cover the page's own polling interval, which the screen states as 30 seconds; a shorter
 * step would not be sure to reach the next poll.
 */
const POLL_MS = 30_000;

/** The timeline step's accessible text: its label, then "current step", "done" or "not yet". */
const timelineStep = (page: Page, label: string, state: string) =>
  page.getByLabel(new RegExp(`^${label}, ${state}\\.`)).filter({ visible: true });

test.describe('following an order', () => {
  test('an order moves through the timeline on the detail screen and in the Orders tab', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(page, request);
    const order = await placeOrderByApi(request, token);
    const operator = admin(request);
    // Time runs as usual; the test moves it on to the next poll instead of waiting for it.
    await page.clock.install();
    const v = visible(page);

    // The clock is installed before this load so that the page sets its poll timer on it;
    // fastForward cannot move a timer that was made on the real clock.
    await page.goto('/orders');
    await expect(page.getByRole('tab', { name: 'Orders, 1 active' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Active, 1' })).toBeVisible();
    // The quantity 2 comes from placeOrderByApi. The pattern stops after "2× " because the placed
    // order does not tell which item was picked.
    const card = v.button(new RegExp(`^Order #${order.id}, ${order.vendor_name}, placed, 2× `));
    await expect(card).toBeVisible();
    await card.click();

    await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
    await expect(timelineStep(page, 'Placed', 'current step')).toBeVisible();
    await expect(v.text('Extra napkins')).toBeVisible();
    await expect(v.text('Status updates automatically every 30 seconds')).toBeVisible();

    for (const [status, label] of [
      ['CONFIRMED', 'Confirmed'],
      ['PACKING', 'Packing'],
      ['READY_FOR_PICKUP', 'Ready'],
    ]) {
      // The status must change before the clock moves. The other way round, the poll would fetch
      // the old status and the next one would lie 30 seconds away, past the expect timeout.
      expect((await operator.setStatus(order.id, status)).ok()).toBeTruthy();
      await page.clock.fastForward(POLL_MS);
      await expect(timelineStep(page, label, 'current step')).toBeVisible();
    }
    await expect(v.text('Show this screen at the counter')).toBeVisible();
    await expect(v.button('Cancel order')).toBeHidden();

    expect((await operator.setStatus(order.id, 'COMPLETED')).ok()).toBeTruthy();
    await page.clock.fastForward(POLL_MS);
    // Picked up is the end of the timeline, so it reads "done" rather than "current step", and the
    // notice about automatic updates goes with it.
    await expect(timelineStep(page, 'Picked up', 'done')).toBeVisible();
    await expect(v.text('Status updates automatically every 30 seconds')).toBeHidden();

    // Back on the Orders tab the order is fulfilled and the badge has gone.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Fulfilled, 1' })).toBeVisible();
    // Without exact, the name would match as a substring and "Active, 1" would pass as well; the
    // bare label is what proves the count is gone.
    await expect(page.getByRole('tab', { name: 'Active', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Orders', exact: true })).toBeVisible();
    await expect(v.text('No active orders')).toBeVisible();
    await page.getByRole('tab', { name: 'Fulfilled, 1' }).click();
    await expect(v.button(new RegExp(`^Order #${order.id}, .*, completed, `))).toBeVisible();
  });

  test('a placed order can be cancelled, and a cancel the vendor beat says "Cancel failed"', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(page, request);
    const first = await placeOrderByApi(request, token);
    // Each call makes its own session id, so the two orders come from separate carts though the
    // customer is the same.
    const second = await placeOrderByApi(request, token);
    const v = visible(page);

    await page.goto(`/order/${first.id}`);
    await expect(timelineStep(page, 'Placed', 'current step')).toBeVisible();
    await v.button('Cancel order').click();
    const confirmCancel = appDialog(page, 'Cancel order');
    await expect(confirmCancel.getByText('Cancel this order?')).toBeVisible();
    // The button on the screen and the one that confirms share a name, so the search is kept
    // inside the dialog.
    await confirmCancel.getByRole('button', { name: 'Cancel order' }).click();
    await expect(v.text('Order cancelled')).toBeVisible();
    await expect(v.text('This order is no longer being processed.')).toBeVisible();
    await expect(v.button('Cancel order')).toBeHidden();

    // The vendor confirms the second order while the screen still shows it as placed.
    await page.goto(`/order/${second.id}`);
    // The page must have loaded the order as placed before the vendor confirms it; otherwise it
    // could show the new status and the late cancel would never be tried.
    await expect(timelineStep(page, 'Placed', 'current step')).toBeVisible();
    expect((await admin(request).setStatus(second.id, 'CONFIRMED')).ok()).toBeTruthy();
    await v.button('Cancel order').click();
    await appDialog(page, 'Cancel order').getByRole('button', { name: 'Cancel order' }).click();
    const failed = appDialog(page, 'Cancel failed');
    await expect(failed.getByText(`Order #${second.id} can no longer be cancelled`)).toBeVisible();
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toHaveCount(0);
    // A refused cancel must not leave the button stuck in a disabled state.
    await expect(v.button('Cancel order')).toBeEnabled();

    await page.goto('/orders');
    // Of the two orders, the first was cancelled and the second is confirmed, hence one under each
    // tab and one in the badge.
    await expect(page.getByRole('tab', { name: 'Cancelled, 1' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Active, 1' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Orders, 1 active' })).toBeVisible();
  });
});
