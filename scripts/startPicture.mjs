// Draws the login screen into the export's page, so that a signed-out start shows it as soon as
// the page arrives instead of once the start script has come and run (on a slow network, seconds
// later). The app draws it here itself: the export is opened in Chromium, signed out, in each
// language and appearance, and the login screen's markup is taken with the style rules it uses.
// The page shows the picture that firstPaint.js names in `data-start`, above the app's root and
// out of reach (inert, hidden from assistive technology, its controls disabled or read-only), until the app has
// drawn its own screen beneath it and takes it away (src/platform/startPicture.web.ts).
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { addAfterRoot } from './exportPage.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib.mjs';

const ORIGIN = 'http://kelo.export';
const LANGUAGES = ['en', 'hi'];
const SCHEMES = ['light', 'dark'];
// The login screen's own markup is the same at a phone's width and a desktop's (the column is
// laid out by its style rules, not by the window's size).
const VIEWPORT = { width: 420, height: 860 };

/** Answers the page's requests from the export folder: its files, else index.html (the app's routes). */
function serveFolder(outDir) {
  return async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/media/')) return route.abort();
    const file = path.join(outDir, decodeURIComponent(pathname));
    const inside = file.startsWith(`${outDir}${path.sep}`);
    const found = inside && fs.existsSync(file) && fs.statSync(file).isFile();
    if (!found && path.extname(pathname)) return route.fulfill({ status: 404, body: '' });
    // Playwright gives the answer the type of the file's extension.
    return route.fulfill({ path: found ? file : path.join(outDir, 'index.html') });
  };
}

/** In the page: the root's markup made inert, and the style rules that it uses. */
function takePicture() {
  const clone = document.getElementById('root').cloneNode(true);
  // Fields are read-only rather than disabled, which would draw their edges a shade apart.
  for (const field of clone.querySelectorAll('input, textarea')) field.setAttribute('readonly', '');
  for (const control of clone.querySelectorAll('button, select')) control.setAttribute('disabled', '');
  for (const control of clone.querySelectorAll('input, textarea, button, select'))
    control.setAttribute('tabindex', '-1');
  // The app's announcer regions belong to the app alone.
  for (const region of clone.querySelectorAll('[aria-live]')) region.removeAttribute('aria-live');
  for (const region of clone.querySelectorAll('[role="status"]')) region.removeAttribute('role');
  const classes = new Set();
  for (const el of clone.querySelectorAll('[class]')) for (const name of el.classList) classes.add(name);
  const rules = [];
  const sheet = document.getElementById('react-native-stylesheet')?.sheet;
  for (const rule of sheet ? Array.from(sheet.cssRules) : []) {
    const text = rule.cssText;
    // The classes of the rule's selector (a class name starts with a letter, "_" or "-", so
    // "1.5px" names none).
    const used = Array.from((rule.selectorText ?? text).matchAll(/\.(-?[_a-zA-Z][\w-]*)/g), (m) => m[1]);
    // The group markers are empty; the resets (no class) apply to every page.
    if (text.startsWith('[stylesheet-group')) continue;
    if (used.every((name) => classes.has(name))) rules.push(text);
  }
  return { markup: clone.innerHTML, rules };
}

async function drawOne(browser, outDir, language, scheme) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    colorScheme: scheme,
    serviceWorkers: 'block',
  });
  try {
    await context.route(`${ORIGIN}/**`, serveFolder(outDir));
    await context.addInitScript((chosen) => window.localStorage.setItem('kelo_language', chosen), language);
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.locator('#root input[type="tel"]').waitFor({ timeout: 60000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== language) throw new Error(`the login screen came in "${lang}", not "${language}"`);
    return await page.evaluate(takePicture);
  } finally {
    await context.close();
  }
}

export async function writeStartPicture(outDir) {
  let executablePath;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.warn(
      `› Start picture: not drawn (${error.message}); a signed-out start shows the login screen once the app has loaded`,
    );
    return;
  }
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const pictures = [];
  try {
    for (const language of LANGUAGES) {
      for (const scheme of SCHEMES)
        pictures.push({
          key: `${language}-${scheme}`,
          ...(await drawOne(browser, outDir, language, scheme)),
        });
    }
  } finally {
    await browser.close();
  }
  const rules = [...new Set(pictures.flatMap((p) => p.rules))];
  const shown = pictures
    .map((p) => `html[data-start="${p.key}"] #kelo-start>[data-picture="${p.key}"]`)
    .join(',');
  const style = [
    '#kelo-start{display:none}',
    'html[data-start] #kelo-start{display:flex;position:fixed;inset:0;z-index:1;overflow:hidden}',
    '#kelo-start>[data-picture]{display:none;flex:1}',
    `${shown}{display:flex}`,
    ...rules,
  ].join('\n');
  const markup =
    `<div id="kelo-start" aria-hidden="true" inert><style>${style}</style>` +
    pictures.map((p) => `<div data-picture="${p.key}">${p.markup}</div>`).join('') +
    '</div>';
  addAfterRoot(outDir, markup, 'the start picture');
  console.log(
    `› Start picture: the login screen in ${pictures.length} forms (${Math.round(markup.length / 1024)} KB of markup)`,
  );
}
