// The 2,080-item demo vendor with the CPU slowed 4× (Chrome DevTools Protocol throttling), as a
// mid-range phone: the tap on its row in the Vendors list to the next frame and to its first cards,
// the page's DOM size and JS heap on each tab, the switches Menu ↔ "Order with AI" both ways
// (before and after a chat message; INP and the tap to the tab's content painted), and a scroll
// of the whole menu to its end (dropped frames, p95 frame, long tasks, frames with a blank area).
// Each run is one fresh signed-in page; with `--base <dir>` a second build is measured in
// alternate runs against the same server load.
//   node bench/web/bigmenu.mjs [--no-build] [--runs 3] [--dir bench/out/app] [--base <dir>]
//                              [--speed 6000] [--no-scroll]
import { buildWeb } from '../../scripts/lib.mjs';
import {
  BENCH_OTP,
  formatTable,
  launchChromium,
  OUT_DIR,
  parseOptions,
  serveBuild,
  signedInContext,
  signIn,
  summarize,
  writeResult,
} from './common.mjs';

const BIG_VENDOR = 'Navrang Mega Mart';
const PHONE = '9000054322';
const CPU_SLOWDOWN = 4;
const VENDOR_SEARCH = 'Find a vendor...';
const CHAT_FIELD = 'Ask or order...';
const CHAT_GREETING = "Hi! Tell me what you'd like to order and I'll help add items to your cart.";
const CHAT_MESSAGE = '2 atta';
const ADD_TEXT = 'ADD';
// Budgets at 4× CPU.
const TAP_FRAME_TARGET = 200;
const FIRST_CARDS_TARGET = 1000;
const SWITCH_TARGET = 200;
const DOM_TARGET = 1500;
const DROPPED_TARGET = 10;
const P95_FRAME_TARGET = 33;
// Time for later layout passes and pictures before a figure is read.
const SETTLE_MS = 1500;

const options = parseOptions();
const runs = options.count('runs', 3);
const speed = options.count('speed', 6000);
const skipScroll = options.has('no-scroll');
const builds = [{ key: 'app', dir: options.text('dir', `${OUT_DIR}/app`) }];
const baseDir = options.text('base', null);
if (baseDir) builds.unshift({ key: 'base', dir: baseDir });

if (!options.has('no-build')) buildWeb(builds.at(-1).dir, '/api/v1');

/** In-page probes: interactions (Event Timing), long tasks, taps, DOM size and the scroll. */
function installProbes() {
  const bench = {
    events: [],
    longTasks: [],
    shown: null,
    domNodes: () => document.getElementsByTagName('*').length,
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId)
        bench.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A tap armed with a text starts watching for it in the tap's own event, so that a long task
  // after the first frame does not delay the check.
  let armed = null;
  document.addEventListener(
    'click',
    (event) => {
      if (armed === null) return;
      const text = armed;
      const tap = event.timeStamp;
      armed = null;
      bench.shown = window.__bench
        .frameWhen(() => window.__bench.visibleText(text) !== null, 60000)
        .then((at) => (at === null ? null : at - tap));
    },
    true,
  );
  /** The next tap is timed to the first frame in which `text` is drawn (`bench.shown`). */
  bench.armTap = (text) => {
    armed = text;
    bench.shown = null;
  };
  /** The latest interaction since `since`: its longest event, as INP counts it. */
  bench.interactionSince = (since) => {
    const entries = bench.events.filter((e) => e.start >= since);
    if (entries.length === 0) return null;
    const id = entries.at(-1).id;
    return Math.max(...entries.filter((e) => e.id === id).map((e) => e.duration));
  };
  /** The visible scrolling element that holds the menu's cards. */
  const menuScroller = () => {
    const card = window.__bench.visibleText('ADD');
    for (let el = card; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
    }
    return null;
  };
  /** The menu's scroll offset, to show that a tab switch keeps it. */
  bench.menuScrollTop = () => menuScroller()?.scrollTop ?? null;
  /** Whether a point of the list shows no row: the hit is the scroller or its content box. */
  const blankAt = (scroller, x, y) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || !scroller.contains(hit)) return false;
    return (
      hit === scroller || hit.parentElement === scroller || hit.parentElement?.parentElement === scroller
    );
  };
  /**
   * Scrolls the menu to its end at `pxPerSecond`, moved each animation frame by the time passed,
   * and gives the frame intervals, the frames that showed a blank area and the long tasks.
   */
  bench.scrollToEnd = (pxPerSecond) =>
    new Promise((resolve, reject) => {
      const scroller = menuScroller();
      if (!scroller) {
        reject(new Error('no scrolling menu found'));
        return;
      }
      const box = scroller.getBoundingClientRect();
      const x = box.left + box.width / 4;
      const ys = [0.1, 0.5, 0.9].map((f) => box.top + box.height * f);
      const intervals = [];
      let blankFrames = 0;
      let atEndSince = null;
      const startedAt = performance.now();
      let last = startedAt;
      const tick = (now) => {
        intervals.push(now - last);
        scroller.scrollTop += (pxPerSecond * (now - last)) / 1000;
        last = now;
        if (ys.some((y) => blankAt(scroller, x, y))) blankFrames += 1;
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        atEndSince = end ? (atEndSince ?? now) : null;
        // The end holds once the list has measured its last rows and grows no more.
        if (atEndSince !== null && now - atEndSince > 500) {
          const longTasks = bench.longTasks.filter((t) => t.start >= startedAt);
          resolve({
            intervals,
            blankFrames,
            longTasks,
            durationMs: now - startedAt,
            height: scroller.scrollHeight,
          });
        } else if (now - startedAt > 240000) reject(new Error('the menu did not reach its end in 4 min'));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    });
  window.__benchProbe = bench;
}

/** Dropped frames (%), p95 and counts of one scroll, from its animation-frame intervals. */
function frameFigures({ intervals, blankFrames, longTasks, durationMs }) {
  const vsync = 1000 / 60;
  const sorted = [...intervals].sort((a, b) => a - b);
  const expected = Math.max(1, Math.round(durationMs / vsync));
  return {
    droppedPct: Math.max(0, (1 - intervals.length / expected) * 100),
    p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    framesOver100: intervals.filter((d) => d > 100).length,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, t) => sum + t.duration, 0),
    blankFrames,
    durationMs,
  };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** One tap on a visible control, timed: INP of the tap, and the tap to `shownText` painted. */
async function timedTap(page, locator, shownText) {
  const since = await page.evaluate((text) => {
    window.__benchProbe.armTap(text);
    return performance.now();
  }, shownText);
  // A slow page holds up Playwright's wait for the address change: the in-page timer waits instead.
  await locator.click({ noWaitAfter: true, timeout: 120000 });
  const shownMs = await page.evaluate(() => window.__benchProbe.shown);
  await page.waitForTimeout(SETTLE_MS);
  const inpMs = await page.evaluate((t) => window.__benchProbe.interactionSince(t), since);
  return { inpMs, shownMs };
}

async function measureRun(browser, server, token) {
  const context = await signedInContext(browser, token);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  // A frozen page (the slow cases this measures) holds Playwright's actions up for seconds.
  page.setDefaultTimeout(180000);
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const visible = (locator) => locator.filter({ visible: true }).first();
    const domNodes = () => page.evaluate(() => window.__benchProbe.domNodes());
    await page.goto(`${server.url}/`);
    const search = visible(page.getByPlaceholder(VENDOR_SEARCH));
    await search.fill(BIG_VENDOR);
    const row = visible(page.getByText(BIG_VENDOR, { exact: true }));
    await row.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const domVendors = await domNodes();

    const open = await timedTap(page, row, ADD_TEXT);
    const r = { domVendors, tapFrameMs: open.inpMs, firstCardsMs: open.shownMs };
    r.domMenu = await domNodes();
    r.heapMenuMb = await heapMb(cdp);
    if (!skipScroll) {
      const scroll = await page.evaluate(
        (pxPerSecond) => window.__benchProbe.scrollToEnd(pxPerSecond),
        speed,
      );
      Object.assign(r, frameFigures(scroll));
      r.domScrolledEnd = await domNodes();
      r.scrollTopBefore = await page.evaluate(() => window.__benchProbe.menuScrollTop());
      await page.waitForTimeout(SETTLE_MS);
    }

    const chatTab = page.getByRole('tab', { name: 'Order with AI' });
    const menuTab = page.getByRole('tab', { name: 'Menu' });
    const toChat = await timedTap(page, chatTab, CHAT_GREETING);
    r.toChatInpMs = toChat.inpMs;
    r.toChatShownMs = toChat.shownMs;
    r.domChat = await domNodes();
    r.heapChatMb = await heapMb(cdp);
    const toMenu = await timedTap(page, menuTab, ADD_TEXT);
    r.toMenuInpMs = toMenu.inpMs;
    r.toMenuShownMs = toMenu.shownMs;
    if (!skipScroll) {
      const after = await page.evaluate(() => window.__benchProbe.menuScrollTop());
      // 1 when the menu came back where it was left, 0 when it lost its place.
      r.scrollKept = after !== null && Math.abs(after - r.scrollTopBefore) <= 2 ? 1 : 0;
    }

    // A message to the assistant, then back to the menu.
    const again = await timedTap(page, chatTab, CHAT_GREETING);
    r.toChatAgainInpMs = again.inpMs;
    r.toChatAgainShownMs = again.shownMs;
    await visible(page.getByPlaceholder(CHAT_FIELD)).fill(CHAT_MESSAGE);
    await visible(page.getByRole('button', { name: 'Send' })).click();
    await visible(page.getByText(CHAT_MESSAGE, { exact: true })).waitFor();
    await page.waitForTimeout(SETTLE_MS * 2);
    r.domChatMessage = await domNodes();
    const afterMessage = await timedTap(page, menuTab, ADD_TEXT);
    r.toMenuAfterMessageInpMs = afterMessage.inpMs;
    r.toMenuAfterMessageShownMs = afterMessage.shownMs;
    r.heapAfterMessageMb = await heapMb(cdp);

    return r;
  } finally {
    await context.close();
  }
}

const FIGURES = [
  ['domVendors', 'DOM elements, Vendors list', '', ''],
  ['tapFrameMs', 'tap on the vendor → next frame (INP)', 'ms', TAP_FRAME_TARGET],
  ['firstCardsMs', 'tap on the vendor → first cards', 'ms', FIRST_CARDS_TARGET],
  ['domMenu', 'DOM elements, Menu', '', DOM_TARGET],
  ['heapMenuMb', 'JS heap, Menu (MB)', '', ''],
  ['droppedPct', 'scroll to the end: frames dropped (%)', '', DROPPED_TARGET],
  ['p95FrameMs', 'scroll to the end: p95 frame', 'ms', P95_FRAME_TARGET],
  ['framesOver100', 'scroll to the end: frames over 100 ms', '', ''],
  ['longTasks', 'scroll to the end: long tasks', '', ''],
  ['longTaskMs', 'scroll to the end: long tasks, total', 'ms', ''],
  ['blankFrames', 'scroll to the end: frames with a blank area', '', ''],
  ['durationMs', 'scroll to the end: duration', 'ms', ''],
  ['domScrolledEnd', 'DOM elements, Menu scrolled to the end', '', DOM_TARGET],
  ['toChatInpMs', 'Menu → "Order with AI", INP', 'ms', SWITCH_TARGET],
  ['toChatShownMs', 'Menu → "Order with AI", tap → chat drawn', 'ms', SWITCH_TARGET],
  ['domChat', 'DOM elements, "Order with AI"', '', DOM_TARGET],
  ['heapChatMb', 'JS heap, "Order with AI" (MB)', '', ''],
  ['toMenuInpMs', '"Order with AI" → Menu, INP', 'ms', SWITCH_TARGET],
  ['toMenuShownMs', '"Order with AI" → Menu, tap → cards drawn', 'ms', SWITCH_TARGET],
  ['toChatAgainInpMs', 'Menu → "Order with AI" again, INP', 'ms', SWITCH_TARGET],
  ['toChatAgainShownMs', 'Menu → "Order with AI" again, tap → chat drawn', 'ms', SWITCH_TARGET],
  ['scrollKept', 'menu back at its scroll position (1 = yes)', '', ''],
  ['domChatMessage', 'DOM elements, chat after a message', '', DOM_TARGET],
  ['toMenuAfterMessageInpMs', 'after a message → Menu, INP', 'ms', SWITCH_TARGET],
  ['toMenuAfterMessageShownMs', 'after a message → Menu, tap → cards drawn', 'ms', SWITCH_TARGET],
  ['heapAfterMessageMb', 'JS heap, Menu after a message (MB)', '', ''],
];

const server = await serveBuild(builds.at(-1).dir, { KELO_DEV_OTP: BENCH_OTP });
const baseServer = baseDir ? await serveBuild(baseDir, { KELO_DEV_OTP: BENCH_OTP }) : null;
const browser = await launchChromium();
const results = Object.fromEntries(builds.map((b) => [b.key, []]));
try {
  const servers = { app: server, base: baseServer };
  const tokens = {};
  for (const build of builds) tokens[build.key] = await signIn(`${servers[build.key].url}/api/v1`, PHONE);
  for (let i = 0; i < runs; i += 1) {
    for (const build of builds) {
      results[build.key].push(await measureRun(browser, servers[build.key], tokens[build.key]));
      console.log(`run ${i + 1}/${runs} ${build.key} done`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
  await baseServer?.stop();
}

const summaries = Object.fromEntries(
  builds.map((b) => [
    b.key,
    Object.fromEntries(FIGURES.map(([key]) => [key, summarize(results[b.key].map((r) => r[key]))])),
  ]),
);
const cell = (s) => (s.median === null ? '—' : `${s.median} (${s.min}–${s.max})`);
const verdict = (s, target) => (target === '' || s.max === null ? '' : s.max <= target ? 'pass' : 'FAIL');
console.log(
  `\n${BIG_VENDOR} at ${CPU_SLOWDOWN}× CPU, ${runs} runs, median (min–max); scroll at ${speed} px/s\n`,
);
console.log(
  formatTable(
    ['measure', ...builds.map((b) => b.key), 'budget', 'app'],
    FIGURES.map(([key, label, unit, target]) => [
      `${label}${unit ? ` (${unit})` : ''}`,
      ...builds.map((b) => cell(summaries[b.key][key])),
      target === '' ? '' : `≤ ${target}`,
      verdict(summaries.app[key], target),
    ]),
  ),
);
const file = writeResult('bigmenu.json', {
  measuredAt: new Date().toISOString(),
  vendor: BIG_VENDOR,
  cpuSlowdown: CPU_SLOWDOWN,
  scrollPxPerSecond: speed,
  builds: Object.fromEntries(
    builds.map((b) => [b.key, { dir: b.dir, summary: summaries[b.key], runs: results[b.key] }]),
  ),
});
console.log(`\nwritten to ${file}`);
