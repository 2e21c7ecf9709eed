/*
 * Follows orders placed over the API into the browser, to check the pickup code and the "Order
 * again" action. Both tests sign in first, because the token from that sign-in places the order
 * for the customer whose screens are then opened. The status changes go straight to the server
 * through the admin helper, so the page learns of them only when it loads again. The first test
 * ends with an empty cart being filled from the order, the second with a cart that already belongs
 * to another vendor.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { expectNoSeriousViolations } from './axeSupport';
import { admin, appDialog, signInByApi, vendorNamed, visible } from './support';

interface PlacedOrder {
  id: number;
  vendor_id: number;
  pickup_code: string;
}

/** Two Masala Dosas and a Filter Coffee from Udupi Sagar, placed through the API. */
async function placeUdupiOrder(request: APIRequestContext, token: string): Promise<PlacedOrder> {
  const headers = { Authorization: `Bearer ${token}` };
  const vendor = await vendorNamed(request, 'Udupi Sagar');
  const menu = (await (await request.get(`/api/v1/vendors/${vendor.id}`)).json()) as {
    menu_items: { id: number; name: string }[];
  };
  // The order request carries no items, so its lines can only come from the cart filled under this
  // same vendor and session pair. Time plus a random number keeps tests that run in parallel from
  // sharing a cart.
  const session = { vendor_id: vendor.id, session_id: `e2e-again-${Date.now()}-${Math.random()}` };
  for (const [name, quantity] of [
    ['Masala Dosa', 2],
    ['Filter Coffee', 1],
  ] as const) {
    // A dish missing from the menu gives undefined here, and the JSON body then goes out without
    // menu_item_id.
    const item = menu.menu_items.find((m) => m.name === name);
    const added = await request.post('/api/v1/cart/items', {
      headers,
      data: { ...session, menu_item_id: item?.id, quantity },
    });
    expect(added.ok()).toBeTruthy();
  }
  const placed = await request.post('/api/v1/orders', { headers, data: { ...session, note: null } });
  expect(placed.ok()).toBeTruthy();
  return (await placed.json()) as PlacedOrder;
}

/**
 * Hands back the response unchecked, so that callers can expect a 409 as well as a success.
 */
const complete = (request: APIRequestContext, orderId: number, pickupCode: string) =>
  admin(request).setStatus(orderId, 'COMPLETED', pickupCode);

test.describe('pickup code and Order again', () => {
  test('a ready order shows its code large; once picked up, Order again opens its vendor with the cart', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(page, request);
    const order = await placeUdupiOrder(request, token);
    expect(order.pickup_code).toMatch(/^\d{4}$/);
    const v = visible(page);

    await page.goto(`/order/${order.id}`);
    await expect(v.text(`Pickup code ${order.pickup_code}`)).toBeVisible();
    expect((await admin(request).setStatus(order.id, 'READY_FOR_PICKUP')).ok()).toBeTruthy();
    // The order screen polls every 30 seconds, longer than the 15-second expect timeout, so a
    // reload is needed to bring the new status in time.
    await page.reload();
    await expect(v.text(`Pickup code ${order.pickup_code} — show it at the counter`)).toBeVisible();
    await expect(v.text('Show this screen at the counter')).toBeVisible();
    await expect(v.button('Order again')).toBeHidden();
    await expectNoSeriousViolations(page, 'ready order with its pickup code');
    await v.text('Show this screen at the counter').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('ready-order-pickup-code.png') });

    // Gives a code sure to differ from the real one: 4321 becomes 4322, while 9999 becomes 1000
    // because adding one would make five digits.
    const wrong = order.pickup_code === '9999' ? '1000' : String(Number(order.pickup_code) + 1);
    const refused = await complete(request, order.id, wrong);
    expect(refused.status()).toBe(409);
    expect(((await refused.json()) as { detail: string }).detail).toBe('The pickup code does not match');
    // Success straight after the refusal shows that a wrong code leaves the order open to
    // completion.
    expect((await complete(request, order.id, order.pickup_code)).ok()).toBeTruthy();
    await page.reload();
    await expect(v.text(/Pickup code/)).toBeHidden();

    await v.button('Order again').click();
    await expect(page).toHaveURL(new RegExp(`/vendor/${order.vendor_id}$`));
    // Nothing clicks the cart open here: arriving through "Order again" must show the sheet by
    // itself.
    const sheet = page.getByRole('dialog', { name: 'Your cart · Udupi Sagar' });
    await expect(sheet.getByText('Masala Dosa', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Filter Coffee', { exact: true })).toBeVisible();
    await expect(v.button('Place order')).toBeVisible();
    await expectNoSeriousViolations(page, 'vendor with the cart of an order placed again');
  });

  test('from an Orders card, another vendor’s cart is kept on "Cancel" and replaced on "Replace cart"', async ({
    page,
    request,
  }) => {
    const { token } = await signInByApi(page, request);
    const order = await placeUdupiOrder(request, token);
    // Completing the order puts it under the Fulfilled tab, where the card is looked up below.
    expect((await complete(request, order.id, order.pickup_code)).ok()).toBeTruthy();
    const other = await vendorNamed(request, 'Annapurna Bhojanalaya');
    const v = visible(page);

    await page.goto(`/vendor/${other.id}`);
    await v.button('Add Paneer Tikka').click();
    // Waiting for the count makes sure the item is in the cart before the next full page load,
    // since the replace prompt depends on it.
    await expect(v.button('Cart, 1 items')).toBeVisible();

    await page.goto('/orders');
    await page.getByRole('tab', { name: 'Fulfilled, 1' }).click();
    const more = v.button(`More for Order #${order.id}`);
    await more.click();
    const entry = page.getByRole('menuitem', { name: 'Order again' }).filter({ visible: true });
    await expectNoSeriousViolations(page, 'Orders card menu');
    await page.screenshot({ path: test.info().outputPath('orders-card-menu.png') });
    await entry.click();
    const replace = appDialog(page, 'Replace cart?');
    await expect(
      replace.getByText(
        'You have items from Annapurna Bhojanalaya. Starting a cart at Udupi Sagar will replace them.',
      ),
    ).toBeVisible();
    await replace.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/orders$/);

    // The menu is not opened again, so its entry must still be visible after "Cancel". The second
    // prompt also shows that the other vendor's cart was kept.
    await entry.click();
    await appDialog(page, 'Replace cart?').getByRole('button', { name: 'Replace cart' }).click();
    await expect(page).toHaveURL(new RegExp(`/vendor/${order.vendor_id}$`));
    const sheet = page.getByRole('dialog', { name: 'Your cart · Udupi Sagar' });
    await expect(sheet.getByText('Masala Dosa', { exact: true })).toBeVisible();
    // A hidden check passes on an absent element too, so it means something only after the line
    // above has found the sheet filled.
    await expect(sheet.getByText('Paneer Tikka', { exact: true })).toBeHidden();
  });
});
