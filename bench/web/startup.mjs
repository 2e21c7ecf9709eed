// Web start-up against the framework floor: bundle size and the time from navigation start
// to the first screen's key element, for the app (login) and a bare Expo Router page.
// A second pass loads both under Slow 4G (1.6 Mbps down, 750 kbps up, 150 ms round trip) with the
// CPU slowed 4× (Chrome DevTools Protocol throttling), both served by the reference server.
//   node bench/web/startup.mjs [--no-build] [--runs 15] [--slow-runs 5]

import { buildWeb } from '../../scripts/lib.mjs';
import {
  formatTable,
  installPageHelpers,
  kb,
  launchChromium,
  newContext,
  ms,
  OUT_DIR,
  parseOptions,
  scriptSizes,
  serveBuild,
  summarize,
  throttle,
  writeResult,
} from './common.mjs';

const GZIP_TARGET = 1.5;
const STARTUP_TARGET = 1.2;
// After the element shows, requests made in this time still count against the load.
const SETTLE_MS = 200;

const options = parseOptions();
const runs = options.count('runs', 15);
const slowRuns = options.count('slow-runs', 5);
const CPU_SLOWDOWN = 4;

// The bare page builds with the project's own settings, pointed at bench/web/bare-routes.
const bareEnv = { KELO_ROUTES_ROOT: './bench/web/bare-routes' };
const builds = [
  { key: 'bare', label: 'bare Expo Router page', dir: `${OUT_DIR}/bare`, text: 'Hello', env: bareEnv },
  { key: 'app', label: 'Kelo (login screen)', dir: `${OUT_DIR}/app`, text: 'Send OTP', env: {} },
];

if (!options.has('no-build')) {
  for (const build of builds) buildWeb(build.dir, '/api/v1', build.env);
}
for (const build of builds) build.size = scriptSizes(build.dir);

/**
 * One load in a fresh context: ms from navigation start to the build's element visible, and
 * the API requests made by then or within a moment after (the signed-out login needs none).
 */
async function loadOnce(browser, build, slow = false) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (slow) await throttle(context, page, CPU_SLOWDOWN);
    const apiRequests = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) apiRequests.push(pathname);
    });
    await page.addInitScript(installPageHelpers);
    await page.addInitScript((text) => {
      window.__benchShown = window.__bench.frameWhen(() => window.__bench.visibleText(text) !== null);
    }, build.text);
    await page.goto(`${build.server.url}/`, { waitUntil: 'commit' });
    const result = await page.evaluate(async () => {
      const shown = await window.__benchShown;
      const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script');
      return {
        shown,
        scriptsLoaded: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : null,
        path: location.pathname,
      };
    });
    if (result.shown === null) throw new Error(`"${build.text}" never appeared in ${build.label}`);
    await page.waitForTimeout(SETTLE_MS);
    return { ...result, apiRequests };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
try {
  for (const build of builds) build.server = await serveBuild(build.dir);
  for (const build of builds) {
    build.loads = [];
    await loadOnce(browser, build); // warm-up: the server's file cache and Chromium's own start
  }
  // Alternate the builds so that drift on the machine falls on both alike.
  for (let i = 0; i < runs; i += 1) {
    for (const build of i % 2 ? [...builds].reverse() : builds)
      build.loads.push(await loadOnce(browser, build));
  }
  for (const build of builds) build.slowLoads = [];
  for (let i = 0; i < slowRuns; i += 1) {
    for (const build of i % 2 ? [...builds].reverse() : builds)
      build.slowLoads.push(await loadOnce(browser, build, true));
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server?.stop();
}

for (const build of builds) {
  build.startup = summarize(build.loads.map((l) => l.shown));
  build.scriptsLoaded = summarize(build.loads.map((l) => l.scriptsLoaded).filter((t) => t !== null));
  build.slow = summarize(build.slowLoads.map((l) => l.shown));
}
const [bare, app] = builds;
const gzipRatio = app.size.gzip / bare.size.gzip;
const startupRatio = app.startup.median / bare.startup.median;
const verdict = (ratio, target) =>
  `${ratio.toFixed(2)}× (target ≤ ${target}×: ${ratio <= target ? 'pass' : 'FAIL'})`;

console.log(
  `\nWeb start-up, median of ${runs} fresh loads each (ms from navigation start to the element visible)\n`,
);
console.log(
  formatTable(
    ['build', 'entry', 'JS raw', 'JS gzip', 'JS loaded', 'start-up', 'min–max'],
    builds.map((b) => [
      b.label,
      b.size.entry.split('/').pop(),
      kb(b.size.raw),
      kb(b.size.gzip),
      ms(b.scriptsLoaded.median),
      ms(b.startup.median),
      `${b.startup.min}–${b.startup.max}`,
    ]),
  ),
);
console.log(
  '\nJS at start (the scripts index.html loads) and in all chunks, later ones included: ' +
    builds
      .map((b) => `${b.label} ${kb(b.size.gzip)} gzip at start, ${kb(b.size.all.gzip)} gzip in ${b.size.all.count} chunk(s)`)
      .join('; '),
);
console.log(
  `\nSlow 4G, CPU ${CPU_SLOWDOWN}× slower, median of ${slowRuns}: ` +
    builds.map((b) => `${b.label} ${ms(b.slow.median)} (${b.slow.min}–${b.slow.max})`).join('; ') +
    `; app/bare ${(app.slow.median / bare.slow.median).toFixed(2)}×`,
);
console.log(`\ngzip app/bare:     ${verdict(gzipRatio, GZIP_TARGET)}`);
console.log(`start-up app/bare: ${verdict(startupRatio, STARTUP_TARGET)}`);
const apiRequests = [...new Set(app.loads.flatMap((l) => l.apiRequests))];
const apiPerLoad = summarize(app.loads.map((l) => l.apiRequests.length));
const paths = [...new Set(app.loads.map((l) => l.path))].join(', ');
console.log(`app loads ended on ${paths}; API requests per load: median ${apiPerLoad.median}`);
if (apiRequests.length > 0) console.log(`  requested: ${apiRequests.join(', ')}`);

const file = writeResult('startup.json', {
  measuredAt: new Date().toISOString(),
  runs,
  builds: Object.fromEntries(
    builds.map((b) => [
      b.key,
      {
        label: b.label,
        waitedFor: b.text,
        js: b.size,
        startupMs: b.startup,
        scriptsLoadedMs: b.scriptsLoaded,
        loadsMs: b.loads.map((l) => Math.round(l.shown * 10) / 10),
        slow4gMs: b.slow,
      },
    ]),
  ),
  ratios: {
    gzip: { value: Math.round(gzipRatio * 1000) / 1000, target: GZIP_TARGET, pass: gzipRatio <= GZIP_TARGET },
    startup: {
      value: Math.round(startupRatio * 1000) / 1000,
      target: STARTUP_TARGET,
      pass: startupRatio <= STARTUP_TARGET,
    },
  },
  appApiRequests: { perLoad: apiPerLoad, paths: apiRequests },
});
console.log(`\nwritten to ${file}`);
