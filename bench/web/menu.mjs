// The vendor screen's menu with the 2,080-item demo vendor against the smallest demo menu, in
// one run: navigation to the first card painted, and a keystroke in the menu search to the
// filtered list painted. Prints the big vendor's response size too.
//   node bench/web/menu.mjs [--no-build] [--loads 7] [--keys 12]
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../../scripts/lib.mjs';
import {
  formatTable,
  kb,
  launchChromium,
  ms,
  OUT_DIR,
  parseOptions,
  serveBuild,
  summarize,
  writeResult,
  BENCH_OTP,
  signIn,
  getJson,
  signedInContext,
} from './common.mjs';

/**
 * Matched exactly against the vendor names the API returns; the run throws when no vendor has this
 * name.
 */
const BIG_VENDOR = 'Navrang Mega Mart';
/**
 * Both targets are upper limits for the big menu's median divided by the small menu's, and a ratio
 * equal to its limit passes.
 */
const FIRST_CARDS_TARGET = 1.5;
const KEYSTROKE_TARGET = 2;
const PHONE = '9000054321';
/**
 * Finds the field and, inside the page, is compared strictly with the event target's placeholder.
 * If the app's text differs, keydowns are ignored and keystrokes count as missed.
 */
const SEARCH_PLACEHOLDER = 'Search by name';
const ADD_TEXT = 'ADD';
/** Cards whose first few items decide whether a keystroke changed what the list shows. */
const WATCHED_CARDS = 4;

const options = parseOptions();
const loads = options.count('loads', 7);
const keystrokes = options.count('keys', 12);
const webDir = `${OUT_DIR}/app`;

// With --no-build, webDir must already hold a build.
if (!options.has('no-build')) buildWeb(webDir, '/api/v1');

/** Every demo vendor with its menu. */
async function demoVendors(apiUrl) {
  const list = [];
  // The page count is reread from each answer: with pages at 3 this requests 1, 2 and 3, and with
  // pages at 0 it stops after the first request.
  for (let page = 1; ; page += 1) {
    const body = await getJson(`${apiUrl}/vendors?page=${page}&page_size=100`);
    list.push(...body.items);
    if (page >= body.pages) break;
  }
  return Promise.all(list.map((v) => getJson(`${apiUrl}/vendors/${v.id}`)));
}

/** The big vendor's answer as sent without compression, and its gzipped size. */
async function responseSize(apiUrl, vendorId) {
  const res = await fetch(`${apiUrl}/vendors/${vendorId}`, { headers: { 'accept-encoding': 'identity' } });
  const body = Buffer.from(await res.arrayBuffer());
  // The gzip figure is computed here with zlib's default level, not taken from the server.
  return { raw: body.length, gzip: gzipSync(body).length };
}

// The menu's search and sections, as the app computes them, to plan keystrokes that change
// the first cards shown.
const norm = (text) => (typeof text === 'string' ? text.trim().toLowerCase() : '');
/**
 * Names are compared trimmed and in lower case: for a vendor category "Grocery", an item in "
 * grocery " falls in "general", and one with a blank or non-text category in "other".
 */
function sectionKey(item, vendorCategory) {
  const category = norm(item.category);
  if (category === '') return 'other';
  return category === norm(vendorCategory) ? 'general' : category;
}
function searchTexts(item) {
  const texts = [item.name, item.display_name, item.description].filter((t) => typeof t === 'string');
  // A quantity of 0 still counts, but an empty unit does not. Name "Rice" with 5 and "kg" adds
  // "Rice - 5 kg", so a search for "5 kg" finds it.
  if (item.unit_qty != null && item.unit) texts.push(`${item.name} - ${item.unit_qty} ${item.unit}`);
  return texts.map((t) => t.toLowerCase());
}
/** The ids of the first cards: the first items of the section that the first match opens. */
function firstCards(vendor, searchText) {
  const term = norm(searchText);
  const matches = vendor.menu_items.filter(
    (item) => term === '' || searchTexts(item).some((t) => t.includes(term)),
  );
  // A marker rather than an empty string, so that the planner can refuse searches that match
  // nothing.
  if (matches.length === 0) return 'none';
  // Only matches in the first match's section count. If the matches lie in sections A, B, A, the
  // result holds the first and third ids.
  const key = sectionKey(matches[0], vendor.category);
  return matches
    .filter((item) => sectionKey(item, vendor.category) === key)
    .slice(0, WATCHED_CARDS)
    .map((item) => item.id)
    .join(',');
}

/** Keys that each change the first cards: grow a search to three letters, then erase it. */
function keystrokePlan(vendor, length) {
  // Distinct letters a to z from the item names, in order of first appearance; digits, spaces and
  // other scripts are never typed.
  const letters = [
    ...new Set(
      vendor.menu_items.flatMap((item) => [...item.name.toLowerCase()]).filter((c) => /[a-z]/.test(c)),
    ),
  ];
  // Kept across calls so that each search goes on from the next letter. With letters r, i, c, once
  // "r" is accepted the next call tries "i" first.
  let turn = 0;
  const grow = (text) => {
    const before = firstCards(vendor, text);
    // One full round of the letters at most; null then means that no letter gives a different,
    // non-empty result.
    for (let tried = 0; tried < letters.length; tried += 1) {
      const candidate = text + letters[turn % letters.length];
      turn += 1;
      const after = firstCards(vendor, candidate);
      if (after !== before && after !== 'none') return candidate;
    }
    return null;
  };
  const plan = [];
  let text = '';
  let growing = true;
  // Ends with a full plan or an empty one. If no single letter changes the cards, text stays empty
  // and each pass adds an unchanged Backspace, which brings the loop to its end and is filtered
  // out below.
  while (plan.length < length) {
    const next = growing ? grow(text) : text.slice(0, -1);
    if (next === null) {
      growing = false;
      continue;
    }
    const changes = firstCards(vendor, next) !== firstCards(vendor, text);
    text = next;
    // The key is recorded before the direction can flip below, so the third letter is still stored
    // as a letter and not as Backspace.
    if (changes) plan.push({ key: growing ? text.at(-1) : 'Backspace', text });
    else if (!growing) plan.push({ key: 'Backspace', text, unchanged: true });
    // A round is three letters and three erasures when growth never stalls, so the default 12 keys
    // make two rounds.
    if (text.length === 3) growing = false;
    if (text.length === 0) growing = true;
  }
  return plan.filter((step) => !step.unchanged);
}

/** A page signed in, with the bench helpers, on a vendor's screen; resolves when a card shows. */
async function openVendor(browser, server, token, vendorId) {
  const context = await signedInContext(browser, token);
  // Registered before the navigation so that the watch starts ahead of the app's own scripts and
  // cannot miss the first card.
  await context.addInitScript((text) => {
    window.__benchFirstCard = window.__bench.frameWhen(() => window.__bench.visibleText(text) !== null);
  }, ADD_TEXT);
  const page = await context.newPage();
  // Returns as soon as the navigation commits; the wait for the card is left to the promise read
  // next.
  await page.goto(`${server.url}/vendor/${vendorId}`, { waitUntil: 'commit' });
  // The value is on the page's performance.now() timeline, which starts at navigation, so no start
  // time is subtracted.
  const shown = await page.evaluate(() => window.__benchFirstCard);
  if (shown === null) throw new Error(`vendor ${vendorId}: no card appeared`);
  return { context, page, shown };
}

/**
 * Closes the context after each load so that the next one does not reuse its pages or browser
 * cache.
 */
async function measureFirstCards(browser, server, token, vendorId) {
  const { context, shown } = await openVendor(browser, server, token, vendorId);
  await context.close();
  return shown;
}

/**
 * Arms the page: a keydown in the menu search records `performance.now()`, and
 * `window.__benchKeystroke` resolves with the ms until the frame in which the cards and
 * section headers drawn differ from those before the key.
 */
function armKeystrokeTimer(page) {
  return page.evaluate((placeholder) => {
    const drawn = () => {
      const labels = [];
      for (const el of document.querySelectorAll('[aria-label]')) {
        const label = el.getAttribute('aria-label');
        // Keeps labels such as "Add Rice" and "Snacks, 12 items, collapse", so a section folding
        // or changing its count also registers as a repaint.
        if (!/^Add |, \d+ items, (collapse|expand)$/.test(label)) continue;
        if (el.checkVisibility() && el.getBoundingClientRect().height > 0) labels.push(label);
      }
      // Tells a drawn empty result from a moment when no cards are drawn at all.
      if (window.__bench.visibleText('No items match your filters.')) labels.push('(none)');
      // Sorted, so a mere change of document order does not count as a repaint.
      return labels.sort().join('|');
    };
    // Listens in the capture phase, so the snapshot is taken before handlers on the field itself
    // can change the list.
    document.addEventListener(
      'keydown',
      (event) => {
        if (!(event.target instanceof HTMLInputElement) || event.target.placeholder !== placeholder) return;
        // Taken before the snapshot, so the cost of reading the labels is part of the measured
        // time.
        const start = performance.now();
        const before = drawn();
        window.__benchKeystroke = window.__bench
          .frameWhen(() => drawn() !== before, 3000)
          .then((shown) => (shown === null ? null : shown - start));
      },
      true,
    );
  }, SEARCH_PLACEHOLDER);
}

async function measureKeystrokes(browser, server, token, vendor, plan) {
  const { context, page } = await openVendor(browser, server, token, vendor.id);
  try {
    await page.waitForTimeout(500);
    // The listener belongs to the current document and would be lost on a reload, so the page must
    // stay put until the plan is done.
    await armKeystrokeTimer(page);
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).first();
    await field.click();
    const results = [];
    for (const step of plan) {
      // Clears the previous key's promise, so a key that the listener ignores gives null instead
      // of the old time.
      await page.evaluate(() => {
        window.__benchKeystroke = null;
      });
      await page.keyboard.press(step.key);
      const result = await page.evaluate(() => window.__benchKeystroke);
      const typed = await field.inputValue();
      // The plan's steps build on each other, so one lost or doubled key would make the later ones
      // meaningless.
      if (typed !== step.text) throw new Error(`the search holds "${typed}" after typing "${step.text}"`);
      results.push({ ...step, ms: result });
      // Let the list settle (later layout passes, pictures) before the next key.
      await page.waitForTimeout(200);
    }
    return results;
  } finally {
    await context.close();
  }
}

const server = await serveBuild(webDir, { KELO_DEV_OTP: BENCH_OTP });
const browser = await launchChromium();
let report;
try {
  const apiUrl = `${server.url}/api/v1`;
  const token = await signIn(apiUrl, PHONE);
  const vendors = await demoVendors(apiUrl);
  const big = vendors.find((v) => v.name === BIG_VENDOR);
  if (!big) throw new Error(`no demo vendor named ${BIG_VENDOR}`);
  // The filter makes a new array, so sorting leaves vendors in order; among equally small menus
  // the first listed wins.
  const small = vendors
    .filter((v) => v.is_open && v.menu_items.length > 0)
    .sort((a, b) => a.menu_items.length - b.menu_items.length)[0];
  const size = await responseSize(apiUrl, big.id);

  // Warm-up, then the two menus in turn so that both see the same machine load.
  await measureFirstCards(browser, server, token, small.id);
  await measureFirstCards(browser, server, token, big.id);
  const first = { big: [], small: [] };
  for (let i = 0; i < loads; i += 1) {
    first.small.push(await measureFirstCards(browser, server, token, small.id));
    first.big.push(await measureFirstCards(browser, server, token, big.id));
  }
  // The awaits run in order: the small menu's whole plan finishes before the big one's begins.
  const keys = {
    small: await measureKeystrokes(browser, server, token, small, keystrokePlan(small, keystrokes)),
    big: await measureKeystrokes(browser, server, token, big, keystrokePlan(big, keystrokes)),
  };
  report = { big, small, size, first, keys };
} finally {
  await browser.close();
  await server.stop();
}

const { big, small, size } = report;
const firstBig = summarize(report.first.big);
const firstSmall = summarize(report.first.small);
/**
 * Keys that repainted nothing are left out of the statistics and reported separately below the
 * table.
 */
const measured = (list) => list.filter((k) => k.ms !== null).map((k) => k.ms);
const keyBig = summarize(measured(report.keys.big));
const keySmall = summarize(measured(report.keys.small));
/**
 * Null when either side has no median, or when the divisor is zero.
 */
const ratio = (a, b) => (a.median !== null && b.median ? a.median / b.median : null);
const firstRatio = ratio(firstBig, firstSmall);
const keyRatio = ratio(keyBig, keySmall);
/**
 * A missing ratio fails, so a run that measured nothing cannot pass.
 */
const verdict = (value, target) => (value === null ? 'FAIL' : value <= target ? 'pass' : 'FAIL');
const row = (label, s, extra) => [label, s.n, ms(s.median), ms(s.min), ms(s.max), extra];

console.log(
  `\nMenu: ${big.name} (${big.menu_items.length} items) against ${small.name} (${small.menu_items.length} items)`,
);
console.log(`${big.name} response: ${kb(size.raw)} (${kb(size.gzip)} gzipped)\n`);
console.log(
  formatTable(
    ['measure', 'n', 'median', 'min', 'max', 'big / small'],
    [
      row(`navigation → first card, ${small.menu_items.length} items`, firstSmall, ''),
      row(
        `navigation → first card, ${big.menu_items.length} items`,
        firstBig,
        `${firstRatio?.toFixed(2) ?? '—'}× (≤ ${FIRST_CARDS_TARGET}×: ${verdict(firstRatio, FIRST_CARDS_TARGET)})`,
      ),
      row(`keystroke → list repainted, ${small.menu_items.length} items`, keySmall, ''),
      row(
        `keystroke → list repainted, ${big.menu_items.length} items`,
        keyBig,
        `${keyRatio?.toFixed(2) ?? '—'}× (≤ ${KEYSTROKE_TARGET}×: ${verdict(keyRatio, KEYSTROKE_TARGET)})`,
      ),
    ],
  ),
);
for (const [name, list] of Object.entries(report.keys)) {
  const missed = list.filter((k) => k.ms === null).length;
  if (missed > 0) console.log(`${missed} keystroke(s) on the ${name} menu repainted nothing within 3 s`);
}

/**
 * For the written figures only; verdicts use the unrounded ratio. A ratio of 1.54 is stored as 1.5
 * yet fails a target of 1.5.
 */
const round = (x) => (x === null ? null : Math.round(x * 10) / 10);
const file = writeResult('menu.json', {
  measuredAt: new Date().toISOString(),
  big: {
    vendor: big.name,
    items: big.menu_items.length,
    responseBytes: size.raw,
    responseGzipBytes: size.gzip,
  },
  small: { vendor: small.name, items: small.menu_items.length },
  firstCard: {
    bigMs: firstBig,
    smallMs: firstSmall,
    ratio: round(firstRatio),
    target: FIRST_CARDS_TARGET,
    pass: verdict(firstRatio, FIRST_CARDS_TARGET) === 'pass',
  },
  keystroke: {
    bigMs: keyBig,
    smallMs: keySmall,
    ratio: round(keyRatio),
    target: KEYSTROKE_TARGET,
    pass: verdict(keyRatio, KEYSTROKE_TARGET) === 'pass',
  },
  keystrokes: Object.fromEntries(
    Object.entries(report.keys).map(([name, list]) => [
      name,
      list.map((k) => ({ key: k.key, search: k.text, ms: round(k.ms) })),
    ]),
  ),
});
console.log(`\nwritten to ${file}`);
