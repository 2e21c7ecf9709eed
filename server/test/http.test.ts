import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { userRecord } from '../src/http/records';
import { DEMO_PHONE, signIn, startTestServer, type TestServer } from './helpers';

describe('customer routes and public routes', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, DEMO_PHONE)).access_token;
  });
  after(() => server.close());

  const customerRoutes: [string, string, unknown?][] = [
    ['GET', '/api/v1/auth/me'],
    ['POST', '/api/v1/me/push-token', { token: 'ExponentPushToken[x]' }],
    ['GET', '/api/v1/web-push/key'],
    [
      'POST',
      '/api/v1/me/web-push',
      { endpoint: 'https://push.example.in/x', keys: { p256dh: 'p', auth: 'a' } },
    ],
    ['GET', '/api/v1/cart?vendor_id=1&session_id=s'],
    ['POST', '/api/v1/cart/items', { vendor_id: 1, session_id: 's', menu_item_id: 1 }],
    ['PUT', '/api/v1/cart/items/1', { vendor_id: 1, session_id: 's', quantity: 0 }],
    ['GET', '/api/v1/orders'],
    ['POST', '/api/v1/orders', { vendor_id: 1, session_id: 's', note: null }],
    ['GET', '/api/v1/orders/1'],
    ['POST', '/api/v1/orders/1/cancel'],
    ['GET', '/api/v1/notifications'],
    ['POST', '/api/v1/notifications/read-all'],
    ['POST', '/api/v1/notifications/1/read'],
  ];
  for (const [method, path, body] of customerRoutes) {
    it(`${method} ${path} needs a known bearer token, before it looks at the request`, async () => {
      const unknown = { authorization: 'Bearer unknown-token-unknown-token-unknown-token' };
      for (const headers of [{}, unknown] as Record<string, string>[]) {
        const answer = await server.call<{ detail: string }>(path, { method, body, headers });
        assert.equal(answer.status, 401, JSON.stringify(headers));
      }
      // Even a body the route would refuse is not looked at without a token.
      const invalid = await server.call(path, { method, body: method === 'GET' ? undefined : [] });
      assert.equal(invalid.status, 401);
      const signedIn = await server.call(path, { method, body, token });
      assert.notEqual(signedIn.status, 401);
    });
  }

  for (const path of ['/api/v1/health', '/api/v1/vendors', '/api/v1/vendors/1']) {
    it(`GET ${path} needs no token`, async () => {
      assert.equal((await server.call(path)).status, 200);
    });
  }

  it('lets no cache keep an answer to a signed-in customer, refusals and sign-in answers included', async () => {
    const answers = [];
    for (const [method, path, body] of customerRoutes) {
      answers.push([`${method} ${path}`, await server.call(path, { method, body, token })] as const);
      const refused = await server.call(path, { method, body, headers: { authorization: 'Bearer gone' } });
      answers.push([`${method} ${path} with an unknown token`, refused] as const);
    }
    // A number of its own, out of the cool-down of the numbers the other tests sign in with.
    const phone = '9000000093';
    const verify = (otp: string) =>
      server.call<{ access_token: string }>('/api/v1/auth/otp/verify', {
        method: 'POST',
        body: { phone, role: 'customer', otp, name: 'Cache Check' },
      });
    await server.call('/api/v1/auth/otp/request', {
      method: 'POST',
      body: { phone, role: 'customer' },
    });
    const code = server.lastCode(phone);
    answers.push(['a wrong code', await verify(`${(Number(code[0]) + 1) % 10}${code.slice(1)}`)] as const);
    const verified = await verify(code);
    assert.ok(verified.body.access_token);
    answers.push(['the answer with the new token', verified] as const);
    for (const [label, answer] of answers)
      assert.equal(answer.headers.get('cache-control'), 'no-store', label);
    // The catalogue is the same for everyone: kept, and checked on every use.
    assert.equal((await server.call('/api/v1/vendors')).headers.get('cache-control'), 'no-cache');
  });
});

describe('response schemas', () => {
  let app: ReturnType<typeof buildServer>;
  let base: string;
  before(async () => {
    app = buildServer({ dbPath: ':memory:', sms: 'console', log: () => undefined });
    const user = { id: 1, name: 'Asha', phone: '9876543210', email: null, role: 'customer' };
    app.get('/api/v1/test/extra', { schema: { response: { 200: userRecord } } }, async () => ({
      ...user,
      token_hash: 'secret',
      created_at: '2025-01-01',
    }));
    app.get('/api/v1/test/short', { schema: { response: { 200: userRecord } } }, async () => ({ id: 1 }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());

  it('write only the fields the record names', async () => {
    const answer = await fetch(`${base}/api/v1/test/extra`);
    assert.deepEqual(await answer.json(), {
      id: 1,
      name: 'Asha',
      phone: '9876543210',
      email: null,
      role: 'customer',
    });
  });

  it('refuse an answer without a required field (500, no partial record)', async () => {
    const answer = await fetch(`${base}/api/v1/test/short`);
    assert.equal(answer.status, 500);
    assert.deepEqual(await answer.json(), { detail: 'Internal server error' });
  });
});
