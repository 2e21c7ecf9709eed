/*
 * Covers the ways into the app: a cold start, signing up, mistakes on the login screen, and
 * loading the code that only signed-in customers need. Most tests go through the login form
 * itself; the last signs in over the API, because it compares a start without a token to one with
 * it. The two tests on the app's code watch or block the network, and must set that up before the
 * step that causes the download.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousViolations } from './axeSupport';
import { DEV_OTP, enterSignUp, freshPhone, signInByApi, signUp, visible } from './support';

test('a cold start without a token lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(visible(page).text('Order from local vendors with AI')).toBeVisible();
  await expect(visible(page).button('Send OTP')).toBeVisible();
});

test('a new number signs up through the name step and stays signed in', async ({ page }) => {
  await signUp(page, 'Meera Iyer');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: /Vendors/ })).toBeVisible();

  // Login was replaced, not pushed: back does not lead to it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/login$/);

  await page.goto('/account');
  // A reload drops whatever the page held in memory, so the name can only appear if the sign-in
  // was stored.
  await page.reload();
  await expect(visible(page).text('Meera Iyer')).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
});

/** A six-digit code that is not the demo one. */
function wrongCode(code: string): string {
  // The result differs from any input: 123456 gives 000000, and 000000 itself gives 111111.
  return code === '000000' ? '111111' : '000000';
}

test('phone validation, wrong code and change number on the login screen', async ({ page }) => {
  const v = visible(page);
  await page.goto('/login');
  // The number has the full ten digits, so only its leading 5 can be the reason for the refusal.
  await v.field('Mobile number').fill('5123456789');
  await v.button('Send OTP').click();
  await expect(v.text('Mobile number must start with 6–9')).toBeVisible();

  await v.field('Mobile number').fill(freshPhone());
  await v.button('Send OTP').click();
  await v.field('Enter OTP').fill(wrongCode(DEV_OTP));
  await v.button('Verify & continue').click();
  await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();

  await v.text('Change number').click();
  await expect(v.button('Send OTP')).toBeVisible();
});

test('an unknown path shows the not-found screen', async ({ page }) => {
  // Signing up first lets the link on the not-found screen end at the home page and not at the
  // login screen.
  await signUp(page);
  await page.goto('/no/such/place');
  await expect(visible(page).text("This screen doesn't exist.")).toBeVisible();
  await visible(page).text('Go to home screen!').click();
  await expect(page).toHaveURL(/\/$/);
});

test('a sign-in whose app code cannot be downloaded says so, and "Try again" opens the app', async ({ page }) => {
  const v = visible(page);
  // The signed-in app's code is a chunk of its own; it does not come until the route is lifted.
  let blocked = true;
  // The handler reads the flag at each request, so clearing it later lets the retry through with
  // the route still in place. It is registered before sign-up, which sets off the download.
  await page.route('**/_expo/static/js/web/signedInApp-*.js', (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await enterSignUp(page, 'Kavya Rao', freshPhone());
  await expect(v.text("Can't reach Kelo — check your internet connection")).toBeVisible();
  await expectNoSeriousViolations(page, 'the signed-in app that did not come');

  blocked = false;
  await v.button('Try again').click();
  await expect(page.getByRole('tab', { name: /Vendors/ })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("a start with a stored token fetches the signed-in app's code beside the start script, once", async ({
  page,
  request,
}) => {
  // Lists the preloaded scripts in document order without their build hash: signedInApp-3fa9.js is
  // reported as signedInApp, so a new build does not break the comparison.
  const preloads = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]'), (link) =>
        new URL(link.href).pathname.replace(/-[0-9a-f]+\.js$/, ''),
      ),
    );
  await page.goto('/');
  await expect(visible(page).button('Send OTP')).toBeVisible();
  // Without a token nothing may be preloaded, which ties the preloads found later to the stored
  // sign-in.
  expect(await preloads()).toEqual([]);

  await signInByApi(page, request);
  const fetched: string[] = [];
  // Listening starts after the sign-in and before the load, so only requests of that one start are
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/signedInApp-')) fetched.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Vendors/ })).toBeVisible();
  expect(await preloads()).toEqual([
    '/_expo/static/js/web/signedInApp',
    '/_expo/static/js/web/virtualList',
  ]);
  // The preload and the app's real use of the script must share one download; a second request
  // would mean the preload was wasted.
  expect(fetched).toHaveLength(1);
});
