/*
 * Checks the Alerts tab in the browser, from unread alerts to read ones and in its empty state.
 * Orders are placed and moved along through the API, so the page is opened only once the alerts
 * exist. The tests then follow the same change in three places: the alert's accessible name, the
 * count in the tab's name and the "Mark all read" button. A reload shows that the read state is
 * kept.
 */
import { expect, test } from '@playwright/test';

import { placeOrderByApi } from './orderSupport';
import { admin, signInByApi, visible } from './support';

test('each step of an order raises an alert; marking one and all read moves the badge', async ({
  page,
  request,
}) => {
  const { token } = await signInByApi(page, request);
  const order = await placeOrderByApi(request, token);
  for (const status of ['CONFIRMED', 'PACKING', 'READY_FOR_PICKUP'])
    expect((await admin(request).setStatus(order.id, status)).ok()).toBeTruthy();
  const v = visible(page);
  // The name is matched from its start, so an alert that lost its "Unread:" prefix no longer
  // matches, though its text is still on the page.
  const unread = (text: string) => v.button(new RegExp(`^Unread: ${text}, ${order.vendor_name} · Just now$`));

  await page.goto('/notifications');
  await expect(page.getByRole('tab', { name: 'Alerts, 3 unread' })).toBeVisible();
  await expect(unread(`Order #${order.id} has been confirmed`)).toBeVisible();
  await expect(unread(`Order #${order.id} is being packed`)).toBeVisible();
  await expect(unread(`Order #${order.id} is ready for pickup`)).toBeVisible();

  await unread(`Order #${order.id} is being packed`).click();
  await expect(unread(`Order #${order.id} is being packed`)).toBeHidden();
  await expect(v.text(`Order #${order.id} is being packed`)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Alerts, 2 unread' })).toBeVisible();

  await v.button('Mark all read').click();
  await expect(v.button('Mark all read')).toBeHidden();
  // Without `exact` the name would also match "Alerts, 2 unread", and a badge left behind would go
  // unnoticed.
  await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();
  await expect(unread(`Order #${order.id} has been confirmed`)).toBeHidden();

  // The read alerts stay listed, each with its read time on this device.
  await page.reload();
  await expect(v.text(`Order #${order.id} is ready for pickup`)).toBeVisible();
  await expect(v.button('Mark all read')).toBeHidden();
  const readAt = await page.evaluate(() => window.localStorage.getItem('kelo_notification_read_at'));
  // One entry for each of the three alerts, whether read singly or all at once.
  expect(Object.keys(JSON.parse(readAt ?? '{}'))).toHaveLength(3);
});

test('with no recent alerts the Alerts tab says so', async ({ page, request }) => {
  await signInByApi(page, request);
  await page.goto('/notifications');
  const v = visible(page);
  await expect(v.text("You're all caught up")).toBeVisible();
  await expect(v.text('No alerts from the last 2 days')).toBeVisible();
  await expect(v.button('Mark all read')).toBeHidden();
});
