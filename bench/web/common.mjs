// Shared pieces of the web benchmarks: Chromium, the served builds, in-page timing, statistics and output.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, freePort, ROOT, startServer } from '../../scripts/lib.mjs';

export const OUT_DIR = 'bench/out';

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** Slow 4G as Chrome's DevTools name it: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Puts `page` on Slow 4G with its CPU slowed `cpuSlowdown` times (Chrome DevTools Protocol). */
export async function throttle(context, page, cpuSlowdown) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** A fresh context (no cache, no storage) with the phone-sized viewport the browser tests use. */
export function newContext(browser) {
  return browser.newContext({ viewport: { width: 420, height: 860 } });
}

/** A fresh context signed in with `token` (stored the way the web build keeps it), with the page helpers. */
export async function signedInContext(browser, token) {
  const context = await newContext(browser);
  await context.addInitScript((t) => {
    if (!window.localStorage.getItem('kelo_access_token'))
      window.localStorage.setItem('kelo_access_token', t);
  }, token);
  await context.addInitScript(installPageHelpers);
  return context;
}

/** `--name value` and bare `--flag` options of the command line. */
export function parseOptions(argv = process.argv.slice(2)) {
  const flags = new Set();
  const values = new Map();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`unexpected argument "${arg}"`);
    const next = argv[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      values.set(arg.slice(2), next);
      i += 1;
    } else {
      flags.add(arg.slice(2));
    }
  }
  return {
    has: (name) => flags.has(name),
    count: (name, fallback) => {
      const text = values.get(name);
      if (text === undefined) return fallback;
      const n = Number(text);
      if (!Number.isInteger(n) || n < 1)
        throw new Error(`--${name} must be a positive whole number, got "${text}"`);
      return n;
    },
    text: (name, fallback) => values.get(name) ?? fallback,
  };
}

/** Serves a built web folder with the reference server on a free port; `env` adds server settings. */
export async function serveBuild(webDir, env = {}) {
  const port = await freePort();
  // A database file, as `npm start` uses, in a folder of its own that goes with the server.
  const dbDir = mkdtempSync(path.join(os.tmpdir(), 'kelo-bench-'));
  const server = await startServer({
    PORT: String(port),
    HOST: '127.0.0.1',
    KELO_DB: path.join(dbDir, 'kelo.db'),
    KELO_SIMULATE_VENDORS: 'off',
    KELO_WEB_DIR: webDir,
    // Codes go to the console: the benchmarks sign in with the development code.
    KELO_SMS: 'console',
    ...env,
  });
  return {
    ...server,
    stop: async () => {
      await server.stop();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

/** The JS files that a build's index.html loads, with their sizes raw and gzipped (level 9). */
export function scriptSizes(webDir) {
  const dir = path.resolve(ROOT, webDir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${webDir}/index.html loads no script`);
  const files = sources.map((src) => {
    const body = readFileSync(path.join(dir, decodeURIComponent(new URL(src, 'http://x/').pathname)));
    return { file: src, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  const entry = files.find((f) => /\/(entry|index)-[^/]+\.js$/.test(f.file)) ?? files[0];
  // Every chunk of the build, those loaded later included.
  const chunkDir = path.join(dir, '_expo/static/js/web');
  const chunks = readdirSync(chunkDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const body = readFileSync(path.join(chunkDir, name));
      return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    });
  return {
    entry: entry.file,
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    all: {
      count: chunks.length,
      raw: chunks.reduce((sum, f) => sum + f.raw, 0),
      gzip: chunks.reduce((sum, f) => sum + f.gzip, 0),
    },
  };
}

/**
 * In-page helpers, installed with `addInitScript` before any of the page's own scripts:
 * `window.__bench.visibleText(text)` finds a rendered, visible element showing exactly `text`;
 * `window.__bench.frameWhen(test, timeoutMs)` resolves with `performance.now()` (ms since
 * navigation start) in the first animation frame in which `test()` holds, or null on timeout.
 */
export function installPageHelpers() {
  const isShown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  const textNodes = function* (pattern) {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The app's own drawing: the page's picture of the login screen (#kelo-start) is not the app.
      if (node.parentElement?.closest('#kelo-start')) continue;
      const text = node.nodeValue.trim();
      if (typeof pattern === 'string' ? text === pattern : pattern.test(text)) yield node;
    }
  };
  const visibleText = (pattern) => {
    for (const node of textNodes(pattern)) {
      if (node.parentElement && isShown(node.parentElement)) return node.parentElement;
    }
    return null;
  };
  const frameWhen = (test, timeoutMs = 30000) =>
    new Promise((resolve) => {
      const deadline = performance.now() + timeoutMs;
      const tick = () => {
        const now = performance.now();
        if (test()) resolve(now);
        else if (now > deadline) resolve(null);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  window.__bench = { visibleText, frameWhen };
}

/** Median, minimum, maximum and count of a list of numbers, rounded to 0.1. */
export function summarize(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { n, median: null, min: null, max: null };
  const mid = Math.floor(n / 2);
  const median = n % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (x) => Math.round(x * 10) / 10;
  return { n, median: round(median), min: round(sorted[0]), max: round(sorted[n - 1]) };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => (value === null ? '—' : `${value.toFixed(1)} ms`);

/** A plain-text table with columns padded to their widest cell. */
export function formatTable(header, rows) {
  const all = [header, ...rows].map((row) => row.map(String));
  const widths = header.map((_, col) => Math.max(...all.map((row) => row[col].length)));
  const line = (row) =>
    row
      .map((cell, col) => cell.padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  return [line(all[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)].join('\n');
}

/** Writes `data` as JSON to bench/out/<name> and returns the path written. */
export function writeResult(name, data) {
  const dir = path.resolve(ROOT, OUT_DIR);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  return path.relative(ROOT, file);
}

/** The demo sign-in code that the benchmark servers run with. */
export const BENCH_OTP = '123456';

export async function postJson(url, body, headers = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${new URL(url).pathname} answered ${res.status}`);
  return res.json();
}

export async function getJson(url) {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${new URL(url).pathname} answered ${res.status}`);
  return res.json();
}

/** Signs the given number in (a new one signs up as "Bench") and gives the access token. */
export async function signIn(apiUrl, phone) {
  await postJson(`${apiUrl}/auth/otp/request`, { phone, role: 'customer' });
  const session = await postJson(`${apiUrl}/auth/otp/verify`, {
    phone,
    otp: BENCH_OTP,
    role: 'customer',
    name: 'Bench',
  });
  return session.access_token;
}
