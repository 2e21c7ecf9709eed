/*
 * Browser tests that fill a cart through the API and then check that the app finds it again, and
 * that it can be edited and ordered from the cart sheet. Both tests start with seedCart, which
 * picks a vendor, signs in a customer, posts the items and registers a script that writes the
 * browser's storage. A page must be opened only after that, since the script runs as a page loads.
 * One session id ties the two sides together: it goes to the API with each item and into
 * localStorage for the app.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInByApi, visible } from './support';

interface MenuRecord {
  id: number;
  name: string;
  is_available: boolean;
}
interface VendorRecord {
  id: number;
  name: string;
  is_open: boolean;
  menu_items?: MenuRecord[];
}
interface OrderRecord {
  id: number;
  vendor_id: number;
  note?: string | null;
}

/** An open vendor with two available items. */
async function openVendor(
  request: APIRequestContext,
): Promise<{ vendor: VendorRecord; items: MenuRecord[] }> {
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  const vendors = ((await res.json()) as { items: VendorRecord[] }).items.filter((v) => v.is_open);
  for (const candidate of vendors) {
    // Availability is judged on the vendor's own record, requested one at a time until a vendor
    // fits. A record without menu_items counts as having none.
    const detail = (await (await request.get(`/api/v1/vendors/${candidate.id}`)).json()) as VendorRecord;
    const items = (detail.menu_items ?? []).filter((item) => item.is_available);
    if (items.length >= 2) return { vendor: detail, items: items.slice(0, 2) };
  }
  // Stops the test here with the reason, instead of letting it fail later on an undefined vendor.
  throw new Error('No open demo vendor with two available items');
}

/**
 * Fills a server cart of a fresh customer with one of each item and stores the vendor
 * session and the active cart vendor on the device the way the app keeps them.
 */
async function seedCart(page: Page, request: APIRequestContext) {
  const { vendor, items } = await openVendor(request);
  const { token, userId } = await signInByApi(page, request, 'Cart Customer');
  // The time in the id keeps it distinct when the same user and vendor are seeded again.
  const sessionId = `mobile-u${userId}-v${vendor.id}-${Date.now()}`;
  const headers = { authorization: `Bearer ${token}` };
  for (const item of items) {
    const res = await request.post('/api/v1/cart/items', {
      headers,
      data: { vendor_id: vendor.id, session_id: sessionId, menu_item_id: item.id, quantity: 1 },
    });
    // A refused item fails here, not later as a puzzling cart count.
    expect(res.ok()).toBeTruthy();
  }
  await page.addInitScript(
    ({ user, vendorId, session }) => {
      // Init scripts run on every page load, reloads included. The marker limits the seeding to
      // once per user, so keys the app has since changed or removed are not written back.
      if (window.localStorage.getItem(`kelo_seeded_${user}`)) return;
      window.localStorage.setItem(`kelo_seeded_${user}`, '1');
      window.localStorage.setItem(`kelo_chat_session_${user}_${vendorId}`, session);
      window.localStorage.setItem(`kelo_active_cart_vendor_${user}`, String(vendorId));
    },
    { user: userId, vendorId: vendor.id, session: sessionId },
  );
  // Asks the server with the customer's own token, so the result does not depend on what the page
  // shows.
  const orders = async (): Promise<OrderRecord[]> => {
    const res = await request.get('/api/v1/orders?page=1&page_size=20', { headers });
    return ((await res.json()) as { items: OrderRecord[] }).items;
  };
  return { vendor, items, userId, sessionId, orders };
}

test.describe('the one cart', () => {
  test('a stored cart comes back at start and after a reload, on the vendor screen and in the tab header', async ({
    page,
    request,
  }) => {
    const { vendor, items } = await seedCart(page, request);
    const v = visible(page);
    await page.goto(`/vendor/${vendor.id}`);
    await expect(v.text('Checkout Cart (2)')).toBeVisible();
    await expect(v.text('Estimated total')).toBeVisible();

    await page.reload();
    await expect(v.text('Checkout Cart (2)')).toBeVisible();

    await page.goto('/');
    await expect(v.button('Cart, 2 items')).toBeVisible();
    // A count of zero is stricter than hidden: no such element may exist, not even an invisible
    // one.
    await expect(page.getByText('Checkout Cart (2)')).toHaveCount(0);
    await v.button('Cart, 2 items').click();
    await expect(v.text('Your cart')).toBeVisible();
    for (const item of items) await expect(v.text(item.name)).toBeVisible();
    await v.button(/^Close$/).click();
    await expect(page.getByText('Your cart')).toHaveCount(0);
  });

  test('the sheet changes quantities and places the order, landing on the order', async ({
    page,
    request,
  }) => {
    const { userId, vendor, sessionId, orders } = await seedCart(page, request);
    const v = visible(page);
    await page.goto('/');
    await v.button('Cart, 2 items').click();
    await expect(v.text('Your cart')).toBeVisible();

    await page.getByRole('button', { name: 'Increase quantity' }).filter({ visible: true }).first().click();
    // Two items of quantity one, plus one increase, make 3.
    await expect(page.getByRole('button', { name: 'Cart, 3 items' })).toHaveCount(1);

    // The outer spaces are deliberate: the stored note is expected without them.
    await v.field('Order note (optional)').fill('  Pack separately  ');
    await v.button('Place order').click();
    await expect(page).toHaveURL(/\/order\/\d+$/);
    // A path such as /order/17 splits into an empty part, "order" and "17", giving the number 17.
    const orderId = Number(new URL(page.url()).pathname.split('/').pop());
    await expect(v.text(`Order #${orderId}`)).toBeVisible();
    await expect(page.getByText('Your cart')).toHaveCount(0);

    const placed = await orders();
    // The customer is new, so the list must hold exactly this order; a second one placed by the
    // same press would fail here.
    expect(placed.map((o) => o.id)).toEqual([orderId]);
    expect(placed[0]).toMatchObject({ vendor_id: vendor.id, note: 'Pack separately' });
    const stored = await page.evaluate(
      ({ user, vendorId }) => ({
        active: window.localStorage.getItem(`kelo_active_cart_vendor_${user}`),
        session: window.localStorage.getItem(`kelo_chat_session_${user}_${vendorId}`),
      }),
      { user: userId, vendorId: vendor.id },
    );
    // After ordering, the active vendor key must be gone and the old session no longer stored. The
    // session check also passes if that key was removed.
    expect(stored.active).toBeNull();
    expect(stored.session).not.toBe(sessionId);
    await expect(page.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
  });
});
