// Largest Contentful Paint at Slow 4G (1.6 Mbps down, 750 kbps up, 150 ms round trip) with the CPU
// slowed 4×, for the signed-out start (the login screen) and a returning customer (a stored token:
// the Vendors list), each cold (empty cache), warm (the same page opened again) and from the
// service worker (opened again once the worker is active, with the browser's HTTP cache off, as
// when it has let the files go). Each run is a fresh context: the cold load, the warm one, then
// the worker's. `--base <folder>` measures a second build (say,
// the export of an earlier commit) in alternating runs, so that drift on the machine falls on both.
//   node bench/web/lcp.mjs [--no-build] [--runs 3] [--base bench/out/base-app] [--cpu 4]
import { buildWeb } from '../../scripts/lib.mjs';
import {
  BENCH_OTP,
  formatTable,
  installPageHelpers,
  launchChromium,
  newContext,
  OUT_DIR,
  parseOptions,
  serveBuild,
  signIn,
  SLOW_4G,
  summarize,
  throttle,
  writeResult,
} from './common.mjs';

const LCP_BUDGET_MS = 2500;
const PHONE = '9000012346';
const options = parseOptions();
// `--cpu 1` leaves the CPU alone, to see what the network alone costs.
const CPU_SLOWDOWN = options.count('cpu', 4);
// After the screen's key element shows, later paints still count towards the LCP for this long.
const SETTLE_MS = 1500;

const runs = options.count('runs', 3);
const appDir = `${OUT_DIR}/app`;
if (!options.has('no-build')) buildWeb(appDir, '/api/v1');
const builds = [{ key: 'app', dir: appDir }];
const baseDir = options.text('base');
if (baseDir) builds.push({ key: 'base', dir: baseDir });

const customers = [
  // The app's own login screen (the page's picture of it stands outside the root).
  { key: 'signedOut', label: 'signed out (login)', selector: '#root >> text="Send OTP"', signedIn: false },
  {
    key: 'returning',
    label: 'returning (Vendors)',
    selector: '[data-testid="vendor-row"] >> visible=true',
    signedIn: true,
  },
];

/** Records the page's LCP candidates from its first paint on (installed before any script). */
function observeLcp() {
  const describe = (entry) => {
    const el = entry.element;
    if (entry.url) return `img ${new URL(entry.url).pathname}`;
    if (!el) return '(removed element)';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()} "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
  };
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__lcp.push({ at: entry.startTime, size: entry.size, element: describe(entry) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Opens the app in `page` and gives the LCP once the key element showed and the page settled. */
async function loadOnce(page, url, customer) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(customer.selector).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const last = window.__lcp.at(-1);
    const resources = performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname.replace(/^\/_expo\/static\/js\/web\//, ''),
      start: Math.round(e.startTime),
      end: Math.round(e.responseEnd),
      bytes: e.transferSize,
    }));
    const vendors = resources.find((r) => r.path === '/api/v1/vendors');
    return {
      lcp: last ? last.at : null,
      element: last ? last.element : null,
      vendorsRequested: vendors ? vendors.start : null,
      path: location.pathname,
      controlled: navigator.serviceWorker.controller !== null,
      // The waterfall (ms from navigation start), kept in the written results.
      resources,
    };
  });
}

/** One run: a fresh throttled context, the cold load, the warm one, then the worker's, in the same page. */
async function measureRun(browser, build, customer) {
  const context = await newContext(browser);
  try {
    if (customer.signedIn) {
      await context.addInitScript((t) => {
        if (!window.localStorage.getItem('kelo_access_token'))
          window.localStorage.setItem('kelo_access_token', t);
      }, build.token);
    }
    await context.addInitScript(installPageHelpers);
    await context.addInitScript(observeLcp);
    const page = await context.newPage();
    await throttle(context, page, CPU_SLOWDOWN);
    const url = `${build.server.url}/`;
    const cold = await loadOnce(page, url, customer);
    const warm = await loadOnce(page, url, customer);
    // A customer who comes back later: the service worker has kept the app's files, the browser's
    // own cache may have let them go. The worker's copy is all there once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const worker = await loadOnce(page, url, customer);
    if (!worker.controlled) throw new Error('the service worker did not serve the page');
    return { cold, warm, worker };
  } finally {
    await context.close();
  }
}

async function warmUp(browser, build) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${build.server.url}/`);
    await page.locator(customers[0].selector).first().waitFor({ timeout: 60000 });
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
try {
  for (const build of builds) {
    build.server = await serveBuild(build.dir, { KELO_SEED: 'bench', KELO_DEV_OTP: BENCH_OTP });
    build.token = await signIn(`${build.server.url}/api/v1`, PHONE);
    build.runs = Object.fromEntries(customers.map((c) => [c.key, []]));
  }
  // Warm-up, unthrottled: the server's compressed files (the first answers may go out as gzip
  // while brotli is still being made) and Chromium's own start.
  for (const build of builds) await warmUp(browser, build);
  for (let i = 0; i < runs; i += 1) {
    for (const build of i % 2 ? [...builds].reverse() : builds) {
      for (const customer of customers)
        build.runs[customer.key].push(await measureRun(browser, build, customer));
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server?.stop();
}

const rows = [];
const results = {};
for (const build of builds) {
  results[build.key] = { dir: build.dir };
  for (const customer of customers) {
    const measured = build.runs[customer.key];
    for (const cache of ['cold', 'warm', 'worker']) {
      const loads = measured.map((m) => m[cache]);
      const lcp = summarize(loads.map((l) => l.lcp).filter((t) => t !== null));
      const elements = [...new Set(loads.map((l) => l.element))];
      const vendorsAt = summarize(loads.map((l) => l.vendorsRequested).filter((t) => t !== null));
      const pass = cache === 'cold' ? (lcp.max <= LCP_BUDGET_MS ? 'pass' : 'FAIL') : '';
      rows.push([
        build.key,
        customer.label,
        cache,
        `${lcp.median}`,
        `${lcp.min}–${lcp.max}`,
        pass,
        vendorsAt.n ? `${vendorsAt.median}` : '—',
        elements.join(' | '),
      ]);
      results[build.key][`${customer.key}.${cache}`] = {
        lcpMs: lcp,
        lcpElements: elements,
        vendorsRequestedMs: vendorsAt,
        paths: [...new Set(loads.map((l) => l.path))],
        loads,
      };
    }
  }
}

console.log(
  `\nLargest Contentful Paint, Slow 4G + CPU ${CPU_SLOWDOWN}× slower, ${runs} runs (ms from navigation start; ` +
    `budget ≤ ${LCP_BUDGET_MS} ms cold, every run)\n`,
);
console.log(
  formatTable(
    ['build', 'customer', 'cache', 'LCP median', 'min–max', 'budget', '/vendors asked at', 'LCP element'],
    rows,
  ),
);
const file = writeResult('lcp.json', {
  measuredAt: new Date().toISOString(),
  runs,
  network: SLOW_4G,
  cpuSlowdown: CPU_SLOWDOWN,
  budgetMs: LCP_BUDGET_MS,
  results,
});
console.log(`\nwritten to ${file}`);
