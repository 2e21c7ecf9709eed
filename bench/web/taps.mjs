// Taps to the next frame with the CPU slowed 4× (a mid-range phone): each bottom tab on its
// first visit and on later visits, opening and closing the cart sheet, "ADD" on a menu card and
// the card stepper's "+". A tap is timed from its pointerdown to the first animation frame in
// which its change is drawn; the browser's own figure (the Event Timing API's longest entry of
// the interaction) is given beside it. Every run is a fresh browser context; the table shows the
// minimum, median and maximum of the runs' medians.
//   node bench/web/taps.mjs [--no-build] [--runs 3] [--visits 2] [--web-dir bench/out/app]
//                           [--profile]   (writes a CPU profile of each tap to bench/out/taps-profiles/)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, ROOT } from '../../scripts/lib.mjs';
import {
  formatTable,
  getJson,
  launchChromium,
  ms,
  OUT_DIR,
  parseOptions,
  postJson,
  serveBuild,
  signedInContext,
  signIn,
  summarize,
  writeResult,
  BENCH_OTP,
} from './common.mjs';

const TAP_BUDGET_MS = 200;
const CPU_SLOWDOWN = 4;
const PHONE = '9000067890';
const TAB_TITLES = ['Vendors', 'Orders', 'Alerts', 'Account'];
/** The pause after each tap, for the late work it sets off (refetches, layout passes). */
const SETTLE_MS = 600;
/** The pause after a page has loaded: a customer's first tap comes a few seconds after the start. */
const FIRST_TAP_AFTER_MS = 4000;

const options = parseOptions();
const runs = options.count('runs', 3);
const visits = options.count('visits', 2);
const webDir = options.text('web-dir', `${OUT_DIR}/app`);
const profileDir = options.has('profile') ? path.resolve(ROOT, OUT_DIR, 'taps-profiles') : null;

if (!options.has('no-build')) buildWeb(webDir, '/api/v1');

/**
 * In-page tap timing, installed before the page's own scripts. `window.__taps.arm(check)` makes
 * the next pointerdown start the clock and gives a promise of `{ frameMs, eventMs }`: the ms from
 * the pointerdown's timestamp to the first animation frame in which `check` holds, and the
 * longest Event Timing entry of that interaction.
 */
function installTapTiming() {
  const entries = [];
  new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
    buffered: true,
  });
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.top < window.innerHeight && rect.bottom > 0;
  };
  const checks = {
    // The tab's button is drawn selected and its screen's header title is on screen.
    tab: (title) => {
      const button = [...document.querySelectorAll('[role="tab"]')].find(
        (el) => el.getAttribute('aria-label')?.split(',')[0] === title,
      );
      if (button?.getAttribute('aria-selected') !== 'true') return false;
      return [...document.querySelectorAll('[role="heading"]')].some(
        (el) => el.textContent === title && shown(el),
      );
    },
    // The cart sheet's title is on screen, or no longer on screen.
    sheetShown: () => window.__bench.visibleText('Your cart') !== null && sheetTop() < window.innerHeight,
    sheetMoving: (top) => window.__bench.visibleText('Your cart') === null || sheetTop() > top,
    // A control with this label is no longer drawn (the card shows a spinner or a stepper instead),
    // or the stepper beside it shows another value.
    labelGone: (label) => ![...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].some(shown),
    valueChanged: ([label, before]) => stepperValue(label) !== before,
  };
  function sheetTop() {
    const title = window.__bench.visibleText('Your cart');
    return title ? title.getBoundingClientRect().top : Number.POSITIVE_INFINITY;
  }
  /** The value shown by the first drawn stepper whose "+" carries `label`, or null. */
  function stepperValue(label) {
    const plus = [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].find(shown);
    return plus?.parentElement?.textContent ?? null;
  }
  let armed = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!armed) return;
      const { check, arg, resolve } = armed;
      armed = null;
      const start = event.timeStamp;
      window.__bench.frameWhen(() => checks[check](arg), 5000).then((frame) => {
        // The interaction's entries come after its next paint: wait a little for them.
        setTimeout(() => {
          const own = entries.filter((e) => e.interactionId > 0 && Math.abs(e.startTime - start) < 1);
          const id = own[0]?.interactionId;
          const durations = entries.filter((e) => id && e.interactionId === id).map((e) => e.duration);
          resolve({
            frameMs: frame === null ? null : frame - start,
            eventMs: durations.length ? Math.max(...durations) : null,
          });
        }, 300);
      });
    },
    true,
  );
  window.__taps = {
    arm: (check, arg) => new Promise((resolve) => (armed = { check, arg, resolve })),
    sheetTop,
    stepperValue,
  };
}

async function newPage(browser, token) {
  const context = await signedInContext(browser, token);
  await context.addInitScript(installTapTiming);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profileDir) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  return { context, page, cdp };
}

/** Taps `locator` and gives the timing of the change that `check(arg)` sees. */
async function tap(page, cdp, label, locator, check, arg) {
  await locator.waitFor({ state: 'visible' });
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
  const armed = page.evaluateHandle(([c, a]) => ({ done: window.__taps.arm(c, a) }), [check, arg]);
  await armed;
  if (profileDir) await cdp.send('Profiler.start');
  await locator.click();
  const result = await (await armed).evaluate((h) => h.done);
  if (profileDir) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(path.join(profileDir, `${label.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile));
  }
  if (result.frameMs === null) throw new Error(`${label}: the change was not drawn within 5 s`);
  await page.waitForTimeout(SETTLE_MS);
  return result;
}

const tabButton = (page, title) =>
  page.getByRole('tab').filter({ has: page.getByText(title, { exact: true }) }).first();

async function slowDown(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One run: the tabs from the Vendors tab, Vendors from the Account tab, then a vendor's menu and the sheet. */
async function measureRun(browser, server, token, vendor) {
  const taps = [];
  const record = (name, result) => taps.push({ name, ...result });

  // The tabs, first and later visits, starting on the Vendors tab.
  {
    const { context, page, cdp } = await newPage(browser, token);
    await page.goto(server.url);
    await page.getByPlaceholder('Find a vendor...').waitFor();
    await page.waitForTimeout(FIRST_TAP_AFTER_MS);
    await slowDown(cdp);
    for (const title of TAB_TITLES.slice(1)) {
      record(
        `${title} tab, first visit`,
        await tap(page, cdp, `${title}-first`, tabButton(page, title), 'tab', title),
      );
    }
    for (let visit = 0; visit < visits; visit += 1) {
      for (const title of TAB_TITLES) {
        record(
          `${title} tab, later visit`,
          await tap(page, cdp, `${title}-later-${visit}`, tabButton(page, title), 'tab', title),
        );
      }
    }
    await context.close();
  }

  // The Vendors tab's first visit, from the Account tab.
  {
    const { context, page, cdp } = await newPage(browser, token);
    await page.goto(`${server.url}/account`);
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await page.waitForTimeout(FIRST_TAP_AFTER_MS);
    await slowDown(cdp);
    record(
      'Vendors tab, first visit',
      await tap(page, cdp, 'Vendors-first', tabButton(page, 'Vendors'), 'tab', 'Vendors'),
    );
    await context.close();
  }

  // A vendor's menu: ADD, the stepper's +, then the sheet opened and closed.
  {
    const { context, page, cdp } = await newPage(browser, token);
    await page.goto(`${server.url}/vendor/${vendor.id}`);
    const first = page.getByRole('button', { name: /^Add /, disabled: false }).first();
    await first.waitFor();
    const addLabel = await first.getAttribute('aria-label');
    const add = page.getByRole('button', { name: addLabel, exact: true }).first();
    await page.waitForTimeout(SETTLE_MS);
    await slowDown(cdp);
    record('ADD on a menu card', await tap(page, cdp, 'add', add, 'labelGone', addLabel));
    const plusLabel = 'Increase quantity';
    const plus = page.getByRole('button', { name: plusLabel }).first();
    await plus.waitFor();
    for (let visit = 0; visit < visits; visit += 1) {
      await page.waitForTimeout(SETTLE_MS);
      const before = await page.evaluate((l) => window.__taps.stepperValue(l), plusLabel);
      record(
        'stepper + on a menu card',
        await tap(page, cdp, `plus-${visit}`, plus, 'valueChanged', [plusLabel, before]),
      );
      // Wait for the server's answer: the stepper comes back in place of the spinner.
      await plus.waitFor();
    }
    for (let visit = 0; visit < visits; visit += 1) {
      const bar = page.getByRole('button', { name: /Checkout Cart \(/ }).first();
      record('cart sheet, open', await tap(page, cdp, `sheet-open-${visit}`, bar, 'sheetShown'));
      await page.waitForTimeout(SETTLE_MS);
      const top = await page.evaluate(() => window.__taps.sheetTop());
      const close = page.getByRole('button', { name: 'Close', exact: true });
      record('cart sheet, close', await tap(page, cdp, `sheet-close-${visit}`, close, 'sheetMoving', top));
      await page.getByText('Your cart', { exact: true }).waitFor({ state: 'hidden' });
    }
    await context.close();
  }
  return taps;
}

/** An open vendor with an available item; an order placed beforehand gives Orders and Alerts a row. */
async function prepare(apiUrl, token) {
  const list = await getJson(`${apiUrl}/vendors?page=1&page_size=100`);
  for (const summary of list.items.filter((v) => v.is_open)) {
    const detail = await getJson(`${apiUrl}/vendors/${summary.id}`);
    const item = detail.menu_items.find((m) => m.is_available);
    if (!item) continue;
    const session = { vendor_id: detail.id, session_id: `bench-${Date.now()}` };
    const headers = { Authorization: `Bearer ${token}` };
    await postJson(`${apiUrl}/cart/items`, { ...session, menu_item_id: item.id, quantity: 1 }, headers);
    await postJson(`${apiUrl}/orders`, { ...session, note: null }, headers);
    return { id: detail.id, name: detail.name };
  }
  throw new Error('no open vendor with an available item');
}

const server = await serveBuild(webDir, { KELO_DEV_OTP: BENCH_OTP });
const browser = await launchChromium();
const perRun = [];
let vendor;
try {
  const apiUrl = `${server.url}/api/v1`;
  const token = await signIn(apiUrl, PHONE);
  vendor = await prepare(apiUrl, token);
  // A warm-up run for the server and the browser's caches of the build, then the runs.
  await measureRun(browser, server, token, vendor);
  for (let run = 0; run < runs; run += 1) perRun.push(await measureRun(browser, server, token, vendor));
} finally {
  await browser.close();
  await server.stop();
}

const NAMES = [
  ...TAB_TITLES.flatMap((t) => [`${t} tab, first visit`, `${t} tab, later visit`]),
  'cart sheet, open',
  'cart sheet, close',
  'ADD on a menu card',
  'stepper + on a menu card',
];
/** Per tap kind: each run's median, then the min / median / max of those medians. */
function figures(field) {
  return Object.fromEntries(
    NAMES.map((name) => {
      const medians = perRun.map(
        (taps) =>
          summarize(taps.filter((t) => t.name === name && t[field] !== null).map((t) => t[field])).median,
      );
      const present = medians.filter((m) => m !== null);
      return [name, { runs: medians, ...summarize(present) }];
    }),
  );
}
const frame = figures('frameMs');
const event = figures('eventMs');
const verdict = (s) => (s.max === null ? '—' : s.max <= TAP_BUDGET_MS ? 'pass' : 'FAIL');

console.log(`\nTaps at ${CPU_SLOWDOWN}× CPU, ${runs} runs (${vendor.name}; budget ≤ ${TAP_BUDGET_MS} ms)\n`);
console.log(
  formatTable(
    ['tap → next frame with the change', 'min', 'median', 'max', 'event timing (median)', 'budget'],
    NAMES.map((name) => [
      name,
      ms(frame[name].min),
      ms(frame[name].median),
      ms(frame[name].max),
      ms(event[name].median),
      verdict(frame[name]),
    ]),
  ),
);

const file = writeResult('taps.json', {
  measuredAt: new Date().toISOString(),
  webDir,
  cpuSlowdown: CPU_SLOWDOWN,
  runs,
  budgetMs: TAP_BUDGET_MS,
  tapToFrameMs: frame,
  eventTimingMs: event,
  pass: NAMES.every((name) => verdict(frame[name]) === 'pass'),
  taps: perRun,
});
console.log(`\nwritten to ${file}`);
