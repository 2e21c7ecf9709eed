// The web's confirmations are the app's own dialog: focus kept inside, Escape closes it with
// nothing changed, the buttons named as on the phones, and focus back on the control that
// opened it. Used with the keyboard alone, and checked with axe, at both viewports.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations, VIEWPORTS } from './axeSupport';
import { placeOrderByApi } from './orderSupport';
import { appDialog, signInByApi, vendorNamed, visible } from './support';

/** Collects the browser's own dialogs, of which none should open. */
function browserDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** Presses `key` a few times and checks that the focus never leaves the dialog. */
async function expectFocusKeptIn(page: Page, dialog: Locator, key: 'Tab' | 'Shift+Tab') {
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press(key);
    await expect(dialog.locator(':focus')).toHaveCount(1);
  }
}

/** The buttons of the dialog, in their order. */
const buttonNames = (dialog: Locator) =>
  dialog.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.textContent));

/**
 * The open dialog: its buttons as the phones name them, the first (the one that changes
 * nothing) focused, focus kept inside, no serious axe finding; then Escape closes it and gives
 * the focus back to its opener.
 */
async function checkAndEscape(page: Page, dialog: Locator, buttons: string[], opener: Locator, shot: string) {
  expect(await buttonNames(dialog)).toEqual(buttons);
  await expect(dialog.getByRole('button', { name: buttons[0] })).toBeFocused();
  await expectFocusKeptIn(page, dialog, 'Tab');
  await expectFocusKeptIn(page, dialog, 'Shift+Tab');
  await expectNoSeriousViolations(page, shot);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

for (const viewport of VIEWPORTS) {
  test.describe(`the app's own dialogs at the ${viewport.name} viewport`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('"Cancel order": Escape keeps the order, the keyboard cancels it', async ({ page, request }) => {
      const { token } = await signInByApi(page, request);
      const order = await placeOrderByApi(request, token);
      const v = visible(page);
      const browserOwn = browserDialogs(page);

      await page.goto(`/order/${order.id}`);
      const opener = v.button('Cancel order');
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = appDialog(page, 'Cancel order');
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.getByText('Cancel this order?')).toBeVisible();
      await checkAndEscape(page, dialog, ['Keep', 'Cancel order'], opener, `cancel-order-${viewport.name}`);
      await expect(v.button('Cancel order')).toBeVisible();

      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('button', { name: 'Keep' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button', { name: 'Cancel order' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(v.text('Order cancelled')).toBeVisible();
      expect(browserOwn).toEqual([]);
    });

    test('"Replace cart?": Escape keeps the cart, the keyboard replaces it', async ({ page, request }) => {
      const first = await vendorNamed(request, 'Annapurna Bhojanalaya');
      const second = await vendorNamed(request, 'Udupi Sagar');
      await signInByApi(page, request);
      const v = visible(page);
      const browserOwn = browserDialogs(page);

      await page.goto(`/vendor/${first.id}`);
      await v.button('Add Paneer Tikka').click();
      await expect(v.button('Cart, 1 items')).toBeVisible();

      await page.goto(`/vendor/${second.id}`);
      const add = v.button('Add Masala Dosa');
      await add.focus();
      await page.keyboard.press('Enter');
      const dialog = appDialog(page, 'Replace cart?');
      await expect(
        dialog.getByText(
          `You have items from ${first.name}. Starting a cart at ${second.name} will replace them.`,
        ),
      ).toBeVisible();
      await checkAndEscape(page, dialog, ['Cancel', 'Replace cart'], add, `replace-cart-${viewport.name}`);
      await expect(v.text(`Cart at ${first.name}`)).toBeVisible();

      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect(add).toBeHidden();
      await expect(v.text(`Cart at ${first.name}`)).toBeHidden();
      await expect(v.button('Cart, 1 items')).toBeVisible();
      expect(browserOwn).toEqual([]);
    });
  });
}
