// A signed-out start shows the login screen as soon as the page arrives: the page carries a
// picture of it (drawn at export by the app itself), shown until the app's start script has run
// and the app has drawn the screen beneath it. The picture is out of reach (no control, nothing for
// assistive technology) and looks exactly like the screen that takes its place.
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, VIEWPORTS } from './axeSupport';
import { hindi } from './hindi';
import { signInByApi } from './support';

/** Holds the start script back until the returned function is called. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const picture = (page: Page) => page.locator('#kelo-start');
const screenshot = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot();
};

/**
 * How many pixels of two screenshots differ by more than a shade (the browser may smooth an edge
 * of the fixed-position picture a level apart from the same edge in the page), compared in the page.
 */
function pixelsApart(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const read = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([read(first), read(second)]);
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let apart = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 8)
          apart += 1;
      }
      return apart;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

const CASES = [
  { language: 'English', locale: 'en-IN', scheme: 'light', viewport: VIEWPORTS[0], text: (s: string) => s },
  { language: 'Hindi', locale: 'hi-IN', scheme: 'dark', viewport: VIEWPORTS[1], text: hindi },
] as const;

for (const { language, locale, scheme, viewport, text } of CASES) {
  test.describe(`a signed-out start in ${language}, ${scheme}, at the ${viewport.name} size`, () => {
    test.use({ locale, colorScheme: scheme, viewport });

    test('shows the login screen before the app has loaded, and the app takes its place unchanged', async ({
      page,
    }) => {
      const release = await holdStartScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(picture(page)).toBeVisible();
      // One picture of the four (each language in each appearance) shows: this one.
      await expect(
        picture(page).getByText(text('Send OTP'), { exact: true }).filter({ visible: true }),
      ).toHaveCount(1);
      // Nothing of it can be reached: no control by role, nothing takes the focus.
      await expect(page.getByRole('button', { name: text('Send OTP') })).toHaveCount(0);
      await expect(page.getByRole('textbox')).toHaveCount(0);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      const before = await screenshot(page);

      release();
      const field = page.getByRole('textbox', { name: text('Mobile number') });
      await expect(field).toBeVisible();
      await expect(picture(page)).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-start'))).toBe(false);
      // The screen beneath looks the same.
      expect(await pixelsApart(page, before, await screenshot(page))).toBe(0);
      await expectNoSeriousViolations(page, `login in ${language}, ${scheme}`);
      await field.fill('98765');
      await expect(field).toHaveValue('98765');
    });
  });
}

test('a start with a stored token shows no picture of the login screen', async ({ page }) => {
  await signInByApi(page, page.request);
  const release = await holdStartScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The page is there (the service worker's registration is not: the start script registers it).
  await expect(page.locator('#root')).toHaveCount(1);
  await expect(picture(page)).toBeHidden();
  release();
  await expect(page.getByRole('tab', { name: /^Vendors/ })).toBeVisible();
  await expect(picture(page)).toHaveCount(0);
});
