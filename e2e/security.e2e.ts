// The web app runs under the server's Content-Security-Policy: through sign-in, the vendors,
// a vendor's menu and chat and the cart sheet, the browser reports no violation of it.
import { expect, test, type Page } from '@playwright/test';

import { DEV_OTP, freshPhone, visible } from './support';

/** Every violation the page reports, from the console and from `securitypolicyviolation` events. */
async function collectViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.exposeFunction('reportCspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspViolation: (text: string) => void }).reportCspViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`);
    });
  });
  return violations;
}

test('the app runs under its Content-Security-Policy without a violation', async ({ page }) => {
  const violations = await collectViolations(page);
  const v = visible(page);

  const answer = await page.goto('/');
  const policy = (await answer?.allHeaders())?.['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  await expect(page).toHaveURL(/\/login$/);
  await v.field('Mobile number').fill(freshPhone());
  await v.button('Send OTP').click();
  await v.field('Enter OTP').fill(DEV_OTP);
  await v.button('Verify & continue').click();
  await v.field('Your name').fill('Policy Tester');
  await v.button('Create account').click();
  await expect(v.text('Start Ordering Now')).toBeVisible();
  // The vendors' pictures and the icon font are in.
  await page.waitForLoadState('networkidle');

  await page.goto('/vendor/1');
  await page.getByRole('button', { name: /^Add / }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Order with AI' }).click();
  await expect(page.getByPlaceholder(/./).filter({ visible: true }).last()).toBeVisible();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page
    .getByRole('button', { name: /Checkout Cart/ })
    .filter({ visible: true })
    .click();
  await expect(v.text('Your cart')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(violations).toEqual([]);

  // The watch itself works: an inline script, which the policy forbids, is reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.body.append(script);
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
});
