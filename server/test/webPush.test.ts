import assert from 'node:assert/strict';
import { createECDH, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { configFromEnv } from '../src/config';
import { webPushEndpointProblem } from '../src/routes/notifications';
import { developmentVapidKeys } from '../src/services/vapidKeys';
import { webPushPayload } from '../src/services/webPush';
import { MAX_WEB_PUSH_SUBSCRIPTIONS } from '../src/store/webPushSubscriptions';
import { placeOrder, signIn, startTestServer, type TestServer } from './helpers';

interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

/** A push service on loopback: takes messages, forgets subscriptions (410, 404) or answers late. */
async function startFakePushService() {
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const urlPath = request.url ?? '';
      received.push({ path: urlPath, headers: request.headers, bytes: Buffer.concat(chunks).length });
      if (urlPath.startsWith('/gone')) response.writeHead(410).end();
      else if (urlPath.startsWith('/unknown')) response.writeHead(404).end();
      else if (urlPath.startsWith('/broken')) response.writeHead(502).end();
      else if (urlPath.startsWith('/slow')) setTimeout(() => response.writeHead(201).end(), 2000);
      else response.writeHead(201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    received,
    close: () =>
      new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

/** A browser's subscription keys: a P-256 public key and an authentication secret. */
const browserKeys = () => {
  const ecdh = createECDH('prime256v1');
  return { p256dh: ecdh.generateKeys().toString('base64url'), auth: randomBytes(16).toString('base64url') };
};

const ADMIN_KEY = 'a'.repeat(32);

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('web push', () => {
  let server: TestServer;
  let pushService: Awaited<ReturnType<typeof startFakePushService>>;
  before(async () => {
    pushService = await startFakePushService();
    server = await startTestServer({ adminKey: ADMIN_KEY, webPushTimeoutMs: 300 });
  });
  after(async () => {
    await server.close();
    await pushService.close();
  });

  const subscribe = (token: string, endpoint: string, keys = browserKeys()) =>
    server.call('/api/v1/me/web-push', { method: 'POST', token, body: { endpoint, keys } });
  const moveOrder = (orderId: number, status: string) =>
    server.call(`/api/v1/admin/orders/${orderId}/status`, {
      method: 'POST',
      headers: { 'x-kelo-admin-key': ADMIN_KEY },
      body: { status },
    });
  const sent = (prefix: string) => pushService.received.filter((r) => r.path.startsWith(prefix));

  it('gives signed-in browsers the public key to subscribe with', async () => {
    const { access_token: token } = await signIn(server, '9811100001', 'Key Reader');
    const answer = await server.call<{ public_key: string }>('/api/v1/web-push/key', { token });
    assert.equal(answer.status, 200);
    assert.equal(Buffer.from(answer.body.public_key, 'base64url').length, 65);
    assert.equal((await server.call('/api/v1/web-push/key')).status, 401);
  });

  it('delivers an order’s news to every browser of the customer, signed and encrypted', async () => {
    const { access_token: token } = await signIn(server, '9811100002', 'Two Browsers');
    for (const endpoint of ['/ok/laptop', '/ok/phone'])
      assert.equal((await subscribe(token, pushService.url + endpoint)).status, 204);
    const order = await placeOrder(server, token, 'web-push-1');
    const answer = await moveOrder(order.id, 'CONFIRMED');
    assert.equal(answer.status, 200);
    await until(() => sent('/ok/').length === 2, 'both deliveries');
    for (const delivery of sent('/ok/')) {
      assert.match(String(delivery.headers.authorization), /^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
      assert.equal(delivery.headers['content-encoding'], 'aes128gcm');
      assert.equal(delivery.headers.urgency, 'high');
      assert.ok(Number(delivery.headers.ttl) > 0);
      assert.ok(delivery.bytes > 0 && delivery.bytes < 4096, `${delivery.bytes} bytes`);
    }
    assert.deepEqual(
      server.logs.filter((line) => line.includes('Web push')),
      [],
    );
  });

  it('drops a subscription the push service no longer knows (410, 404), and keeps one that failed otherwise', async () => {
    const { access_token: token } = await signIn(server, '9811100003', 'Gone Browser');
    for (const endpoint of ['/gone/1', '/unknown/1', '/broken/1'])
      assert.equal((await subscribe(token, pushService.url + endpoint)).status, 204);
    const order = await placeOrder(server, token, 'web-push-2');
    await moveOrder(order.id, 'CONFIRMED');
    await until(() => server.logs.some((line) => line.includes('answered 502')), 'the failed delivery');
    await moveOrder(order.id, 'PACKING');
    await until(() => sent('/broken/').length === 2, 'the second delivery to the kept subscription');
    assert.equal(sent('/gone/').length, 1, 'the forgotten subscription is not tried again');
    assert.equal(sent('/unknown/').length, 1);
    const line = server.logs.find((l) => l.includes('answered 502')) ?? '';
    assert.equal(line, `[push] Web push for order ${order.id} not delivered: the push service answered 502`);
    assert.doesNotMatch(server.logs.join('\n'), /127\.0\.0\.1|9811100003|broken\/1/);
  });

  it('gives up on a slow push service at its time-out, without holding the status change', async () => {
    const { access_token: token } = await signIn(server, '9811100004', 'Slow Service');
    await subscribe(token, `${pushService.url}/slow/1`);
    const order = await placeOrder(server, token, 'web-push-3');
    const started = Date.now();
    assert.equal((await moveOrder(order.id, 'CONFIRMED')).status, 200);
    assert.ok(Date.now() - started < 1000, 'the change is answered before the push service');
    await until(() => server.logs.some((l) => l.includes('no answer within 300 ms')), 'the time-out');
  });

  it('sends nothing to a browser whose sign-in ended, and keeps the newest subscriptions only', async () => {
    const first = await signIn(server, '9811100005', 'Signs Out');
    await subscribe(first.access_token, `${pushService.url}/ok/signed-out`);
    assert.equal(
      (await server.call('/api/v1/auth/logout', { method: 'POST', token: first.access_token })).status,
      204,
    );
    const second = await signIn(server, '9811100005');
    for (let i = 0; i <= MAX_WEB_PUSH_SUBSCRIPTIONS; i += 1) {
      server.clock.advance(1000);
      await subscribe(second.access_token, `${pushService.url}/ok/many-${i}`);
    }
    const order = await placeOrder(server, second.access_token, 'web-push-4');
    await moveOrder(order.id, 'CONFIRMED');
    await until(() => sent('/ok/many-').length === MAX_WEB_PUSH_SUBSCRIPTIONS, 'the deliveries');
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(sent('/ok/signed-out').length, 0);
    assert.equal(sent('/ok/many-0').length, 0, 'the oldest went');
    assert.equal(sent('/ok/many-').length, MAX_WEB_PUSH_SUBSCRIPTIONS);
  });

  it('refuses subscriptions that are not a push service’s', async () => {
    const { access_token: token } = await signIn(server, '9811100006', 'Bad Subscriber');
    for (const [body, detail] of [
      [{ endpoint: 'not a url', keys: browserKeys() }, /absolute URL/],
      [{ endpoint: 'ftp://push.example.in/x', keys: browserKeys() }, /https/],
      [
        { endpoint: 'https://push.example.in/x', keys: { p256dh: 'abc', auth: browserKeys().auth } },
        /p256dh/,
      ],
      [
        { endpoint: 'https://push.example.in/x', keys: { p256dh: browserKeys().p256dh, auth: 'a+b' } },
        /auth/,
      ],
      [{ endpoint: `https://push.example.in/${'x'.repeat(1000)}`, keys: browserKeys() }, /1000/],
    ] as const) {
      const answer = await server.call<{ detail: string }>('/api/v1/me/web-push', {
        method: 'POST',
        token,
        body,
      });
      assert.equal(answer.status, 400, JSON.stringify(body).slice(0, 80));
      assert.match(answer.body.detail, detail);
    }
  });
});

describe('web push settings', () => {
  it('takes push services on named https hosts, and loopback ones only outside production', () => {
    for (const [endpoint, production, problem] of [
      ['https://fcm.googleapis.com/fcm/send/abc', true, null],
      ['https://updates.push.services.mozilla.com/wpush/v2/abc', true, null],
      ['http://127.0.0.1:9000/push/1', false, null],
      ['http://127.0.0.1:9000/push/1', true, /https/],
      ['https://localhost/push', true, /push service/],
      ['https://10.0.0.5/push', true, /push service/],
      ['https://[::1]/push', true, /push service/],
      ['http://push.example.in/x', false, /https/],
      ['https://user:pass@push.example.in/x', true, /credentials/],
    ] as const) {
      const found = webPushEndpointProblem(endpoint, production);
      if (problem === null) assert.equal(found, null, endpoint);
      else assert.match(found ?? '', problem, `${endpoint} in production: ${production}`);
    }
  });

  it('reads the three VAPID settings together and refuses a part of them', () => {
    const env = {
      KELO_VAPID_PUBLIC_KEY: 'pub',
      KELO_VAPID_PRIVATE_KEY: 'priv',
      KELO_VAPID_SUBJECT: 'mailto:ops@kelo.example.in',
    };
    assert.deepEqual(configFromEnv(env).vapid, {
      publicKey: 'pub',
      privateKey: 'priv',
      subject: 'mailto:ops@kelo.example.in',
    });
    assert.throws(
      () => configFromEnv({ KELO_VAPID_PUBLIC_KEY: 'pub' }),
      /KELO_VAPID_PRIVATE_KEY and KELO_VAPID_SUBJECT missing/,
    );
    assert.equal(configFromEnv({ KELO_WEB_PUSH: 'off' }).webPush, false);
    assert.throws(() => configFromEnv({ KELO_WEB_PUSH: 'yes' }), /KELO_WEB_PUSH must be "on" or "off"/);
  });

  it('makes development keys once and keeps them beside the database', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-vapid-'));
    try {
      const dbPath = path.join(folder, 'kelo.db');
      const first = developmentVapidKeys(dbPath);
      assert.deepEqual(developmentVapidKeys(dbPath), first);
      assert.equal(
        fs.statSync(path.join(folder, 'vapid-keys.json')).mode & 0o077,
        0,
        'readable by the owner only',
      );
      assert.notDeepEqual(developmentVapidKeys(':memory:'), developmentVapidKeys(':memory:'));
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('answers 404 for the web push routes while web push is off', async () => {
    const server = await startTestServer({ webPush: false });
    try {
      const { access_token: token } = await signIn(server, '9811100007', 'No Web Push');
      const key = await server.call<{ detail: string }>('/api/v1/web-push/key', { token });
      assert.equal(key.status, 404);
      assert.equal(key.body.detail, 'Web push is off on this server');
      const body = { endpoint: 'https://push.example.in/x', keys: browserKeys() };
      assert.equal((await server.call('/api/v1/me/web-push', { method: 'POST', token, body })).status, 404);
    } finally {
      await server.close();
    }
  });

  it('bounds the text a message carries', () => {
    const payload = JSON.parse(
      webPushPayload({ title: 'V'.repeat(500), body: 'B'.repeat(2000), orderId: 7 }),
    );
    assert.equal(payload.order_id, 7);
    assert.ok(payload.title.length <= 120 && payload.body.length <= 300);
    assert.deepEqual(
      JSON.parse(webPushPayload({ title: 'Udupi Sagar', body: 'Order #7 is ready for pickup', orderId: 7 })),
      {
        title: 'Udupi Sagar',
        body: 'Order #7 is ready for pickup',
        order_id: 7,
      },
    );
  });
});
