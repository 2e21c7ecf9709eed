/**
 * Load test of the reference server: vendor listing and cart adds against a bare Fastify route
 * on the same machine. The servers run in this process; the load comes from autocannon in a
 * child process. Run with `npx tsx bench/server/load.ts` (BENCH_SECONDS sets the run length).
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import Fastify from 'fastify';
import type { Page, Vendor, VerifyOtpResponse } from '../../src/api/types';
import { REPO_ROOT } from '../../server/src/config';
import { startServer } from '../../server/src/start';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const WARMUP_SECONDS = 2;
const AUTOCANNON = path.join(REPO_ROOT, 'node_modules', 'autocannon', 'autocannon.js');
const BENCH_PHONE = '9000012345';
const DEV_OTP = '123456';

interface Target {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Body with autocannon's "[<id>]" placeholder, replaced by a fresh id on every request. */
  body?: string;
}

interface Result {
  name: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  ok: number;
  failed: number;
}

interface AutocannonJson {
  requests: { average: number };
  latency: { p50: number; p99: number };
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

function runAutocannon(target: Target, seconds: number): Promise<AutocannonJson> {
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
  await runAutocannon(target, WARMUP_SECONDS);
  const json = await runAutocannon(target, SECONDS);
  return {
    name: target.name,
    requestsPerSecond: json.requests.average,
    p50: json.latency.p50,
    p99: json.latency.p99,
    ok: json['2xx'],
    failed: json.non2xx + json.errors + json.timeouts,
  };
}

async function signIn(base: string): Promise<string> {
  const post = (url: string, body: unknown) =>
    fetch(base + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/v1/auth/otp/request', { phone: BENCH_PHONE, role: 'customer' });
  const answer = await post('/api/v1/auth/otp/verify', {
    phone: BENCH_PHONE,
    role: 'customer',
    otp: DEV_OTP,
    name: 'Bench Customer',
  });
  if (!answer.ok) throw new Error(`sign-in failed: ${answer.status}`);
  return ((await answer.json()) as VerifyOtpResponse).access_token;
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

const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, digits = 0) => value.toFixed(digits).padStart(10);

async function main(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  if (bareAddress === null || typeof bareAddress === 'string') throw new Error('bare server has no port');

  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    seed: 'bench',
    devOtp: DEV_OTP,
    log: () => undefined,
  });
  try {
    const token = await signIn(server.url);
    const { vendorId, itemId } = await pickCartItem(server.url);
    // Every request adds one item to a cart of its own session, so each is a real, successful change.
    const cartBody = JSON.stringify({
      vendor_id: vendorId,
      session_id: 'bench-[<id>]',
      menu_item_id: itemId,
      quantity: 1,
    });

    const results: Result[] = [];
    for (const target of [
      { name: 'bare GET /bare', url: `http://127.0.0.1:${bareAddress.port}/bare` },
      { name: 'GET /api/v1/vendors', url: `${server.url}/api/v1/vendors` },
      {
        name: 'POST /api/v1/cart/items',
        url: `${server.url}/api/v1/cart/items`,
        method: 'POST' as const,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: cartBody,
      },
    ]) {
      results.push(await measure(target));
    }

    process.stdout.write(
      `\n${CONNECTIONS} connections, ${SECONDS} s each (after ${WARMUP_SECONDS} s warm-up)\n\n`,
    );
    process.stdout.write(
      `${pad('target', 26)}${'req/s'.padStart(10)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'2xx'.padStart(10)}${'failed'.padStart(10)}\n`,
    );
    for (const r of results) {
      process.stdout.write(
        `${pad(r.name, 26)}${num(r.requestsPerSecond)}${num(r.p50, 1)}${num(r.p99, 1)}${num(r.ok)}${num(r.failed)}\n`,
      );
    }

    const [ceiling, , cart] = results;
    const share = cart.requestsPerSecond / ceiling.requestsPerSecond;
    const checks = [
      [`cart adds at least a third of the bare route (${(share * 100).toFixed(0)} %)`, share >= 1 / 3],
      [`cart add p99 under 25 ms (${cart.p99} ms)`, cart.p99 < 25],
      ['every request answered 2xx', results.every((r) => r.failed === 0)],
    ] as const;
    process.stdout.write('\n');
    for (const [label, passed] of checks) process.stdout.write(`${passed ? 'PASS' : 'FAIL'}  ${label}\n`);
    if (checks.some(([, passed]) => !passed)) process.exitCode = 1;
  } finally {
    await server.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
