// axe-core on every screen a customer can reach, at a phone and a desktop viewport.
// Any critical or serious violation fails the test. One rule is narrowed, not disabled:
// "label-content-name-mismatch" is not applied to the vendor rows. axe joins the texts of
// a row's separate blocks without a space ("Biryani DarbarOpenRestaurant…"), so no name can
// contain that run, although the row's name ("Biryani Darbar, Open, Restaurant, …") holds
// every word the row shows, in the order it shows them. The rule runs on everything else.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { freshPhone, signInByApi, visible } from './support';

const NAME_RULE = 'label-content-name-mismatch';
const VENDOR_ROWS = '[data-testid="vendor-row"]';

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

async function expectNoSeriousViolations(page: Page, screen: string) {
  const everything = await new AxeBuilder({ page }).disableRules([NAME_RULE]).analyze();
  const names = await new AxeBuilder({ page }).withRules([NAME_RULE]).exclude(VENDOR_ROWS).analyze();
  const serious = [...everything.violations, ...names.violations]
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(serious, `${screen}: ${JSON.stringify(serious, null, 2)}`).toEqual([]);
}

for (const viewport of VIEWPORTS) {
  test.describe(`axe at the ${viewport.name} viewport`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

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
    });
  });
}
