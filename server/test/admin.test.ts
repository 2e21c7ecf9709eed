/*
 * These tests call the operator routes over HTTP on servers they start themselves, in three
 * suites: one without an operator key, one with a key, and one that uses up the limit on wrong
 * keys. Most of the middle suite adds a fault through the admin route and then calls an ordinary
 * route to see what the fault does to it. Faults live in the server and outlast the request that
 * added them, so that suite deletes them after each test. The last suite has its own server, so
 * the wrong guesses it counts up stay out of the other suites.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Notification, Order, Page } from '../../src/api/types';
import { ADMIN_CLIENT_LIMIT_DETAIL, ADMIN_KEY_LIMITS } from '../src/routes/admin';
import { callFrom, DEMO_PHONE, signIn, startTestServer, type TestServer } from './helpers';

const KEY = 'operator-secret';
const admin = { 'x-kelo-admin-key': KEY };

describe('operator routes switched off', () => {
  it('answers 404 when no operator key is configured, whatever key is sent', async () => {
    const server = await startTestServer();
    try {
      for (const [method, path] of [
        ['POST', '/api/v1/admin/faults'],
        ['GET', '/api/v1/admin/push-messages'],
        ['DELETE', '/api/v1/admin/faults'],
      ]) {
        // The POST body lacks a path, which the switched-on route answers with 400. Getting 404
        // here shows that the absent operator key decides before the body does.
        const answer = await server.call(path, {
          method,
          headers: admin,
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(answer.status, 404, `${method} ${path}`);
      }
    } finally {
      // Runs even when an assertion throws; a server left listening could keep the test process
      // alive.
      await server.close();
    }
  });
});

describe('operator routes', () => {
  let server: TestServer;
  let token: string;
  // Returns the answer unchecked, so the rejection tests can look for a 400. A test that ignores
  // the result would run on without its fault if the body were refused.
  const addFault = (fault: Record<string, unknown>) =>
    server.call('/api/v1/admin/faults', { method: 'POST', body: fault, headers: admin });

  before(async () => {
    server = await startTestServer({ adminKey: KEY });
    // The alert test posts to this same phone number, so the feed read with this token is the one
    // that receives the alerts.
    token = (await signIn(server, DEMO_PHONE)).access_token;
  });
  afterEach(async () => {
    await server.call('/api/v1/admin/faults', { method: 'DELETE', headers: admin });
  });
  after(() => server.close());

  // The longer key starts with the right one, so a comparison of only the first characters would
  // let it in.
  for (const [label, headers] of [
    ['no key', {}],
    ['a wrong key', { 'x-kelo-admin-key': 'guess' }],
    ['a longer key', { 'x-kelo-admin-key': `${KEY}x` }],
  ] as const) {
    it(`answers 401 for ${label}`, async () => {
      assert.equal((await server.call('/api/v1/admin/push-messages', { headers })).status, 401);
    });
  }

  it('sets any order’s status, answering the updated order', async () => {
    // Needs the demo customer to have at least one order at the start; with an empty list, reading
    // `order.id` would throw.
    const [order] = (await server.call<Page<Order>>('/api/v1/orders', { token })).body.items;
    const answer = await server.call<Order>(`/api/v1/admin/orders/${order.id}/status`, {
      method: 'POST',
      body: { status: 'COMPLETED' },
      headers: admin,
    });
    assert.equal(answer.status, 200);
    // The pickup code is its customer's to show at the counter; the operator's answer leaves it out.
    const { pickup_code: _code, ...withoutCode } = order;
    // Comparing the whole body against the order read earlier also catches any other field that
    // the status change altered.
    assert.deepEqual(answer.body, { ...withoutCode, status: 'COMPLETED' });
    const bad = await server.call(`/api/v1/admin/orders/${order.id}/status`, {
      method: 'POST',
      body: { status: 'LOST' },
      headers: admin,
    });
    assert.equal(bad.status, 400);
    // The status is a valid one here, so the 404 can only come from the order id.
    const unknown = await server.call('/api/v1/admin/orders/99999/status', {
      method: 'POST',
      body: { status: 'PLACED' },
      headers: admin,
    });
    assert.equal(unknown.status, 404);
  });

  it('adds an alert for a customer, with an old time and a read flag when asked', async () => {
    const created = await server.call<Notification>('/api/v1/admin/notifications', {
      method: 'POST',
      body: {
        phone: DEMO_PHONE,
        message: 'Old news',
        vendor_name: 'Udupi Sagar',
        order_id: 1,
        created_at: '2020-01-01T00:00:00Z',
        read: true,
      },
      headers: admin,
    });
    assert.equal(created.status, 200);
    // The server assigns the id, so it is overwritten with 0 before comparing. The time comes back
    // in full ISO form: `00:00:00Z` was sent and `00:00:00.000Z` is expected.
    assert.deepEqual(
      { ...created.body, id: 0 },
      {
        id: 0,
        message: 'Old news',
        vendor_name: 'Udupi Sagar',
        order_id: 1,
        created_at: '2020-01-01T00:00:00.000Z',
        read: true,
      },
    );
    const fresh = await server.call<Notification>('/api/v1/admin/notifications', {
      method: 'POST',
      body: { phone: DEMO_PHONE, message: 'Fresh news' },
      headers: admin,
    });
    assert.deepEqual([fresh.body.read, fresh.body.vendor_name, fresh.body.order_id], [false, null, null]);
    // The large page is meant to hold the whole feed, so that the last item is really the oldest
    // alert.
    const feed = (await server.call<Page<Notification>>('/api/v1/notifications?page_size=100', { token }))
      .body.items;
    // The feed is ordered by time, newest first. The 2020 alert was added just before the fresh
    // one, so ordering by insertion would put it second instead of last.
    assert.equal(feed[0].id, fresh.body.id);
    assert.equal(feed.at(-1)?.id, created.body.id);
    const unknown = await server.call('/api/v1/admin/notifications', {
      method: 'POST',
      body: { phone: '9111111111', message: 'x' },
      headers: admin,
    });
    assert.equal(unknown.status, 404);
  });

  it('fails a request with a status fault for its count, then lets requests through', async () => {
    assert.equal(
      (
        await addFault({
          path: '/api/v1/auth/me',
          kind: 'status',
          status: 503,
          detail: 'Service down',
          count: 2,
        })
      ).status,
      204,
    );
    // A count of 2 covers exactly these two requests; the third one, below, reaches the real
    // route.
    for (let i = 0; i < 2; i += 1) {
      const answer = await server.call<{ detail: string }>('/api/v1/auth/me', { token });
      assert.equal(answer.status, 503);
      assert.deepEqual(answer.body, { detail: 'Service down' });
    }
    assert.equal((await server.call('/api/v1/auth/me', { token })).status, 200);
  });

  it('matches the method when given and a path prefix ending in *', async () => {
    // The `*` may also stand for nothing, so this fault matches `/api/v1/vendors` itself as well
    // as `/api/v1/vendors/1`.
    await addFault({ path: '/api/v1/vendors*', method: 'GET', kind: 'status', status: 500, sticky: true });
    assert.equal((await server.call('/api/v1/vendors')).status, 500);
    assert.equal((await server.call('/api/v1/vendors/1')).status, 500);
    assert.equal(
      (await server.call('/api/v1/vendors?page=2')).status,
      500,
      'the query is not part of the path',
    );
    assert.equal((await server.call('/api/v1/vendors/1')).status, 500, 'sticky faults stay');
    // The 404 is the ordinary answer to a POST on this path. A 500 would mean the fault had
    // ignored its method.
    assert.equal(
      (await server.call('/api/v1/vendors', { method: 'POST', body: {} })).status,
      404,
      'other methods pass',
    );
    assert.equal((await server.call('/api/v1/auth/me', { token })).status, 200);
    await server.call('/api/v1/admin/faults', { method: 'DELETE', headers: admin });
    assert.equal((await server.call('/api/v1/vendors/1')).status, 200);
  });

  it('matches exact paths only without a *', async () => {
    await addFault({ path: '/api/v1/vendors', kind: 'status' });
    // The longer path passes, and it does not use up the fault either, as the exact path still
    // fails afterwards.
    assert.equal((await server.call('/api/v1/vendors/1')).status, 200);
    const faulted = await server.call<{ detail: string }>('/api/v1/vendors');
    assert.equal(faulted.status, 503, 'status defaults to 503');
  });

  it('delays a request, which then proceeds normally', async () => {
    await addFault({ path: '/api/v1/health', kind: 'delay', delay_ms: 300 });
    const started = performance.now();
    const answer = await server.call('/api/v1/health');
    // The margin of 10 ms below the 300 ms delay tolerates timer and clock rounding.
    assert.ok(performance.now() - started >= 290);
    assert.deepEqual(answer.body, { status: 'ok' });
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/api/v1/health', kind: 'drop' });
    // `fetch` rejects only when no response arrives; an error status would resolve and fail this
    // assertion.
    await assert.rejects(fetch(`${server.url}/api/v1/health`));
    // Without a `count` or `sticky`, the fault is spent after one request.
    assert.equal((await server.call('/api/v1/health')).status, 200);
  });

  it('answers HTML instead of JSON', async () => {
    await addFault({ path: '/api/v1/health', kind: 'non_json' });
    const answer = await server.call('/api/v1/health');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(answer.text, '<html>not json</html>');
  });

  it('never faults the operator routes themselves', async () => {
    await addFault({ path: '/api/v1/admin/*', kind: 'status', sticky: true });
    await addFault({ path: '/*', kind: 'non_json', sticky: true });
    assert.equal((await server.call('/api/v1/admin/push-messages', { headers: admin })).status, 200);
    assert.equal((await server.call('/api/v1/health')).text, '<html>not json</html>');
  });

  it('keeps CORS headers on faulted answers and never faults a preflight', async () => {
    // With a count of 1, a preflight that consumed the fault would leave the GET below with a 200.
    await addFault({ path: '/api/v1/health', kind: 'status', count: 1 });
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${server.url}/api/v1/health`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    const faulted = await fetch(`${server.url}/api/v1/health`, { headers: { origin } });
    assert.equal(faulted.status, 503, 'the preflight did not use up the count');
    // Without this header a browser would hide the 503 from the page's script and report a network
    // error instead.
    assert.equal(faulted.headers.get('access-control-allow-origin'), origin);
  });

  // Each entry breaks one rule, so a 400 can be traced to it. Status 99 lies just under 100, the
  // lowest HTTP status.
  for (const [label, fault] of [
    ['an unknown kind', { path: '/x', kind: 'explode' }],
    ['no path', { kind: 'drop' }],
    ['a path without a slash', { path: 'x', kind: 'drop' }],
    ['count 0 without sticky', { path: '/x', kind: 'drop', count: 0 }],
    ['a status out of range', { path: '/x', kind: 'status', status: 99 }],
  ] as const) {
    it(`rejects a fault with ${label}`, async () => {
      assert.equal((await addFault(fault)).status, 400);
    });
  }
});

describe('operator key guesses', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ adminKey: KEY });
  });
  after(() => server.close());

  // `from` is the address the server sees as the client. The tests use several loopback addresses
  // to act as separate clients on one machine.
  const askFrom = (from: string, key: string) =>
    callFrom(server, from, '/api/v1/admin/push-messages', {
      method: 'GET',
      headers: { 'x-kelo-admin-key': key },
    });

  it('refuses every key from an address past its wrong guesses, while other addresses go on', async () => {
    // Takes the number from the route's own limits, so the loops below follow when it changes.
    const [{ max }] = ADMIN_KEY_LIMITS.perClient;
    for (let i = 0; i < max; i += 1) assert.equal((await askFrom('127.0.9.1', `guess-${i}`)).status, 401);
    // The right key must be refused too: if it still worked here, the different answer would
    // reveal it to someone who is guessing.
    for (const key of ['one-more-guess', KEY]) {
      const refused = await askFrom('127.0.9.1', key);
      assert.equal(refused.status, 429, 'a right key cannot be told from a wrong one');
      assert.equal(refused.body.detail, ADMIN_CLIENT_LIMIT_DETAIL);
      // Accepts only a whole number of seconds from 1 up; a 0 would invite an immediate retry.
      assert.match(String(refused.headers['retry-after']), /^[1-9]\d*$/);
    }
    assert.equal((await askFrom('127.0.9.2', KEY)).status, 200);
    // The right key is never counted.
    for (let i = 0; i <= max; i += 1) assert.equal((await askFrom('127.0.9.3', KEY)).status, 200);
  });
});
