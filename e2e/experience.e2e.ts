// The app as a newcomer meets it: pasting a number, finding a vendor on a later page,
// a deep link through sign-in, the desktop column, titles and back, and the offline notice.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEV_OTP, freshPhone, signInByApi, visible } from './support';

interface VendorRecord {
  id: number;
  name: string;
}

/**
 * Keeps the order in which the API lists the vendors; the paging test relies on it for positions.
 */
async function allVendors(request: APIRequestContext): Promise<VendorRecord[]> {
  const res = await request.get('/api/v1/vendors?page=1&page_size=100');
  return ((await res.json()) as { items: VendorRecord[] }).items;
}

test('a number pasted with its country code keeps the ten digits of the number', async ({ page }) => {
  const v = visible(page);
  await page.goto('/login');
  const field = v.field('Mobile number');
  // One change with the whole text, as a paste gives it; the field keeps the country code.
  await field.fill('+91 98765 43210');
  // The spaces are dropped, while the plus sign and country code stay.
  await expect(field).toHaveValue('+919876543210');
  await field.fill('');
  // The same form with a number of this test alone, sent: the code step shows it whole.
  const phone = freshPhone();
  // Cuts the number after its fifth digit, as in "98765 43210", the grouping the code step is
  // expected to show.
  await field.fill(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
  await expect(field).toHaveValue(`+91${phone}`);
  await v.button('Send OTP').click();
  await expect(v.text(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`)).toBeVisible();
});

test('a number typed key by key with its country code sends the same ten digits', async ({ page }) => {
  const v = visible(page);
  await page.goto('/login');
  const field = v.field('Mobile number');
  const phone = freshPhone();
  // Keys go to the focused element: the app's field, not the page's picture of it before the app
  // has loaded (read-only, out of reach).
  await expect(field).toBeEditable();
  // Sends a key at a time, so the field also has to cope with every unfinished value, such as
  // "+9", which fill() skips.
  await field.pressSequentially(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
  await expect(field).toHaveValue(`+91${phone}`);
  await v.button('Send OTP').click();
  await expect(v.text(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`)).toBeVisible();
});

test('searching finds a vendor of a later page, and the counters count every vendor', async ({
  page,
  request,
}) => {
  const all = await allVendors(request);
  // Gives -1 when no vendor matches, which the check below rejects too.
  const index = all.findIndex((vendor) => vendor.name.startsWith('Navrang'));
  // The vendors list pages by 20: the vendor is not on the first page.
  expect(index).toBeGreaterThanOrEqual(20);
  await signInByApi(page, request);
  await page.goto('/');
  const v = visible(page);
  // The vendor's position proves there are at least 21 vendors, so this text and the full total
  // expected after the search cannot be the same.
  await expect(v.text('20 total')).toBeVisible();
  await v.field('Find a vendor...').fill('Navrang');
  await expect(v.button(all[index].name)).toBeVisible();
  await expect(v.text('1 vendor')).toBeVisible();
  await expect(v.text(`${all.length} total`)).toBeVisible();
});

test('a deep link opened while signed out opens after sign-in, with the tabs beneath it', async ({
  page,
  request,
}) => {
  // Takes the third vendor listed, so the demo data needs at least three.
  const vendor = (await allVendors(request))[2];
  const v = visible(page);
  await page.goto(`/vendor/${vendor.id}`);
  // From here on the test never opens the vendor address again; the app itself has to remember it
  // through the sign-in.
  await expect(page).toHaveURL(/\/login$/);
  await v.field('Mobile number').fill(freshPhone());
  await v.button('Send OTP').click();
  await v.field('Enter OTP').fill(DEV_OTP);
  await v.button('Verify & continue').click();
  // The phone number is new, so the sign-in goes on to ask for a name and create an account.
  await v.field('Your name').fill('Deep Linker');
  await v.button('Create account').click();
  await expect(page).toHaveURL(new RegExp(`/vendor/${vendor.id}$`));
  await expect(v.text(vendor.name)).toBeVisible();
  // The vendor list was never visited in this test, so the button cannot rely on an earlier
  // screen.
  await v.button('Back to Vendors').click();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app stands in a centred column with the tab bar under it', async ({ page, request }) => {
    await signInByApi(page, request);
    await page.goto('/');
    await expect(visible(page).text('Start Ordering Now')).toBeVisible();
    const main = await page.getByRole('main').boundingBox();
    expect(main?.width).toBeLessThanOrEqual(640);
    // In a centred column, twice the left edge plus the width equals the window's width: 320 × 2 +
    // 640 = 1280. A difference of 2 allows the column to be one pixel off centre.
    expect(Math.abs((main?.x ?? 0) * 2 + (main?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
    const nav = await page.getByRole('navigation').boundingBox();
    expect(nav?.width).toBeLessThanOrEqual(640);
    const field = await visible(page).field('Find a vendor...').boundingBox();
    expect(field?.width).toBeLessThanOrEqual(600);
  });
});

test('titles follow the screen, and browser back goes through the tabs as visited', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  // Checked before signing in, while the login screen can still be seen.
  await expect(page).toHaveTitle('Login · Kelo');
  await signInByApi(page, request);
  await page.goto('/');
  await expect(page).toHaveTitle('Vendors · Kelo');
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveTitle('Account · Kelo');
  await visible(page).button('Your orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  // Going back from the orders must lead to the account tab they were opened from, not to the
  // vendors the app started on.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
});

test('offline, a banner says so and a screen says the connection is down; back online it reloads', async ({
  page,
  context,
  request,
}) => {
  const vendor = (await allVendors(request))[0];
  await signInByApi(page, request);
  await page.goto('/');
  const v = visible(page);
  // The list has to be loaded before the connection is cut, or there would be no vendor to press.
  await expect(v.button(vendor.name)).toBeVisible();
  const banner = page.getByText("You're offline — check your connection");
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // The vendor screen opens inside the app already running, without a page load, so it can show
  // its own message when its data cannot be fetched.
  await v.button(vendor.name).click();
  await expect(v.text("Can't reach Kelo — check your internet connection")).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toBeHidden();
  // Nothing is pressed after the connection returns: the screen has to fetch the vendor by itself.
  await expect(v.text(vendor.name)).toBeVisible();
  await expect(v.text("Can't reach Kelo — check your internet connection")).toBeHidden();
});
