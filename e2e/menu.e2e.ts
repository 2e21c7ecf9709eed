/*
 * Drives a vendor's menu screen from the sections and filters to the cart stepper and the view of
 * a single item. Each test finds its vendor through the API, signs in and opens the menu by the
 * vendor's id, so the ids are not fixed while the names come from the demo data. Quantities are
 * followed through the header's cart button, and one test also compares them with the server's
 * cart. The item view is tested once for each screen size, including its focus handling and
 * accessibility.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInByApi, visible } from './support';

interface MenuItemRecord {
  id: number;
  name: string;
  /**
   * Can be null or absent, so the search test falls back to the plain name.
   */
  display_name?: string | null;
  is_available: boolean;
}

interface VendorRecord {
  id: number;
  name: string;
  category: string;
  is_open: boolean;
  menu_items?: MenuItemRecord[];
}

/**
 * Returns the first vendor that the predicate accepts, fetched a second time by id because the
 * tests need its menu items. The predicate's name hides the imported test function inside this
 * body.
 */
async function vendorNamed(request: APIRequestContext, test: (v: VendorRecord) => boolean) {
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  const found = ((await res.json()) as { items: VendorRecord[] }).items.find(test);
  // Stops with a clear failure when no vendor matches; the cast below relies on it.
  expect(found).toBeTruthy();
  const detail = await request.get(`/api/v1/vendors/${(found as VendorRecord).id}`);
  return (await detail.json()) as VendorRecord;
}

/** The menu's section header of the given title and count. */
function section(page: Page, title: string, count: number, action: 'collapse' | 'expand' = 'collapse') {
  // The label ends with what a press would do, so an open section reads "Starters, 3 items,
  // collapse". Finding the button therefore also confirms the section's count and whether it is
  // open.
  return visible(page).button(`${title}, ${count} items, ${action}`);
}

test.describe('Vendor menu', () => {
  test('shows the sections, collapses one, searches and filters by diet', async ({ page, request }) => {
    const vendor = await vendorNamed(request, (v) => v.name === 'Annapurna Bhojanalaya');
    await signInByApi(page, request);
    await page.goto(`/vendor/${vendor.id}`);
    const v = visible(page);

    await expect(v.text('Annapurna Bhojanalaya')).toBeVisible();
    await expect(v.text('Open')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Order with AI' })).toBeVisible();
    // "Starters" and "starters" form one section.
    await expect(section(page, 'Starters', 3)).toBeVisible();
    await expect(v.text('Paneer Tikka')).toBeVisible();

    await section(page, 'Starters', 3).click();
    // The same header is now found only under its "expand" label, so the old locator would no
    // longer match.
    await expect(section(page, 'Starters', 3, 'expand')).toBeVisible();
    await expect(v.text('Paneer Tikka')).toBeHidden();
    await section(page, 'Starters', 3, 'expand').click();
    await expect(v.text('Paneer Tikka')).toBeVisible();

    const search = v.field('Search by name');
    await search.fill('naan');
    await expect(v.text('Butter Naan')).toBeVisible();
    await expect(v.text('Paneer Tikka')).toBeHidden();
    await search.fill('no dish is called this');
    await expect(v.text('No items match your filters.')).toBeVisible();
    // Brings the whole menu back, so that the diet filter below starts from an unfiltered list.
    await v.button('Clear search').click();
    await expect(v.text('Paneer Tikka')).toBeVisible();

    await v.button('Non veg only').click();
    await expect(v.text('Butter Chicken')).toBeVisible();
    await expect(v.text('Paneer Tikka')).toBeHidden();
    await v.button('All').click();
    await expect(v.text('Paneer Tikka')).toBeVisible();
  });

  test('"ADD" puts the item into the cart and the stepper changes its quantity', async ({
    page,
    request,
  }) => {
    const vendor = await vendorNamed(request, (v) => v.name === 'Annapurna Bhojanalaya');
    // The user id is part of the key and of the session id checked below, and the token opens the
    // same customer's cart on the server.
    const { token, userId } = await signInByApi(page, request);
    await page.goto(`/vendor/${vendor.id}`);
    const v = visible(page);

    await v.button('Add Paneer Tikka').click();
    await expect(v.button('Add Paneer Tikka')).toBeHidden();
    // Waits for the count to reach 1 before the next press, so the changes of quantity follow one
    // another.
    await expect(v.button('Cart, 1 items')).toBeVisible();
    await v.button('Increase quantity').click();
    await expect(v.button('Cart, 2 items')).toBeVisible();

    // The server's cart under the vendor session that the screen stored.
    const sessionId = await page.evaluate(
      (key) => window.localStorage.getItem(key),
      `kelo_chat_session_${userId}_${vendor.id}`,
    );
    // For user 7 and vendor 12 this expects "mobile-u7-v12-" followed by digits. A missing entry
    // reads as null and fails here, before it can be put into the cart request.
    expect(sessionId).toMatch(new RegExp(`^mobile-u${userId}-v${vendor.id}-\\d+$`));
    const cart = await request.get(`/api/v1/cart?vendor_id=${vendor.id}&session_id=${sessionId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const paneer = vendor.menu_items?.find((m) => m.name === 'Paneer Tikka');
    // Compares the whole list: the cart must hold exactly one line, with quantity 2, so a press
    // that added a second line would fail.
    expect(((await cart.json()) as { items: { menu_item_id: number; quantity: number }[] }).items).toEqual([
      expect.objectContaining({ menu_item_id: paneer?.id, quantity: 2 }),
    ]);

    await v.button('Decrease quantity').click();
    await expect(v.button('Cart, 1 items')).toBeVisible();
    // Going from 1 to 0 takes the item out of the cart, and the stepper gives way to the "Add"
    // button again.
    await v.button('Decrease quantity').click();
    await expect(v.button('Add Paneer Tikka')).toBeVisible();
    await expect(v.button('Cart, 0 items')).toBeVisible();
  });

  test("a closed vendor's buttons are disabled", async ({ page, request }) => {
    const vendor = await vendorNamed(request, (v) => !v.is_open);
    // With an available item on the menu, at least one button has no reason of its own to be
    // disabled, which leaves the closed vendor as the cause.
    const item = vendor.menu_items?.find((m) => m.is_available) as MenuItemRecord;
    expect(item).toBeTruthy();
    await signInByApi(page, request);
    await page.goto(`/vendor/${vendor.id}`);
    const v = visible(page);
    await expect(v.text('Closed')).toBeVisible();
    const add = page.getByRole('button', { name: /^Add / }).filter({ visible: true });
    // Listing the matches with all() does not wait for them. Without this line the loop could run
    // over an empty list and pass before the menu is drawn.
    await expect(add.first()).toBeVisible();
    for (const button of await add.all()) await expect(button).toBeDisabled();
  });

  test('the 2,080-item menu opens and finds an item by search', async ({ page, request }) => {
    const vendor = await vendorNamed(request, (v) => v.name === 'Navrang Mega Mart');
    // The last item is the one farthest from what a long list draws first, so finding it shows
    // that the search covers the whole menu.
    const last = vendor.menu_items?.at(-1) as MenuItemRecord;
    await signInByApi(page, request);
    await page.goto(`/vendor/${vendor.id}`);
    const v = visible(page);
    await expect(page.getByRole('button', { name: /^Add / }).filter({ visible: true }).first()).toBeVisible();
    await v.field('Search by name').fill(last.name);
    // The card may show either name. Both locators can match at the same time, and first() keeps
    // that from failing as an ambiguous match.
    await expect(
      v
        .text(last.name)
        .or(v.text(last.display_name ?? last.name))
        .first(),
    ).toBeVisible();
  });
});

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** The visible card title button of an item: its name, then what its picture shows. */
function cardButton(page: Page, name: string) {
  // The name must be followed by a comma or the end, so a longer name that begins the same is not
  // taken, and the start anchor leaves out the "Add" button. The name enters the pattern
  // unescaped, so it must hold no characters special to regular expressions.
  return page
    .getByRole('button', { name: new RegExp(`^${name}(, |$)`) })
    .filter({ visible: true })
    .first();
}

for (const viewport of VIEWPORTS) {
  test.describe(`Menu item view at the ${viewport.name} viewport`, () => {
    // Set inside the describe block, so that each round of the loop applies its size only to its
    // own test.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a card shows its whole name and opens the item, which adds to the cart', async ({
      page,
      request,
    }) => {
      const vendor = await vendorNamed(request, (v) => v.name === 'Sanjeevani Care Pharmacy');
      await signInByApi(page, request);
      await page.goto(`/vendor/${vendor.id}`);
      const name = 'Paracetamol 500 mg - 15 pcs';
      const card = cardButton(page, name);
      await expect(card).toBeVisible();
      // The title is drawn whole: its two lines hold it without a cut.
      const title = card.getByText(name);
      // Text cut off by a line limit makes the scroll height larger than the visible height: 60
      // against 40 fails, 40 against 40 passes. One pixel is allowed for rounding.
      expect(await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);

      // A press on the picture opens the view, a dialog named after the item, focus inside it.
      await card.click({ position: { x: 24, y: 24 } });
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.getByRole('heading', { name })).toBeVisible();
      await expect(dialog.getByText('Available')).toBeVisible();
      await expect(dialog.getByText('₹30.00')).toBeVisible();
      const close = dialog.getByRole('button', { name: 'Close' });
      await expect(close).toBeFocused();
      // Checked after every press, because the focus could leave the dialog and be back inside by
      // the last one.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      }

      // The dialog stands in the app's column.
      const box = await dialog.getByTestId('menu-item-view').boundingBox();
      const column = await page.getByRole('main').boundingBox();
      // A bounding box is null for an element that is not visible. The condition below repeats the
      // check because an expectation does not narrow the types.
      expect(box && column).toBeTruthy();
      if (box && column) {
        // With a column starting at 400 and 480 wide, the view has to lie between 400 and 880.
        expect(box.x).toBeGreaterThanOrEqual(column.x);
        expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
      }

      await dialog.getByRole('button', { name: `Add ${name}` }).click();
      await expect(visible(page).button('Cart, 1 items')).toBeVisible();
      const plus = dialog.getByRole('button', { name: 'Increase quantity' });
      // Every stepper has the same button name, so the description tells which item it belongs to.
      // The card's stepper is found by it further down.
      await expect(plus).toHaveAccessibleDescription(name);
      // Scans only the dialog, with one rule switched off; of the remaining findings, only
      // critical and serious ones fail the test.
      const { violations } = await new AxeBuilder({ page })
        .include('[role="dialog"]')
        .disableRules(['label-content-name-mismatch'])
        .analyze();
      const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Comparing the ids makes a failure name the broken rules.
      expect(serious.map((v) => v.id)).toEqual([]);
      await plus.click();
      await expect(visible(page).button('Cart, 2 items')).toBeVisible();

      // Escape closes it and the focus goes back to the card; the card shows the same quantity.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // The focus has to return to the button that opened the view, or a keyboard user would lose
      // their place in the menu.
      await expect(card).toBeFocused();
      await expect(
        page.getByRole('button', { name: 'Decrease quantity', description: name }).first(),
      ).toBeVisible();

      // The title opens it too; the close button closes it.
      await card.getByText(name).click();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
    });
  });
}
