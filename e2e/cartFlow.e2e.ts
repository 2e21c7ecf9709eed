// Whose cart it is, pack sizes from the menu to the order, and the chat's keys and lost
// connection, as a customer meets them at a phone's and a desktop's size.
import { expect, test, type Page } from '@playwright/test';

import { VIEWPORTS } from './axeSupport';
import { signInByApi, vendorNamed, visible } from './support';

/**
 * The shop names are also matched exactly against text on the screen, so they must equal the demo
 * data to the letter.
 */
const MART = 'Navrang Mega Mart';
const ANNAPURNA = 'Annapurna Bhojanalaya';
const WELCOME = "Hi! Tell me what you'd like to order and I'll help add items to your cart.";
const UNREACHABLE = "Can't reach Kelo — check your internet connection";

/**
 * Returns only once the welcome line shows, so callers can type into a chat that has been drawn.
 */
async function openChat(page: Page, vendorId: number) {
  await page.goto(`/vendor/${vendorId}`);
  await page.getByRole('tab', { name: 'Order with AI' }).click();
  await expect(visible(page).text(WELCOME)).toBeVisible();
}

// Registers the tests once per viewport. The name goes into the titles and screenshot files, which
// keeps the two runs apart.
for (const viewport of VIEWPORTS) {
  test.describe(`at the ${viewport.name} viewport`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the cart names its shop, and its lines keep their pack sizes into the order', async ({
      page,
      request,
    }) => {
      const mart = await vendorNamed(request, MART);
      const annapurna = await vendorNamed(request, ANNAPURNA);
      await signInByApi(page, request);
      const v = visible(page);

      // Two packs of one product, as the menu labels them.
      await page.goto(`/vendor/${mart.id}`);
      // Narrows the menu to the one product, whose two packs differ only in the end of their
      // labels.
      await v.field('Search by name').fill('Desi Farm Toor Dal');
      const packs = ['Desi Farm Toor Dal - 500 gms', 'Desi Farm Toor Dal - 1 Kg'];
      for (const label of packs) await v.button(`Add ${label}`).click();
      // On the cart's own shop the bar needs no name.
      await expect(v.button(/Checkout Cart \(2\)/)).toBeVisible();
      await expect(v.text(`Cart at ${MART}`)).toBeHidden();

      // Another shop's screen: the bar says whose cart it is.
      await page.goto(`/vendor/${annapurna.id}`);
      await expect(v.text(`Cart at ${MART}`)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`cart-bar-${viewport.name}.png`) });
      await v.button(/Checkout Cart \(2\)/).click();
      const sheet = page.getByRole('dialog', { name: `Your cart · ${MART}` });
      await expect(sheet.getByText('Your cart', { exact: true })).toBeVisible();
      await expect(sheet.getByText(MART, { exact: true })).toBeVisible();
      for (const label of packs) await expect(sheet.getByText(label, { exact: true })).toBeVisible();
      // On a desktop the sheet stands in the app's 600-point column.
      const place = v.button('Place order');
      const box = await place.boundingBox();
      const column = Math.min(viewport.width, 600);
      const left = (viewport.width - column) / 2;
      // At 1280 wide the column is 600 and starts at 340, so the button must lie between 340 and
      // 940. At 390 the column is the whole width, from 0 to 390. A missing box gives null, which
      // also fails.
      expect(box && box.x >= left && box.x + box.width <= left + column).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`cart-sheet-${viewport.name}.png`) });

      await place.click();
      await expect(page).toHaveURL(/\/order\/\d+$/);
      // Each pack must have its own line of one; packs merged into a single line of two would
      // fail.
      for (const label of packs) await expect(v.text(`1× ${label}`)).toBeVisible();
    });

    test('a chat line sent without a connection stays, not sent, and goes when it is back', async ({
      page,
      request,
    }) => {
      const annapurna = await vendorNamed(request, ANNAPURNA);
      await signInByApi(page, request);
      const v = visible(page);
      await openChat(page, annapurna.id);
      const field = v.field('Ask or order...');

      // Cuts the network for the whole browser context while the loaded page keeps running, so the
      // chat can still take the line and show the failure.
      await page.context().setOffline(true);
      await field.fill('2 paneer tikka');
      await v.button('Send').click();
      await expect(v.text(UNREACHABLE)).toBeVisible();
      await expect(v.text('Not sent')).toBeVisible();
      await expect(v.button('Retry')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`chat-offline-${viewport.name}.png`) });

      // Nothing else pressed: back online, the line goes by itself.
      await page.context().setOffline(false);
      // The count of 2 proves that the server handled the line, not just that the error went away.
      await expect(v.text('Checkout Cart (2)')).toBeVisible();
      await expect(v.text('Not sent')).toBeHidden();
      await expect(v.text(UNREACHABLE)).toBeHidden();
      // Counted over the whole page: the resent line must take the place of the failed one, not
      // appear a second time.
      await expect(page.getByText('2 paneer tikka', { exact: true })).toHaveCount(1);

      // Two lines offline: only the last one goes by itself; the first waits for "Retry".
      await page.context().setOffline(true);
      await field.fill('1 butter naan');
      await v.button('Send').click();
      // The first line must have failed before the second is typed; this fixes which of them is
      // the last.
      await expect(v.button('Retry')).toBeVisible();
      await field.fill('1 dal makhani');
      await v.button('Send').click();
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(2);
      await page.context().setOffline(false);
      // The cart held 2, and only the dal makhani is added, which makes 3. Had both lines gone
      // out, it would settle at 4.
      await expect(v.text('Checkout Cart (3)')).toBeVisible();
      // The remaining button belongs to the butter naan line; pressing it brings the cart from 3
      // to 4.
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(1);
      await v.button('Retry').click();
      await expect(v.text('Checkout Cart (4)')).toBeVisible();
      await expect(v.text('Not sent')).toBeHidden();
    });
  });
}

test.describe('the chat on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Enter sends, Shift+Enter starts a new line', async ({ page, request }) => {
    const annapurna = await vendorNamed(request, ANNAPURNA);
    await signInByApi(page, request);
    const v = visible(page);
    await openChat(page, annapurna.id);
    const field = v.field('Ask or order...');

    // Keyboard events go to whatever has the focus, so the field must be clicked first.
    await field.click();
    await page.keyboard.type('2 paneer tikka');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('and 1 butter naan');
    // Both lines still being in the field shows that Shift+Enter did not send the first one.
    await expect(field).toHaveValue('2 paneer tikka\nand 1 butter naan');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    // One message with two lines orders both items: 2 and 1 make 3.
    await expect(v.text('Checkout Cart (3)')).toBeVisible();
  });
});
