// From a menu to a placed order, and the one-cart rule across two vendors.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { appDialog, signInByApi, vendorNamed, visible, type VendorRecord } from './support';

/** The first available item of an open vendor other than `except`. */
async function otherOpenVendor(request: APIRequestContext, except: number) {
  // Only this first page of up to 100 vendors is searched.
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  for (const v of ((await res.json()) as { items: VendorRecord[] }).items) {
    if (v.id === except || !v.is_open) continue;
    // The menu is read from the vendor's own record, one request at a time, and the loop stops at
    // the first vendor with something available.
    const detail = (await (await request.get(`/api/v1/vendors/${v.id}`)).json()) as VendorRecord;
    const item = detail.menu_items?.find((m) => m.is_available);
    if (item) return { vendor: detail, item };
  }
  // Throwing here means callers always get both a vendor and an item, and a lack of test data
  // fails with a clear message instead of a later timeout.
  throw new Error('no second open vendor with an available item');
}

async function ordersOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/v1/orders?page=1&page_size=20', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { items: { id: number; vendor_id: number }[] }).items;
}

/**
 * The brackets are escaped to match literally, so n = 2 looks for "Checkout Cart (2)". The closing
 * bracket keeps 1 from matching 10 or more.
 */
const checkout = (page: Page, n: number) => visible(page).button(new RegExp(`Checkout Cart \\(${n}\\)`));

test.describe('shopping', () => {
  test('ADD, the cart bar, the sheet, and "Place order" lands on the order once', async ({
    page,
    request,
  }) => {
    const vendor = await vendorNamed(request, 'Annapurna Bhojanalaya');
    const { token } = await signInByApi(page, request);
    await page.goto(`/vendor/${vendor.id}`);
    const v = visible(page);

    await v.button('Add Paneer Tikka').click();
    // Each add is confirmed by the count before the next step, so a lost click fails here and not
    // in the sheet.
    await expect(checkout(page, 1)).toBeVisible();
    // Further down the menu: found through the search.
    await v.field('Search by name').fill('naan');
    await v.button('Add Butter Naan').click();
    await expect(checkout(page, 2)).toBeVisible();

    await checkout(page, 2).click();
    await expect(v.text('Your cart')).toBeVisible();
    const sheet = page.getByText('Your cart').filter({ visible: true });
    await expect(sheet).toBeVisible();
    // Raise the first line in the sheet, then place the order with a note.
    await page.getByRole('button', { name: 'Increase quantity' }).filter({ visible: true }).last().click();
    await expect(v.button(/^Place order$/)).toBeEnabled();
    await v.field('Order note (optional)').fill('  less spicy  ');
    await v.button(/^Place order$/).click();

    await expect(page).toHaveURL(/\/order\/\d+$/);
    // The last part of the path is the order's id: /order/57 gives 57.
    const orderId = Number(new URL(page.url()).pathname.split('/').pop());
    const orders = await ordersOf(request, token);
    // Comparing the whole list is what checks "once": a doubled submit would give two ids for this
    // vendor and fail.
    expect(orders.filter((o) => o.vendor_id === vendor.id).map((o) => o.id)).toEqual([orderId]);
    await expect(v.text('Your cart')).toBeHidden();

    // Back leads to where the customer came from, not to the sheet, and the cart is empty.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/order\//);
    await expect(v.text('Your cart')).toBeHidden();
    await expect(page.getByText(/Checkout Cart/).filter({ visible: true })).toHaveCount(0);
  });

  test('another vendor\'s item asks "Replace cart?": cancel keeps the cart, accept replaces it', async ({
    page,
    request,
  }) => {
    const first = await vendorNamed(request, 'Annapurna Bhojanalaya');
    // The vendor and dish are looked up at run time, as any open vendor but the first will do.
    const { vendor: second, item } = await otherOpenVendor(request, first.id);
    await signInByApi(page, request);
    const v = visible(page);

    await page.goto(`/vendor/${first.id}`);
    await v.button('Add Paneer Tikka').click();
    await expect(checkout(page, 1)).toBeVisible();

    await page.goto(`/vendor/${second.id}`);
    await expect(v.text(second.name)).toBeVisible();
    const add = v.button(`Add ${item.name}`);

    // A locator is resolved afresh at each use, so this one serves for both times the dialog
    // appears.
    const replace = appDialog(page, 'Replace cart?');
    await add.click();
    await expect(replace.getByText(`You have items from ${first.name}.`, { exact: false })).toBeVisible();
    await replace.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the next click on the dish, or the second round could act on
    // the old one.
    await expect(replace).toHaveCount(0);
    // The add button disappears once its dish is in the cart, as the accepted replacement shows
    // below, so seeing it here means that nothing was added.
    await expect(add).toBeVisible();
    await expect(v.button('Cart, 1 items')).toBeVisible();

    await add.click();
    await replace.getByRole('button', { name: 'Replace cart' }).click();
    await expect(add).toBeHidden();
    // One item means the cart was replaced; merging the two carts would give 2.
    await expect(checkout(page, 1)).toBeVisible();

    // The first vendor's cart is gone: its menu offers "ADD" again.
    await page.goto(`/vendor/${first.id}`);
    await expect(v.button('Add Paneer Tikka')).toBeVisible();
  });
});
