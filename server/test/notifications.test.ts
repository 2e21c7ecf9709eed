import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Notification, Order, Page } from '../../src/api/types';
import type { PushMessage } from '../src/services/push';
import { DEMO_PHONE, placeOrder, signIn, startTestServer, type TestServer } from './helpers';

const ADMIN_KEY = 'test-operator-key';
const admin = { 'x-kelo-admin-key': ADMIN_KEY };

describe('notification feed', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  const feed = (as = token, query = '') =>
    server.call<Page<Notification>>(`/api/v1/notifications${query}`, { token: as });

  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, DEMO_PHONE)).access_token;
    otherToken = (await signIn(server, '9000000021', 'Farah Khan')).access_token;
  });
  after(() => server.close());

  it('gives the demo customer a few alerts, newest first, with their fields', async () => {
    const { body } = await feed();
    assert.ok(body.items.length >= 3);
    assert.ok(body.items.some((n) => !n.read) && body.items.some((n) => n.read));
    const times = body.items.map((n) => n.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    const first = body.items[0];
    assert.deepEqual(Object.keys(first).sort(), [
      'created_at',
      'id',
      'message',
      'order_id',
      'read',
      'vendor_name',
    ]);
    assert.equal((await feed(otherToken)).body.items.length, 0);
  });

  it('keeps one alert read once marked, in later pages too', async () => {
    const unread = (await feed()).body.items.find((n) => !n.read) as Notification;
    const answer = await server.call(`/api/v1/notifications/${unread.id}/read`, { method: 'POST', token });
    assert.equal(answer.status, 200);
    const later = (await feed(token, '?page=1&page_size=50')).body.items.find((n) => n.id === unread.id);
    assert.equal(later?.read, true);
  });

  it('marks all read', async () => {
    assert.equal(
      (await server.call('/api/v1/notifications/read-all', { method: 'POST', token })).status,
      200,
    );
    assert.ok((await feed()).body.items.every((n) => n.read));
  });

  it('answers 404 for an unknown alert or another customer’s', async () => {
    const mine = (await feed()).body.items[0];
    assert.equal(
      (await server.call(`/api/v1/notifications/${mine.id}/read`, { method: 'POST', token: otherToken }))
        .status,
      404,
    );
    assert.equal(
      (await server.call('/api/v1/notifications/999999/read', { method: 'POST', token })).status,
      404,
    );
    assert.equal((await server.call('/api/v1/notifications')).status, 401);
  });

  for (const [label, body] of [
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a blank token', { token: '   ' }],
    ['a token of 513 characters', { token: 'x'.repeat(513) }],
    ['a token that is not text', { token: 7 }],
  ] as const) {
    it(`rejects a push token registration with ${label}`, async () => {
      assert.equal((await server.call('/api/v1/me/push-token', { method: 'POST', body, token })).status, 400);
    });
  }
});

describe('order progress', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ adminKey: ADMIN_KEY });
    token = (await signIn(server, '9000000031', 'Rohan Das')).access_token;
  });
  after(() => server.close());

  it('raises an alert and a push message per device token on every status change', async () => {
    for (const device of [
      'ExponentPushToken[phone-a]',
      'ExponentPushToken[phone-b]',
      'ExponentPushToken[phone-a]',
    ]) {
      const answer = await server.call('/api/v1/me/push-token', {
        method: 'POST',
        body: { token: device },
        token,
      });
      assert.equal(answer.status, 204);
    }
    const order = await placeOrder(server, token, 'progress-1');
    const changed = await server.call<Order>(`/api/v1/admin/orders/${order.id}/status`, {
      method: 'POST',
      body: { status: 'READY_FOR_PICKUP' },
      headers: admin,
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.status, 'READY_FOR_PICKUP');

    const [latest] = (await server.call<Page<Notification>>('/api/v1/notifications', { token })).body.items;
    assert.equal(latest.message, `Order #${order.id} is ready for pickup`);
    assert.equal(latest.vendor_name, 'Udupi Sagar');
    assert.equal(latest.order_id, order.id);
    assert.equal(latest.read, false);

    const pushed = (
      await server.call<{ items: PushMessage[] }>('/api/v1/admin/push-messages', { headers: admin })
    ).body.items;
    const forOrder = pushed.filter((m) => m.data.order_id === order.id);
    assert.deepEqual(forOrder.map((m) => m.to).sort(), [
      'ExponentPushToken[phone-a]',
      'ExponentPushToken[phone-b]',
    ]);
    assert.deepEqual(forOrder[0], {
      to: forOrder[0].to,
      title: 'Udupi Sagar',
      body: `Order #${order.id} is ready for pickup`,
      data: { order_id: order.id },
    });
  });

  it('sends a cancelled order’s push message too', async () => {
    const order = await placeOrder(server, token, 'progress-2');
    await server.call(`/api/v1/orders/${order.id}/cancel`, { method: 'POST', token });
    const pushed = (
      await server.call<{ items: PushMessage[] }>('/api/v1/admin/push-messages', { headers: admin })
    ).body.items;
    assert.ok(
      pushed.some((m) => m.data.order_id === order.id && m.body === `Order #${order.id} has been cancelled`),
    );
  });
});

describe('push tokens follow the sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ adminKey: ADMIN_KEY, tokenTtlDays: 1 });
  });
  after(() => server.close());

  const register = async (token: string, device: string) => {
    const answer = await server.call('/api/v1/me/push-token', {
      method: 'POST',
      body: { token: device },
      token,
    });
    assert.equal(answer.status, 204, answer.text);
  };
  const logout = async (token: string) =>
    assert.equal((await server.call('/api/v1/auth/logout', { method: 'POST', token })).status, 204);
  /** Moves the order on and gives the devices its push message went to. */
  const devicesTold = async (order: Order, status: string): Promise<string[]> => {
    const changed = await server.call(`/api/v1/admin/orders/${order.id}/status`, {
      method: 'POST',
      body: { status },
      headers: admin,
    });
    assert.equal(changed.status, 200, changed.text);
    const pushed = (
      await server.call<{ items: PushMessage[] }>('/api/v1/admin/push-messages', { headers: admin })
    ).body.items;
    return pushed
      .filter(
        (m) => m.data.order_id === order.id && m.body.includes(status === 'PACKING' ? 'packed' : 'confirmed'),
      )
      .map((m) => m.to)
      .sort();
  };

  it('stops the texts to a device once it signs out, and only to that device', async () => {
    const phone = (await signIn(server, '9000000051', 'Meera Iyer')).access_token;
    const tablet = (await signIn(server, '9000000051')).access_token;
    await register(phone, 'ExponentPushToken[meera-phone]');
    await register(tablet, 'ExponentPushToken[meera-tablet]');
    const order = await placeOrder(server, tablet, 'push-logout');

    await logout(phone);
    assert.deepEqual(await devicesTold(order, 'CONFIRMED'), ['ExponentPushToken[meera-tablet]']);
    await logout(tablet);
    assert.deepEqual(await devicesTold(order, 'PACKING'), []);
  });

  it('gives a device to the customer who registers it last, whoever signs out after', async () => {
    const first = (await signIn(server, '9000000052', 'Kabir Sen')).access_token;
    const second = (await signIn(server, '9000000053', 'Tara Bose')).access_token;
    const firstOrder = await placeOrder(server, first, 'push-move-1');
    const secondOrder = await placeOrder(server, second, 'push-move-2');
    await register(first, 'ExponentPushToken[shared]');
    await register(second, 'ExponentPushToken[shared]');

    // The first customer signing out afterwards does not take the device from the second.
    await logout(first);
    assert.deepEqual(await devicesTold(firstOrder, 'CONFIRMED'), []);
    assert.deepEqual(await devicesTold(secondOrder, 'CONFIRMED'), ['ExponentPushToken[shared]']);
    await logout(second);
    assert.deepEqual(await devicesTold(secondOrder, 'PACKING'), []);
  });

  it('sends nothing to a device whose sign-in has run out', async () => {
    const token = (await signIn(server, '9000000054', 'Nisha Pillai')).access_token;
    await register(token, 'ExponentPushToken[expired]');
    const order = await placeOrder(server, token, 'push-expired');
    server.clock.advance(25 * 60 * 60 * 1000);
    assert.deepEqual(await devicesTold(order, 'CONFIRMED'), []);
  });
});

describe('vendor simulation', () => {
  it('moves a placed order along one step per period and completes it a few periods later', async () => {
    const server = await startTestServer({ simulateVendorsSeconds: 1 });
    try {
      const { access_token: token } = await signIn(server, '9000000041', 'Simran Kaur');
      const order = await placeOrder(server, token, 'simulated-1');
      const statusOf = async () =>
        (await server.call<Order>(`/api/v1/orders/${order.id}`, { token })).body.status;
      // The simulation checks several times per period of the server's clock; wait for one check.
      const settle = async (expected: string) => {
        for (let i = 0; i < 40 && (await statusOf()) !== expected; i += 1)
          await new Promise((r) => setTimeout(r, 50));
        assert.equal(await statusOf(), expected);
      };
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await statusOf(), 'PLACED', 'nothing moves before a period has passed');
      for (const status of ['CONFIRMED', 'PACKING', 'READY_FOR_PICKUP']) {
        server.clock.advance(1000);
        await settle(status);
      }
      server.clock.advance(2000);
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await statusOf(), 'READY_FOR_PICKUP');
      server.clock.advance(1000);
      await settle('COMPLETED');
      const alerts = (await server.call<Page<Notification>>('/api/v1/notifications', { token })).body.items;
      assert.deepEqual(
        alerts.map((n) => n.message),
        [
          `Order #${order.id} has been picked up`,
          `Order #${order.id} is ready for pickup`,
          `Order #${order.id} is being packed`,
          `Order #${order.id} has been confirmed`,
        ],
      );
    } finally {
      await server.close();
    }
  });

  it('moves only orders placed since it started: the demo customer’s ready order stays ready', async () => {
    const server = await startTestServer({ simulateVendorsSeconds: 1 });
    try {
      const { access_token: token } = await signIn(server, DEMO_PHONE);
      const seeded = (await server.call<Page<Order>>('/api/v1/orders', { token })).body.items;
      const ready = seeded.find((o) => o.status === 'READY_FOR_PICKUP') as Order;
      assert.ok(ready, 'the demo customer has a ready order');
      const fresh = await placeOrder(server, token, 'simulated-2');
      const statusOf = async (id: number) =>
        (await server.call<Order>(`/api/v1/orders/${id}`, { token })).body.status;
      server.clock.advance(10_000);
      for (let i = 0; i < 40 && (await statusOf(fresh.id)) === 'PLACED'; i += 1)
        await new Promise((r) => setTimeout(r, 50));
      assert.equal(await statusOf(fresh.id), 'CONFIRMED', 'the simulation is running');
      server.clock.advance(10_000);
      await new Promise((r) => setTimeout(r, 600));
      const after = (await server.call<Page<Order>>('/api/v1/orders?page_size=100', { token })).body.items;
      for (const order of seeded) {
        assert.equal(after.find((o) => o.id === order.id)?.status, order.status, `order ${order.id}`);
      }
      assert.equal(await statusOf(ready.id), 'READY_FOR_PICKUP');
    } finally {
      await server.close();
    }
  });
});
