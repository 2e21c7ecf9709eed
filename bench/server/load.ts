/**
 * Load test of the reference server against a bare Fastify route on the same machine. The
 * servers run in this process, on a database file in a temporary folder (as `npm start` uses a
 * file); the load comes from autocannon in a child process. Each run starts a fresh server, with
 * its default limits and quotas: every cart add makes a new cart, so the adds are spread over
 * customers made for the run, each within the quota of open carts.
 *
 *   npx tsx bench/server/load.ts      BENCH_SECONDS (10), BENCH_RUNS (3)
 */
import BetterSqlite3 from 'better-sqlite3';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import type { Page, Vendor } from '../../src/api/types';
import { REPO_ROOT } from '../../server/src/config';
import { newAccessToken, sha256Hex } from '../../server/src/lib/secrets';
import { DAY_MS } from '../../server/src/lib/time';
import { MAX_OPEN_CARTS } from '../../server/src/services/carts';
import { startServer, type RunningServer } from '../../server/src/start';
import { CART_AND_ITEM_SQL, CART_LINES_SQL } from '../../server/src/store/carts';
import { createUserStore } from '../../server/src/store/users';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONNECTIONS = 50;
const WARMUP_SECONDS = 2;
const AUTOCANNON = path.join(REPO_ROOT, 'node_modules', 'autocannon', 'autocannon.js');
const CART_CLIENT = path.join(__dirname, 'cartClient.mjs');
/** Customers for the cart adds: the warm-up takes the first ones, the measured run the rest. */
const CART_CUSTOMERS = 30_000;
const WARMUP_CUSTOMERS = 6_000;

interface Target {
  name: string;
  /** Cart adds spread over the run's customers (see cartClient.mjs) instead of one fixed request. */
  carts?: CartLoad;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Body with autocannon's "[<id>]" placeholder, replaced by a fresh id on every request. */
  body?: string;
}

interface Result {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

interface AutocannonJson {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

interface CartLoad {
  tokens: string[];
  vendorId: number;
  itemId: number;
  settingsFile: string;
}

function runCartClient(
  url: string,
  carts: CartLoad,
  seconds: number,
  warmUp: boolean,
): Promise<AutocannonJson> {
  fs.writeFileSync(
    carts.settingsFile,
    JSON.stringify({
      url,
      seconds,
      connections: CONNECTIONS,
      tokens: warmUp ? carts.tokens.slice(0, WARMUP_CUSTOMERS) : carts.tokens.slice(WARMUP_CUSTOMERS),
      cartsPerCustomer: MAX_OPEN_CARTS,
      vendorId: carts.vendorId,
      itemId: carts.itemId,
    }),
  );
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [CART_CLIENT, carts.settingsFile],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(`the cart load failed: ${stderr || error.message}`));
        resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as AutocannonJson);
      },
    );
  });
}

function runAutocannon(target: Target, seconds: number, warmUp = false): Promise<AutocannonJson> {
  if (target.carts) return runCartClient(target.url, target.carts, seconds, warmUp);
  const args = [
    AUTOCANNON,
    '--json',
    '-c',
    String(CONNECTIONS),
    '-d',
    String(seconds),
    '-m',
    target.method ?? 'GET',
  ];
  for (const [key, value] of Object.entries(target.headers ?? {})) args.push('-H', `${key}=${value}`);
  if (target.body !== undefined) args.push('-b', target.body, '-I');
  args.push(target.url);
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`autocannon failed: ${stderr || error.message}`));
      const line = stdout.trim().split('\n').at(-1) ?? '';
      resolve(JSON.parse(line) as AutocannonJson);
    });
  });
}

async function measure(target: Target): Promise<Result> {
  await runAutocannon(target, WARMUP_SECONDS, true);
  const json = await runAutocannon(target, SECONDS);
  return {
    requestsPerSecond: json.requests.average,
    p50: json.latency.p50,
    p99: json.latency.p99,
    failed: json.non2xx + json.errors + json.timeouts,
  };
}

/** An open vendor of the benchmark catalogue and one of its available items. */
async function pickCartItem(base: string): Promise<{ vendorId: number; itemId: number }> {
  const page = (await (await fetch(`${base}/api/v1/vendors?page=2&page_size=100`)).json()) as Page<Vendor>;
  for (const candidate of page.items.filter((v) => v.is_open)) {
    const vendor = (await (await fetch(`${base}/api/v1/vendors/${candidate.id}`)).json()) as Vendor;
    const item = vendor.menu_items?.find((i) => i.is_available);
    if (item) return { vendorId: vendor.id, itemId: item.id };
  }
  throw new Error('no open vendor with an available item');
}

interface CatalogueTargets {
  small: Vendor;
  big: Vendor;
}

/** The demo vendor with the fewest items, and the 2,080-item one (the last demo vendor). */
async function pickVendors(base: string): Promise<CatalogueTargets> {
  const page = (await (await fetch(`${base}/api/v1/vendors?page=1&page_size=100`)).json()) as Page<Vendor>;
  const bigIndex = page.items.findIndex((v) => v.name === 'Navrang Mega Mart');
  if (bigIndex < 0) throw new Error('the 2,080-item vendor is missing');
  const demo = await Promise.all(
    page.items
      .slice(0, bigIndex + 1)
      .map(async (v) => (await (await fetch(`${base}/api/v1/vendors/${v.id}`)).json()) as Vendor),
  );
  const items = (v: Vendor) => v.menu_items?.length ?? 0;
  const small = demo.filter((v) => items(v) > 0).reduce((a, b) => (items(b) < items(a) ? b : a));
  return { small, big: demo[bigIndex] };
}

/** Bytes of one answer as sent with the given Accept-Encoding. */
async function answerSize(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () => resolve(size));
      })
      .on('error', reject);
  });
}

/** The plans of the cart reads (alone, and with the item of a change): index order, no sort. */
function cartReadPlans(dbPath: string): string[] {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  const cart = { user: 1, vendor: 1, session: 's' };
  try {
    return [
      [CART_LINES_SQL, cart],
      [CART_AND_ITEM_SQL, { ...cart, item: 1 }],
    ].map(([sql, params]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${String(sql)}`).all(params) as { detail: string }[])
        .map((row) => row.detail)
        .join(', '),
    );
  } finally {
    db.close();
  }
}

/** Customers with a token each, written to the database the way a sign-in writes them. */
function makeCustomers(dbPath: string, count: number, prefix = 'cart'): string[] {
  const db = new BetterSqlite3(dbPath);
  try {
    const users = createUserStore(db);
    const now = Date.now();
    const tokens: string[] = [];
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const phone = String((prefix === 'cart' ? 8_000_000_000 : 7_000_000_000) + i);
        const user = users.create({
          name: `Bench ${i}`,
          phone,
          email: `${phone}@bench.kelo.app`,
          role: 'customer',
          createdAt: new Date(now).toISOString(),
        });
        const token = newAccessToken();
        users.addToken(sha256Hex(token), user.id, new Date(now).toISOString(), now + DAY_MS);
        tokens.push(token);
      }
    })();
    return tokens;
  } finally {
    db.close();
  }
}

/** Assistant messages at one vendor that change nothing: a look at the cart and a question about one item. */
function chatTargets(base: string, vendor: Vendor, token: string): Target[] {
  const item = vendor.menu_items?.find((i) => i.is_available) ?? vendor.menu_items?.[0];
  if (!item) throw new Error(`${vendor.name} has no menu item`);
  const size = `${vendor.menu_items?.length} items`;
  return [
    ["what's in my cart", `chat cart (${size})`],
    [`do you have ${item.display_name ?? item.name}`, `chat item (${size})`],
  ].map(([message, name]) => ({
    name,
    url: `${base}/api/v1/ai/graph-chat`,
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ vendor_id: vendor.id, session_id: 'bench', message }),
  }));
}
/**
 * The load, the set-up's own requests and the connections of the last target still closing all
 * come from loopback, more than the cap per address a real client meets: it is set far above here.
 */
const BENCH_CONNECTIONS_PER_ADDRESS = 10 * CONNECTIONS;

async function startBenchServer(dbPath: string): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath,
    seed: 'bench',
    sms: 'console',
    log: () => undefined,
    // The assistant's targets send one customer's messages as fast as the server answers them.
    chatMessagesPerMinute: 10_000_000,
    maxConnectionsPerAddress: BENCH_CONNECTIONS_PER_ADDRESS,
  });
}

/** One run: a fresh database file and server, every target measured in turn. */
interface Run {
  names: string[];
  results: Result[];
  plan: string[];
  catalogue: CatalogueTargets;
  /** The big vendor's answer in bytes: raw, brotli, gzip. */
  bigSizes: [number, number, number];
}

async function runOnce(bareUrl: string): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-bench-'));
  const dbPath = path.join(dir, 'kelo.db');
  const server = await startBenchServer(dbPath);
  try {
    const { vendorId, itemId } = await pickCartItem(server.url);
    const catalogue = await pickVendors(server.url);
    const bigUrl = `${server.url}/api/v1/vendors/${catalogue.big.id}`;
    const bigSizes: Run['bigSizes'] = [
      await answerSize(bigUrl, 'identity'),
      await answerSize(bigUrl, 'br'),
      await answerSize(bigUrl, 'gzip'),
    ];
    const compressed = { 'accept-encoding': 'br, gzip' };
    // Every request adds one item to a cart of its own session, so each is a real, successful change.
    const carts: CartLoad = {
      tokens: makeCustomers(dbPath, CART_CUSTOMERS),
      vendorId,
      itemId,
      settingsFile: path.join(dir, 'carts.json'),
    };
    const [chatToken] = makeCustomers(dbPath, 1, 'chat');
    const targets: Target[] = [
      { name: 'bare GET /bare', url: bareUrl },
      { name: 'GET /api/v1/vendors', url: `${server.url}/api/v1/vendors` },
      { name: 'POST /api/v1/cart/items', url: `${server.url}/api/v1/cart/items`, carts },
      {
        name: `GET vendor (${catalogue.small.menu_items?.length} items)`,
        url: `${server.url}/api/v1/vendors/${catalogue.small.id}`,
        headers: compressed,
      },
      { name: `GET vendor (${catalogue.big.menu_items?.length} items)`, url: bigUrl, headers: compressed },
      ...(['small', 'big'] as const).flatMap((size) => chatTargets(server.url, catalogue[size], chatToken)),
    ];
    const results: Result[] = [];
    for (const target of targets) results.push(await measure(target));
    return { names: targets.map((t) => t.name), results, plan: cartReadPlans(dbPath), catalogue, bigSizes };
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits = 0): string =>
  `${Math.min(...values).toFixed(digits)} / ${median(values).toFixed(digits)} / ${Math.max(...values).toFixed(digits)}`;

async function main(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  if (bareAddress === null || typeof bareAddress === 'string') throw new Error('bare server has no port');

  const loadBefore = os.loadavg()[0];
  const runs: Run[] = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      process.stdout.write(`run ${run} of ${RUNS}…\n`);
      runs.push(await runOnce(`http://127.0.0.1:${bareAddress.port}/bare`));
    }
  } finally {
    await bare.close();
  }

  const { names } = runs[0];
  const column = (index: number, pick: (r: Result) => number) => runs.map((run) => pick(run.results[index]));
  process.stdout.write(
    `\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}; load average ${loadBefore.toFixed(2)} before, ` +
      `${os.loadavg()[0].toFixed(2)} after\n${CONNECTIONS} connections, ${SECONDS} s per target ` +
      `(after ${WARMUP_SECONDS} s warm-up), ${RUNS} runs; figures are min / median / max\n\n`,
  );
  for (const [index, name] of names.entries()) {
    process.stdout.write(
      `${name.padEnd(26)} req/s ${spread(column(index, (r) => r.requestsPerSecond)).padEnd(26)}` +
        `p99 ms ${spread(column(index, (r) => r.p99))}\n`,
    );
  }

  const cartIndex = names.indexOf('POST /api/v1/cart/items');
  const shares = runs.map(
    (run) => run.results[cartIndex].requestsPerSecond / run.results[0].requestsPerSecond,
  );
  const cartP99 = column(cartIndex, (r) => r.p99);
  const plan = runs[0].plan;
  const [raw, br, gzip] = runs[0].bigSizes;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  process.stdout.write(`\ncart read plans: ${plan.join(' | ')}\n`);
  process.stdout.write(
    `${runs[0].catalogue.big.name}: ${kb(raw)} of JSON, ${kb(br)} with brotli, ${kb(gzip)} with gzip ` +
      '(vendor targets sent "accept-encoding: br, gzip")\n',
  );
  const vendorTargets = names.filter((name) => name.startsWith('GET vendor ('));
  const [smallIndex, bigIndex] = vendorTargets.map((name) => names.indexOf(name));
  const chatShares = (kind: 'cart' | 'item') => {
    const [small, big] = names.flatMap((name, index) => (name.startsWith(`chat ${kind} (`) ? [index] : []));
    return {
      shares: runs.map((run) => run.results[big].requestsPerSecond / run.results[small].requestsPerSecond),
      p99: column(big, (r) => r.p99),
    };
  };
  const chat = { cart: chatShares('cart'), item: chatShares('item') };
  const bigShares = runs.map(
    (run) => run.results[bigIndex].requestsPerSecond / run.results[smallIndex].requestsPerSecond,
  );
  const bigP99 = column(bigIndex, (r) => r.p99);
  const checks = [
    [
      `cart adds at least a third of the bare route in every run (${spread(shares.map((s) => s * 100))} %)`,
      shares.every((share) => share >= 1 / 3),
    ],
    [`cart add p99 under 25 ms in every run (${spread(cartP99)} ms)`, cartP99.every((p99) => p99 < 25)],
    [
      `the big vendor at least a tenth of the small one in every run (${spread(bigShares.map((s) => s * 100))} %)`,
      bigShares.every((share) => share >= 1 / 10),
    ],
    [`big vendor p99 under 25 ms in every run (${spread(bigP99)} ms)`, bigP99.every((p99) => p99 < 25)],
    ...(['cart', 'item'] as const).flatMap((kind) => [
      [
        `assistant (${kind}) at the big vendor at least a fifth of the small one in every run ` +
          `(${spread(chat[kind].shares.map((s) => s * 100))} %)`,
        chat[kind].shares.every((share) => share >= 1 / 5),
      ] as const,
      [
        `assistant (${kind}) at the big vendor p99 under 100 ms in every run (${spread(chat[kind].p99)} ms)`,
        chat[kind].p99.every((p99) => p99 < 100),
      ] as const,
    ]),
    ['the cart reads are ordered by an index, not sorted', !plan.some((step) => /TEMP B-TREE/.test(step))],
    ['every request answered 2xx', runs.every((run) => run.results.every((r) => r.failed === 0))],
  ] as const;
  process.stdout.write('\n');
  for (const [label, passed] of checks) process.stdout.write(`${passed ? 'PASS' : 'FAIL'}  ${label}\n`);
  if (checks.some(([, passed]) => !passed)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
