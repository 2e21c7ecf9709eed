/*
 * Exercises the signed-in app's tabs in a browser: the vendor list with its paging and filters,
 * the badges, the profile, and what a hidden tab leaves reachable. Expected counts are worked out
 * from the vendors the API returns, so the tests follow the demo data instead of fixed totals. The
 * badge tests prepare their order or alert through the server before the page opens, so the app's
 * own reads must find it. The Account test signs up to have a known name and phone; the others
 * sign in through the API.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { admin, signInByApi, signUp, visible } from './support';

interface VendorRecord {
  id: number;
  name: string;
  category: string;
  is_open: boolean;
  /**
   * Optional because the tests rely on it only in the answer for a single vendor, not in the list.
   */
  menu_items?: { id: number; is_available: boolean }[];
}

/**
 * Asks for up to 100 vendors at once and keeps the server's order, which the tests take to be the
 * order on screen. With more than 100 vendors the counts built on it would fall short.
 */
async function demoVendors(request: APIRequestContext): Promise<VendorRecord[]> {
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  return ((await res.json()) as { items: VendorRecord[] }).items;
}

test.describe('Vendors tab', () => {
  test('lists the demo vendors with their counters, pages on, and opens a vendor', async ({
    page,
    request,
  }) => {
    const all = await demoVendors(request);
    const firstPage = all.slice(0, 20);
    // Before any scrolling the counters cover only the loaded page of 20, so the open vendors are
    // counted in that slice and not in the whole list.
    const openOnFirstPage = firstPage.filter((v) => v.is_open).length;
    await signInByApi(page, request);
    await page.goto('/');
    const v = visible(page);
    await expect(v.text('Start Ordering Now')).toBeVisible();
    await expect(v.text(`${openOnFirstPage} open`)).toBeVisible();
    await expect(v.text('20 total')).toBeVisible();
    await expect(v.text(firstPage[0].name)).toBeVisible();

    // Scrolling to the end loads the next page.
    expect(all.length).toBeGreaterThan(20);
    const last = page.getByRole('button', { name: all[all.length - 1].name });
    // Gives up after 20 turns of the wheel, or stops as soon as the last vendor shows. The pointer
    // is put over the list first because the wheel scrolls what lies under it, and the pause
    // leaves time for a page to load.
    for (let i = 0; i < 20 && !(await last.isVisible()); i += 1) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    // With 27 vendors, for example, the second page brings the remaining 7 and the counter must
    // read 27 total.
    await expect(v.text(`${Math.min(all.length, 40)} total`)).toBeVisible();

    await page.mouse.wheel(0, -100000);
    await v.button(firstPage[1].name).click();
    await expect(page).toHaveURL(new RegExp(`/vendor/${firstPage[1].id}$`));
    await expect(v.text(firstPage[1].name)).toBeVisible();
  });

  test('search, "Open only" and a category chip filter every vendor, not only the loaded pages', async ({
    page,
    request,
  }) => {
    const all = await demoVendors(request);
    const firstPage = all.slice(0, 20);
    await signInByApi(page, request);
    await page.goto('/');
    const v = visible(page);
    const search = v.field('Find a vendor...');
    await expect(search).toBeVisible();

    const target = firstPage[2];
    // Typed in lower case, so the search has to ignore case to find the name.
    await search.fill(target.name.toLowerCase());
    await expect(v.button(target.name)).toBeVisible();
    await expect(v.button(firstPage[0].name)).toBeHidden();
    // The search loaded the remaining pages: the counters count every vendor.
    await expect(v.text(`${all.length} total`)).toBeVisible();

    await search.fill('no shop is called this');
    await expect(v.text('No vendors found')).toBeVisible();
    await expect(v.text('Try a different search')).toBeVisible();
    await expect(v.text('0 vendors')).toBeVisible();
    // Emptied again so that the next count shows the effect of the switch alone.
    await search.fill('');

    const open = all.filter((x) => x.is_open).length;
    await page.getByRole('switch', { name: 'Open only' }).filter({ visible: true }).click();
    await expect(v.text(`${open} vendor${open === 1 ? '' : 's'}`)).toBeVisible();
    // Taken from the first page, whose vendors are listed without scrolling. If all 20 are open
    // there is nothing to look for and the check is left out.
    const closed = firstPage.find((x) => !x.is_open);
    if (closed) await expect(v.button(closed.name)).toBeHidden();
    await page.getByRole('switch', { name: 'Open only' }).filter({ visible: true }).click();

    // Trimmed and lowercased before comparing, so " Kirana" and "KIRANA" both count towards the
    // one chip.
    const kirana = all.filter((x) => x.category.trim().toLowerCase() === 'kirana').length;
    expect(kirana).toBeGreaterThan(0);
    await v.button(/^Kirana$/).click();
    await expect(v.text(`${kirana} vendor${kirana === 1 ? '' : 's'}`)).toBeVisible();
    await v.button(/^All$/).click();
    await expect(v.text(`${all.length} vendors`)).toBeVisible();
  });
});

test.describe('tab badges', () => {
  test('an order placed through the server shows the Orders badge', async ({ page, request }) => {
    const { token } = await signInByApi(page, request);
    const headers = { Authorization: `Bearer ${token}` };
    // The order needs an open vendor; the cast only satisfies the compiler, and without one the
    // next line would throw.
    const vendor = (await demoVendors(request)).find((x) => x.is_open) as VendorRecord;
    const detail = (await (await request.get(`/api/v1/vendors/${vendor.id}`)).json()) as VendorRecord;
    const item = detail.menu_items?.find((m) => m.is_available);
    expect(item).toBeTruthy();
    // The cart and the order requests carry the same vendor and session, which is how the order
    // finds its items. The time in the id keeps this cart apart from those of earlier runs.
    const session = { vendor_id: vendor.id, session_id: `e2e-${Date.now()}` };
    expect(
      (
        await request.post('/api/v1/cart/items', {
          headers,
          data: { ...session, menu_item_id: item?.id, quantity: 2 },
        })
      ).ok(),
    ).toBeTruthy();
    expect(
      (await request.post('/api/v1/orders', { headers, data: { ...session, note: null } })).ok(),
    ).toBeTruthy();

    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Orders, 1 active' })).toBeVisible();
    // The exact name has no unread count, so placing an order must not raise an alert by itself.
    await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();
  });

  test('an unread notification shows the Alerts badge', async ({ page, request }) => {
    const { phone } = await signInByApi(page, request);
    const raised = await admin(request).notify({
      phone,
      message: 'Your order is ready',
      vendor_name: 'Test Shop',
    });
    expect(raised.ok()).toBeTruthy();
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Alerts, 1 unread' })).toBeVisible();
  });
});

test('the Account tab shows the profile and "Log out" returns to the login screen', async ({ page }) => {
  const phone = await signUp(page, 'Kavya Menon');
  await page.getByRole('tab', { name: /Account/ }).click();
  const v = visible(page);
  await expect(v.text('Kavya Menon')).toBeVisible();
  // The phone is shown in two groups: 1234567890 becomes +91 12345 67890.
  await expect(v.text(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`)).toBeVisible();
  await expect(v.text('Customer')).toBeVisible();
  await v.button('Log out').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(v.button('Send OTP')).toBeVisible();
});

test('a tab that is not shown stays out of sight, of the accessibility tree and of the focus order', async ({
  page,
  request,
}) => {
  await signInByApi(page, request);
  await page.goto('/');
  // A placeholder query also finds elements that are hidden, unlike a role query, so it can still
  // see the field once its tab is left.
  const search = page.getByPlaceholder('Find a vendor...');
  await expect(search).toBeVisible();
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(visible(page).button('Log out')).toBeVisible();

  // The Vendors tab stays mounted behind the shown one, undrawn and unnamed.
  await expect(search).toHaveCount(1);
  // Being present but hidden is one half of the check. The role query then finds nothing by
  // default and one field with includeHidden, which shows that the field has left the
  // accessibility tree and not the page.
  await expect(search).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Find a vendor' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Find a vendor', includeHidden: true })).toHaveCount(1);

  // Going round the page with the keyboard reaches only what is drawn.
  const reached: string[] = [];
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      // Opacity and the visibility property are included because an element can be invisible
      // through them and still have a layout box.
      const shown = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      return { shown, label: el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.tagName };
    });
    // Null means that the focus is on the body or on nothing, as when it leaves the page's
    // controls, so that step is skipped.
    if (focus) {
      expect(focus.shown, `focus on "${focus.label}"`).toBe(true);
      reached.push(focus.label);
    }
  }
  // Guards the walk itself: had no control taken the focus, the loop and the check below would
  // pass without testing anything.
  expect(reached).toContain('Log out');
  expect(reached).not.toContain('Find a vendor');
});
