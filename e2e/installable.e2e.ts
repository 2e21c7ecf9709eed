// The installable web app: its manifest and icons, and the service worker that opens Kelo without
// a network and says once that a new version took over.
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axeSupport';
import { visible } from './support';

const OFFLINE = "You're offline — check your connection";

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name. Checking them first makes another format fail here
  // instead of yielding meaningless sizes below.
  expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The width is in bytes 16 to 19 and the height in bytes 20 to 23, both big-endian.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Waits until the service worker is active; the page itself is not controlled on its first visit. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise never rejects: if no worker becomes active, it stays pending until the test
    // times out.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

test('the app describes itself for installing: manifest, icons, favicon and touch icon', async ({
  page,
  request,
}) => {
  const answer = await request.get('/manifest.webmanifest');
  // Anchored only at the start, so a charset after the type is accepted.
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Kelo',
    short_name: 'Kelo',
    display: 'standalone',
    start_url: '/',
    theme_color: '#4C763B',
    background_color: '#F5F8ED',
  });
  // Compares the whole list in order, so an icon added, dropped or moved fails as well.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.headers()['content-type']).toBe('image/png');
    // "192x192" gives 192, which must be both the width and the height of the file, so a declared
    // size cannot differ from the real one.
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(await file.body())).toEqual([side, side]);
  }

  await page.goto('/login');
  const head = page.locator('head');
  await expect(head.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  // Read from the page's head, since the touch icon is linked there and is not among the
  // manifest's icons checked above.
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await request.get(touchIcon ?? '')).body())).toEqual([180, 180]);
  const favicon = await request.get('/favicon.ico');
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  expect(
    await head
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((m) => m.getAttribute('media'))),
  ).toEqual(['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);
});

test('a reload and a deep link without a network open Kelo with its offline notice, never an API answer kept', async ({
  page,
  context,
}) => {
  const v = visible(page);
  await page.goto('/');
  await expect(v.button('Send OTP')).toBeVisible();
  // Has to come before the network is cut: until the worker is active, nothing can answer the
  // reload below.
  await workerActive(page);

  await context.setOffline(true);
  await page.reload();
  await expect(v.button('Send OTP')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expectNoSeriousViolations(page, 'login, started offline');
  // Nobody is signed in, so the order's address must lead to the login screen. That redirect also
  // shows that the app itself started at a deep address without a network.
  await page.goto('/order/41');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(OFFLINE)).toBeVisible();

  // Both outcomes are turned into text because a rejected fetch would make the evaluation throw.
  // An answer served from a cache would show up as "answered" with its status.
  const api = await page.evaluate(() =>
    fetch('/api/v1/vendors?page=1&page_size=20').then(
      (res) => `answered ${res.status}`,
      () => 'no answer',
    ),
  );
  expect(api).toBe('no answer');
  // Gathers the paths from every cache of this origin, whatever the caches are called.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // The page and its scripts must be present first; with empty caches the last check would pass
  // without proving anything.
  expect(kept).toContain('/index.html');
  expect(kept.some((url) => url.startsWith('/_expo/static/js/'))).toBe(true);
  expect(kept.filter((url) => url.startsWith('/api/') || url.startsWith('/media/'))).toEqual([]);

  await context.setOffline(false);
  await page.reload();
  await expect(v.button('Send OTP')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeHidden();
});

test('the first start under a new version says once that Kelo was updated', async ({ page }) => {
  const v = visible(page);
  const notice = page.getByText('Kelo was updated');
  await page.goto('/');
  await workerActive(page);
  // The first visit is not controlled by the worker, so a second load is needed for a start that
  // it serves.
  await page.reload();
  // The version that serves this start is kept; the first one is taken without a word.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kelo_app_version')))
    .toMatch(/^[0-9a-f]{8}$/);
  // Checked only after the version has been stored, when the app has already made its comparison.
  await expect(notice).toBeHidden();

  // As after a release: the kept version is an older one.
  await page.evaluate(() => localStorage.setItem('kelo_app_version', '00000000'));
  await page.reload();
  await expect(notice).toBeVisible();
  // The status role is what lets screen readers announce the text without moving the focus.
  await expect(page.getByRole('status').filter({ hasText: 'Kelo was updated' })).toBeVisible();
  await expect(v.button('Send OTP')).toBeVisible();
  await expectNoSeriousViolations(page, 'login, with the update notice');
  // Nothing here closes the notice; it has to go by itself, hence the longer wait.
  await expect(notice).toBeHidden({ timeout: 10_000 });

  await page.reload();
  await expect(v.button('Send OTP')).toBeVisible();
  // A hidden check passes at once while nothing is drawn, so the pause gives an unwanted second
  // notice time to appear.
  await page.waitForTimeout(500);
  await expect(notice).toBeHidden();
});
