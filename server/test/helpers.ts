import assert from 'node:assert/strict';
import http from 'node:http';
import type { ChatReply, MenuItem, Order, Page, Vendor, VerifyOtpResponse } from '../../src/api/types';
import type { ServerOptions } from '../src/config';
import { startServer } from '../src/start';

export const DEMO_PHONE = '9876543210';

/** A clock that only moves when told to. */
export function createClock(start = Date.parse('2025-03-01T09:00:00.000Z')) {
  let now = start;
  return {
    now: (): number => now,
    advance: (ms: number): void => {
      now += ms;
    },
  };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  /** Every line the server wrote to its console. */
  logs: string[];
  clock: ReturnType<typeof createClock>;
  call<T = unknown>(path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** The last code the development SMS sender printed for the number. */
  lastCode(phone: string): string;
  close(): Promise<void>;
}

/**
 * Starts a real server on a free port with an in-memory database and a controllable clock. Its
 * tests come from one address, and many sign in more than a few times a minute: the limits per
 * address and overall are raised four times (their own tests run them at 1).
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const clock = createClock();
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    sms: 'console',
    signInLimitFactor: 4,
    now: clock.now,
    log: (line) => logs.push(line),
    // One customer talks a lot in the chat tests; the limit has tests of its own at small values.
    chatMessagesPerMinute: 1000,
    ...options,
  });
  const call = async <T>(
    path: string,
    { method = 'GET', body, token, headers = {} }: RequestOptions = {},
  ): Promise<Answer<T>> => {
    const response = await fetch(server.url + path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: the text stays as the body.
    }
    return { status: response.status, body: parsed as T, text, headers: response.headers };
  };
  return {
    url: server.url,
    logs,
    clock,
    call,
    lastCode(phone) {
      const suffix = phone.slice(-4);
      const line = [...logs].reverse().find((l) => l.startsWith('[sms]') && l.includes(`${suffix}:`));
      const code = line?.match(/: (\d{6})$/)?.[1];
      assert.ok(code, `no OTP was printed for the number ending ${suffix}`);
      return code;
    },
    close: server.close,
  };
}

/**
 * Signs in through the one-time password flow (creating the account when a name is given). A
 * number signed in a moment ago waits its cool-down on the server's clock.
 */
export async function signIn(server: TestServer, phone: string, name?: string): Promise<VerifyOtpResponse> {
  const ask = () =>
    server.call<{ retry_after_seconds: number }>('/api/v1/auth/otp/request', {
      method: 'POST',
      body: { phone, role: 'customer' },
    });
  let requested = await ask();
  if (requested.status === 429) {
    server.clock.advance(requested.body.retry_after_seconds * 1000);
    requested = await ask();
  }
  assert.equal(requested.status, 200, requested.text);
  const verified = await server.call<VerifyOtpResponse>('/api/v1/auth/otp/verify', {
    method: 'POST',
    body: { phone, role: 'customer', otp: server.lastCode(phone), ...(name ? { name } : {}) },
  });
  assert.equal(verified.status, 200, verified.text);
  return verified.body;
}

export async function listAllVendors(server: TestServer): Promise<Vendor[]> {
  const vendors: Vendor[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await server.call<Page<Vendor>>(`/api/v1/vendors?page=${page}&page_size=100`);
    assert.equal(answer.status, 200);
    vendors.push(...answer.body.items);
    if (page >= answer.body.pages) return vendors;
  }
}

export async function vendorByName(
  server: TestServer,
  name: string,
): Promise<Vendor & { menu_items: MenuItem[] }> {
  const vendor = (await listAllVendors(server)).find((v) => v.name === name);
  assert.ok(vendor, `no vendor named ${name}`);
  const answer = await server.call<Vendor & { menu_items: MenuItem[] }>(`/api/v1/vendors/${vendor.id}`);
  assert.equal(answer.status, 200);
  return answer.body;
}

export function itemByName(vendor: { menu_items: MenuItem[] }, name: string): MenuItem {
  const item = vendor.menu_items.find((i) => i.name === name);
  assert.ok(item, `no item named ${name}`);
  return item;
}

/** The order a chat reply reports as placed, read the way the app reads it. */
export function placedOrderId(reply: ChatReply): number | null {
  if (!reply.tool_calls.includes('place_order')) return null;
  const match = /order #(\d+)/i.exec(reply.answer);
  return match ? Number(match[1]) : null;
}

/** Sends one chat message as the customer and gives the reply, which must be a 200. */
export async function chat(
  server: TestServer,
  token: string,
  body: { vendor_id: number; session_id: string; message: string },
): Promise<ChatReply> {
  const answer = await server.call<ChatReply>('/api/v1/ai/graph-chat', { method: 'POST', body, token });
  assert.equal(answer.status, 200, answer.text);
  return answer.body;
}

/** Puts each named item of the vendor's menu in the session's cart, in that quantity; each add must be a 200. */
export async function fillCart(
  server: TestServer,
  token: string,
  vendor: { id: number; menu_items: MenuItem[] },
  sessionId: string,
  lines: readonly (readonly [string, number])[],
): Promise<void> {
  for (const [name, quantity] of lines) {
    const body = {
      vendor_id: vendor.id,
      session_id: sessionId,
      menu_item_id: itemByName(vendor, name).id,
      quantity,
    };
    const added = await server.call('/api/v1/cart/items', { method: 'POST', body, token });
    assert.equal(added.status, 200, added.text);
  }
}

/** Puts one of the item in the session's cart and places the order. */
export async function placeOrder(
  server: TestServer,
  token: string,
  sessionId: string,
  vendorName = 'Udupi Sagar',
  itemName = 'Masala Dosa',
): Promise<Order> {
  const vendor = await vendorByName(server, vendorName);
  await fillCart(server, token, vendor, sessionId, [[itemName, 1]]);
  const placed = await server.call<Order>('/api/v1/orders', {
    method: 'POST',
    body: { vendor_id: vendor.id, session_id: sessionId, note: null },
    token,
  });
  assert.equal(placed.status, 201, placed.text);
  return placed.body;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, not decoded. */
  body: Buffer;
}

/** A request whose answer is read as the bytes sent: no automatic decompression, unlike fetch. */
export function rawRequest(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
    localAddress,
  }: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * A JSON request sent from the loopback address `from` (any of 127.0.0.0/8), so that a test can
 * be several clients at once.
 */
export async function callFrom<T = { detail: string }>(
  server: TestServer,
  from: string,
  path: string,
  {
    method = 'POST',
    body,
    headers = {},
  }: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: T; headers: RawAnswer['headers'] }> {
  const answer = await rawRequest(server.url + path, {
    method,
    localAddress: from,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = answer.body.toString();
  return { status: answer.status, body: (text ? JSON.parse(text) : undefined) as T, headers: answer.headers };
}
