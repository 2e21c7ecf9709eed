// The appearance: the Account screen's choice changes the app's grounds and the browser's bar
// colour at once and is kept; the page's first paint, before any of the app's code has run,
// already stands on the ground of the system's appearance or of the stored choice.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { signInByApi, visible } from './support';

const LIGHT = { ground: 'rgb(245, 248, 237)', surface: 'rgb(255, 255, 255)', bar: '#4C763B' };
const DARK = { ground: 'rgb(11, 20, 14)', surface: 'rgb(22, 35, 25)', bar: '#043915' };

/** The background of the nearest element around `locator` that paints one. */
function groundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });
}

function barColors(page: Page): Promise<string[]> {
  return page
    .locator('meta[name="theme-color"]')
    .evaluateAll((tags) => tags.map((tag) => (tag as HTMLMetaElement).content));
}

test('Appearance in Account switches the grounds and the bar colour at once, and is kept', async ({
  page,
  request,
}) => {
  await signInByApi(page, request, 'Appearance Tester');
  const v = visible(page);
  await page.goto('/account');
  const name = page.getByRole('heading', { name: 'Appearance Tester' }).filter({ visible: true });
  const choices = page.getByRole('radiogroup', { name: 'Appearance' }).filter({ visible: true });
  await expect(choices.getByRole('radio', { name: 'System' })).toBeChecked();
  expect(await groundOf(name)).toBe(LIGHT.ground);
  expect(await groundOf(choices)).toBe(LIGHT.surface);

  await choices.getByRole('radio', { name: 'Dark' }).click();
  await expect(choices.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect.poll(() => groundOf(name)).toBe(DARK.ground);
  expect(await groundOf(choices)).toBe(DARK.surface);
  expect(await barColors(page)).toEqual([DARK.bar, DARK.bar]);
  expect(await page.evaluate(() => localStorage.getItem('kelo_appearance'))).toBe('dark');
  // The tab bar follows too.
  expect(await groundOf(page.getByRole('tab', { name: 'Vendors' }).locator('*').first())).toBe(DARK.surface);

  await page.reload();
  await expect(v.text('Appearance Tester')).toBeVisible();
  await expect(choices.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await groundOf(name)).toBe(DARK.ground);

  await choices.getByRole('radio', { name: 'System' }).click();
  await expect.poll(() => groundOf(name)).toBe(LIGHT.ground);
  // Each bar colour answers its own media query again.
  expect(await barColors(page)).toEqual([LIGHT.bar, DARK.bar]);
  expect(await page.evaluate(() => document.documentElement.dataset.appearance)).toBeUndefined();
});

// The page before its script bundle: what the first paint shows.
const FIRST_PAINTS = [
  { system: 'light', stored: null, ground: LIGHT.ground, bars: [LIGHT.bar, DARK.bar] },
  { system: 'dark', stored: null, ground: DARK.ground, bars: [LIGHT.bar, DARK.bar] },
  { system: 'light', stored: 'dark', ground: DARK.ground, bars: [DARK.bar, DARK.bar] },
  { system: 'dark', stored: 'light', ground: LIGHT.ground, bars: [LIGHT.bar, LIGHT.bar] },
  { system: 'dark', stored: 'system', ground: DARK.ground, bars: [LIGHT.bar, DARK.bar] },
] as const;

for (const { system, stored, ground, bars } of FIRST_PAINTS) {
  test(`first paint with a ${system} system and ${stored ?? 'no'} stored choice: the ${ground} ground`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ colorScheme: system });
    const page = await context.newPage();
    if (stored) await page.addInitScript((choice) => localStorage.setItem('kelo_appearance', choice), stored);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/login');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
      ground,
    );
    expect(await barColors(page)).toEqual(bars);
    await context.close();
  });
}
