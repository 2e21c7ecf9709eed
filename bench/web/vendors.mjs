// The Vendors tab with the benchmark catalogue: keystroke-to-paint of the search at 500+
// loaded vendors, and the time from the first vendors response to the first row painted.
//   node bench/web/vendors.mjs [--no-build] [--keys 30] [--loads 12]
import { buildWeb } from '../../scripts/lib.mjs';
import {
  formatTable,
  launchChromium,
  ms,
  OUT_DIR,
  parseOptions,
  serveBuild,
  summarize,
  writeResult,
  BENCH_OTP,
  signIn,
  signedInContext,
} from './common.mjs';

const KEYSTROKE_TARGET_MS = 50;
const PHONE = '9000012345';
const PAGE_SIZE = 20;
const SEARCH_PLACEHOLDER = 'Find a vendor...';
/**
 * Matches both "1 vendor" and "37 vendors"; the first group holds the number, as it does in
 * TOTAL_COUNTER.
 */
const COUNT_TITLE = /^(\d+) vendors?$/;
const TOTAL_COUNTER = /^(\d+) total$/;

const options = parseOptions();
const keystrokes = options.count('keys', 30);
const loads = options.count('loads', 12);
const webDir = `${OUT_DIR}/app`;

if (!options.has('no-build')) buildWeb(webDir, '/api/v1');

/** The vendors the list holds after `count` rows were loaded, in the server's order. */
async function loadedVendors(apiUrl, count) {
  const vendors = [];
  // With a `count` of infinity only the page check below ends the loop, and the final slice then
  // keeps everything. A finite count stops at the first page that reaches it: 50 wanted at 20 a
  // page takes three requests, and the slice cuts 60 rows to 50.
  for (let page = 1; vendors.length < count; page += 1) {
    const res = await fetch(`${apiUrl}/vendors?page=${page}&page_size=${PAGE_SIZE}`);
    if (!res.ok) throw new Error(`GET /vendors answered ${res.status}`);
    const body = await res.json();
    vendors.push(...body.items);
    if (page >= body.pages) break;
  }
  return vendors.slice(0, count);
}

/** How many vendors a search shows: name, category or description containing it, any case. */
function matchCount(vendors, searchText) {
  const query = searchText.trim().toLowerCase();
  // A blank search filters nothing, so erasing the last letter brings the full count back.
  if (!query) return vendors.length;
  return vendors.filter((v) =>
    [v.name, v.category, v.description ?? ''].some((t) => t.toLowerCase().includes(query)),
  ).length;
}

/**
 * Keys to press so that every press changes the shown count: grow a search to two letters,
 * then erase it, with the letters taken in turn from those the vendors' names use.
 */
function keystrokePlan(vendors, length) {
  // Distinct letters in the order the names first use them; digits, spaces and letters outside a-z
  // are left out.
  const letters = [
    ...new Set(vendors.flatMap((v) => [...v.name.toLowerCase()]).filter((c) => /[a-z]/.test(c))),
  ];
  // Kept across calls of `grow`, so each search goes on from the letter after the last one tried
  // instead of starting with the same letter again.
  let turn = 0;
  const grow = (text) => {
    const before = matchCount(vendors, text);
    for (let tried = 0; tried < letters.length; tried += 1) {
      const candidate = text + letters[turn % letters.length];
      turn += 1;
      const after = matchCount(vendors, candidate);
      // A letter that leaves the count as it was would give the timer no change to wait for, and
      // one that matches nothing is passed over too. If "a" shows 300 vendors, "ab" is taken at 40
      // but not at 300 or 0.
      if (after !== before && after > 0) return candidate;
    }
    throw new Error(`no letter after "${text}" changes the vendor count`);
  };
  const plan = [];
  let text = '';
  let growing = true;
  // The searches run like "a", "ab", "a", "" and then start over with other letters. A Backspace
  // undoes a step that `grow` accepted, so it changes the count as well. With 30 keys there are
  // seven rounds of four and two letters more, which leaves a two-letter search in the field.
  while (plan.length < length) {
    text = growing ? grow(text) : text.slice(0, -1);
    plan.push({ key: growing ? text.at(-1) : 'Backspace', text, expected: matchCount(vendors, text) });
    if (text.length === 2) growing = false;
    if (text.length === 0) growing = true;
  }
  return plan;
}

function readNumber(page, pattern) {
  // The function runs in the page and sees none of this module's constants, so the pattern travels
  // as its source text and is rebuilt there. The answer is null while no visible element matches.
  return page.evaluate((source) => {
    const el = window.__bench.visibleText(new RegExp(source));
    return el ? Number(new RegExp(source).exec(el.textContent.trim())[1]) : null;
  }, pattern.source);
}

function scrollListToTop(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('div')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/** Waits until the hero counts `wanted` vendors; returns the count. */
async function waitForTotal(page, wanted) {
  const deadline = Date.now() + 60000;
  let total = await readNumber(page, TOTAL_COUNTER);
  // A counter that is not on the page reads as null, which compares as 0, so the wait goes on
  // until it shows or the minute is over.
  while (total < wanted && Date.now() < deadline) {
    await page.waitForTimeout(50);
    total = await readNumber(page, TOTAL_COUNTER);
  }
  if (total < wanted) throw new Error(`the list stopped growing at ${total} of ${wanted} vendors`);
  return total;
}

/**
 * Arms the page: a keydown in the search field records `performance.now()`, and
 * `window.__benchKeystroke` resolves with the ms until the frame that shows a new count.
 */
function armKeystrokeTimer(page) {
  return page.evaluate(
    ({ placeholder, countSource }) => {
      const countPattern = new RegExp(countSource);
      const readCount = () => window.__bench.visibleText(countPattern)?.textContent.trim() ?? null;
      // Listening on the document in the capture phase runs this ahead of handlers on the field
      // itself, so `before` is read while the old count is still shown.
      document.addEventListener(
        'keydown',
        (event) => {
          if (!(event.target instanceof HTMLInputElement) || event.target.placeholder !== placeholder) return;
          const start = performance.now();
          const before = readCount();
          // Each keydown replaces the promise, so it has to be awaited before the next key is
          // pressed. It resolves with null when the count stays the same for 3 seconds.
          window.__benchKeystroke = window.__bench
            .frameWhen(() => readCount() !== before, 3000)
            .then((shown) => (shown === null ? null : { ms: shown - start, from: before, to: readCount() }));
        },
        true,
      );
    },
    { placeholder: SEARCH_PLACEHOLDER, countSource: COUNT_TITLE.source },
  );
}

async function measureKeystrokes(page, plan) {
  await armKeystrokeTimer(page);
  const field = page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).first();
  await field.click();
  const results = [];
  for (const step of plan) {
    await page.keyboard.press(step.key);
    // Evaluating a promise waits for it in the page, so the measured time contains no round trip
    // between this script and the browser.
    const result = await page.evaluate(() => window.__benchKeystroke);
    // A press that timed out stays in the results with `ms` null and no `from` or `to`, so it can
    // be counted as missed later.
    results.push({ ...step, ...(result ?? { ms: null }) });
    // Let the list settle (later layout passes, image decoding) before the next key.
    await page.waitForTimeout(150);
  }
  return results;
}

/** One fresh load: ms from the first vendors response to the frame that shows the first row. */
async function measureFirstRows(browser, server, token, firstName) {
  // Each load gets a context of its own, closed at the end, so pages and storage of one load do
  // not carry over into the next.
  const context = await signedInContext(browser, token);
  try {
    // An init script runs before the page's own scripts, so the watch for the first row is in
    // place before the app can draw it.
    await context.addInitScript((name) => {
      window.__benchFirstRow = window.__bench.frameWhen(() => window.__bench.visibleText(name) !== null);
    }, firstName);
    const page = await context.newPage();
    // Returns once the navigation is committed; the evaluation below does the waiting, not the
    // load event.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const result = await page.evaluate(async () => {
      const shown = await window.__benchFirstRow;
      // Only the path is compared, so the paging query does not matter, and the first matching
      // entry is the earliest request.
      const response = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === '/api/v1/vendors');
      return { shown, responseEnd: response ? response.responseEnd : null };
    });
    if (result.shown === null || result.responseEnd === null)
      throw new Error('the first vendor row never appeared');
    // Both times count from the start of the navigation: a row shown at 840 after a response that
    // ended at 700 gives 140 ms, and `shown` alone is the navigation time.
    return { ...result, ms: result.shown - result.responseEnd };
  } finally {
    await context.close();
  }
}

const server = await serveBuild(webDir, { KELO_SEED: 'bench', KELO_DEV_OTP: BENCH_OTP });
const browser = await launchChromium();
/**
 * Declared outside the try block because the figures are worked out after the browser and the
 * server have stopped.
 */
let report;
try {
  const apiUrl = `${server.url}/api/v1`;
  const token = await signIn(apiUrl, PHONE);

  const context = await signedInContext(browser, token);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByText(TOTAL_COUNTER).filter({ visible: true }).first().waitFor();
  // An active search loads every remaining page in the background; the keystrokes are then
  // measured over the whole catalogue, as a customer searching meets it.
  const vendors = await loadedVendors(apiUrl, Number.POSITIVE_INFINITY);
  const search = page.getByPlaceholder(SEARCH_PLACEHOLDER).filter({ visible: true }).first();
  await search.fill('a');
  const total = await waitForTotal(page, vendors.length);
  // The plan assumes an empty field: its first key must produce a one-letter search, starting from
  // the full count.
  await search.fill('');
  await scrollListToTop(page);
  await page.waitForTimeout(300);
  const plan = keystrokePlan(vendors, keystrokes);
  const keys = await measureKeystrokes(page, plan);
  // Read again after typing, so the report shows whether the list still held the same number of
  // vendors.
  const totalAfter = await readNumber(page, TOTAL_COUNTER);
  await context.close();

  const first = [];
  await measureFirstRows(browser, server, token, vendors[0].name); // warm-up
  for (let i = 0; i < loads; i += 1)
    first.push(await measureFirstRows(browser, server, token, vendors[0].name));

  report = { total, totalAfter, keys, first, firstName: vendors[0].name };
} finally {
  await browser.close();
  await server.stop();
}

const measured = report.keys.filter((k) => k.ms !== null);
/**
 * Compares the whole title, singular included: an expected 1 must read "1 vendor" and an expected
 * 37 "37 vendors".
 */
const mismatched = measured.filter((k) => k.to !== `${k.expected} vendor${k.expected === 1 ? '' : 's'}`);
const keySummary = summarize(measured.map((k) => k.ms));
const firstSummary = summarize(report.first.map((f) => f.ms));
const navSummary = summarize(report.first.map((f) => f.shown));
/**
 * With no keystroke measured the median is null, and the run counts as failed rather than as
 * passed at 0 ms.
 */
const pass = keySummary.median !== null && keySummary.median <= KEYSTROKE_TARGET_MS;

console.log(`\nVendors tab, ${report.total} vendors loaded (${report.totalAfter} after typing)\n`);
console.log(
  formatTable(
    ['measure', 'n', 'median', 'min', 'max', 'target'],
    [
      [
        'keystroke → count repainted',
        keySummary.n,
        ms(keySummary.median),
        ms(keySummary.min),
        ms(keySummary.max),
        `≤ ${KEYSTROKE_TARGET_MS} ms: ${pass ? 'pass' : 'FAIL'}`,
      ],
      [
        'vendors response → first row',
        firstSummary.n,
        ms(firstSummary.median),
        ms(firstSummary.min),
        ms(firstSummary.max),
        '',
      ],
      [
        'navigation → first row',
        navSummary.n,
        ms(navSummary.median),
        ms(navSummary.min),
        ms(navSummary.max),
        '',
      ],
    ],
  ),
);
const missed = report.keys.length - measured.length;
if (missed > 0) console.log(`\n${missed} keystroke(s) showed no new count within 3 s and are left out`);
if (mismatched.length > 0)
  console.log(`${mismatched.length} keystroke(s) showed a count other than the one expected`);

/**
 * Single times are rounded to a tenth, 12.34 becoming 12.3, while the summaries are taken from the
 * unrounded values.
 */
const file = writeResult('vendors.json', {
  measuredAt: new Date().toISOString(),
  vendorsLoaded: report.total,
  vendorsLoadedAfterTyping: report.totalAfter,
  keystroke: { ...keySummary, targetMs: KEYSTROKE_TARGET_MS, pass, missed, mismatched: mismatched.length },
  keystrokes: report.keys.map((k) => ({
    key: k.key,
    search: k.text,
    from: k.from ?? null,
    to: k.to ?? null,
    ms: k.ms === null ? null : Math.round(k.ms * 10) / 10,
  })),
  firstRow: { vendor: report.firstName, afterResponseMs: firstSummary, afterNavigationMs: navSummary },
  firstRowLoads: report.first.map((f) => ({
    responseEnd: Math.round(f.responseEnd * 10) / 10,
    shown: Math.round(f.shown * 10) / 10,
  })),
});
console.log(`\nwritten to ${file}`);
