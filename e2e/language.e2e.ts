// The interface in Hindi: a Hindi browser's whole way from sign-up to its order, and the choice
// of language in Account, shown at once and kept across a reload. Texts are looked up in the
// Hindi catalogue (hindi.ts); the page's language, the requests' Accept-Language and the
// Devanagari font are checked along the way.
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axeSupport';
import { DEVANAGARI, hindi, shownInHindi } from './hindi';
import { DEV_OTP, freshPhone, signInByApi, vendorNamed, visible } from './support';

/** What the page asked for: the Accept-Language of each API request, the font files, the Hindi catalogue. */
function watchRequests(page: Page) {
  const seen = { apiLanguages: new Set<string>(), fonts: [] as string[], catalogues: [] as string[] };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) seen.apiLanguages.add(request.headers()['accept-language'] ?? '');
    if (pathname.startsWith('/fonts/')) seen.fonts.push(pathname);
    if (/\/messages-[0-9a-f]+\.js$/.test(pathname)) seen.catalogues.push(pathname);
  });
  return seen;
}

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
const devanagariFontReady = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Noto Sans Devanagari"', 'क');
  });

test.describe('a browser set to Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('signs up, orders from a menu through the cart sheet and opens the order, in Hindi', async ({
    page,
    request,
  }) => {
    const seen = watchRequests(page);
    const vendor = await vendorNamed(request, 'Annapurna Bhojanalaya');
    const v = visible(page);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(v.button('OTP भेजें')).toBeVisible();
    expect(await pageLanguage(page)).toBe('hi');
    await expectNoSeriousViolations(page, 'login in Hindi');
    await v.field(hindi('Mobile number')).fill(freshPhone());
    await v.button(hindi('Send OTP')).click();
    await v.field(hindi('Enter OTP')).fill(DEV_OTP);
    await v.button(hindi('Verify & continue')).click();
    await expect(v.text(hindi('New account — please enter your name'))).toBeVisible();
    await v.field(hindi('Your name')).fill('सीमा वर्मा');
    await v.button(hindi('Create account')).click();

    await expect(v.text(hindi('Start Ordering Now'))).toBeVisible();
    await expect(page.getByRole('tab', { name: 'दुकानें' })).toBeVisible();
    await expect(page).toHaveTitle(`${hindi('Vendors')} · Kelo`);
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolations(page, 'vendors in Hindi');

    await page.goto(`/vendor/${vendor.id}`);
    await expect(page.getByRole('tab', { name: hindi('Menu') })).toBeVisible();
    await v.button(hindi('Add {displayName}', { displayName: 'Paneer Tikka' })).click();
    await expectNoSeriousViolations(page, 'menu in Hindi');
    const checkout = v.button(/\(1\)/);
    await expect(checkout).toBeVisible();
    await checkout.click();

    await expect(v.text(shownInHindi('Your cart'))).toBeVisible();
    await expect(
      page
        .getByRole('button', { name: hindi('Increase quantity') })
        .filter({ visible: true })
        .last(),
    ).toBeVisible();
    // The modal layer takes its dialog role once it has slid in.
    await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);
    await expectNoSeriousViolations(page, 'cart sheet in Hindi');
    await v.button(new RegExp(`^${shownInHindi('Place order')}$`)).click();

    await expect(page).toHaveURL(/\/order\/\d+$/);
    await expect(v.text('Annapurna Bhojanalaya')).toBeVisible();
    await expectNoSeriousViolations(page, 'order detail in Hindi');
    expect(await pageLanguage(page)).toBe('hi');

    // Every request asked the server for Hindi; the Devanagari font came from the app's own files.
    expect([...seen.apiLanguages]).toEqual(['hi']);
    expect(seen.fonts.length).toBeGreaterThan(0);
    expect(await devanagariFontReady(page)).toBe(true);
  });
});

test('Account switches the app to Hindi at once, keeps it across a reload, and back to English', async ({
  page,
  request,
}) => {
  const seen = watchRequests(page);
  await signInByApi(page, request, 'Language Tester');
  const v = visible(page);
  await page.goto('/');
  await expect(v.text('Start Ordering Now')).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
  // No Devanagari drawn yet, so no font fetched (Account draws "हिन्दी" and fetches it).
  await page.waitForLoadState('networkidle');
  expect(seen.fonts).toEqual([]);

  await page.getByRole('tab', { name: 'Account' }).click();
  const english = page.getByRole('radio', { name: 'English' });
  const hindiChoice = page.getByRole('radio', { name: 'हिन्दी' });
  await expect(english).toBeChecked();
  // An English start fetches no Hindi catalogue.
  expect(seen.catalogues).toEqual([]);
  await hindiChoice.click();

  await expect(hindiChoice).toBeChecked();
  expect(seen.catalogues).toHaveLength(1);
  await expect(page.getByRole('tab', { name: hindi('Account') })).toBeVisible();
  await expect(v.text(hindi('Language'))).toBeVisible();
  await expect(v.button(hindi('Log out'))).toBeVisible();
  await expect(page).toHaveTitle(`${hindi('Account')} · Kelo`);
  expect(await pageLanguage(page)).toBe('hi');
  await expectNoSeriousViolations(page, 'account in Hindi');

  // The requests from now on ask for Hindi.
  const ordersRequest = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/v1/orders'));
  await page.getByRole('tab', { name: hindi('Orders') }).click();
  expect((await ordersRequest).headers()['accept-language']).toBe('hi');

  await page.reload();
  await expect(page.getByRole('tab', { name: hindi('Vendors') })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('kelo_language'))).toBe('hi');

  await page.getByRole('tab', { name: hindi('Account') }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  await expect(v.button('Log out')).toBeVisible();
  await expect(page.getByText(DEVANAGARI).filter({ visible: true })).toHaveText(['हिन्दी']);
  expect(await pageLanguage(page)).toBe('en');
  expect(await page.evaluate(() => localStorage.getItem('kelo_language'))).toBe('en');
  expect([...seen.apiLanguages]).toEqual(expect.arrayContaining(['en', 'hi']));
});
