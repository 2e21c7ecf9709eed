import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Notification, Page } from '../../src/api/types';
import { detailIn } from '../src/http/hindiDetails';
import { languageOf, type Language } from '../src/lib/language';
import type { PushMessage } from '../src/services/push';
import { itemByName, placeOrder, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

describe('Accept-Language', () => {
  const cases: [header: string | undefined, language: Language][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['HI', 'hi'],
    ['hi-IN', 'hi'],
    ['en', 'en'],
    ['en-IN,hi;q=0.9', 'en'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['en;q=0.8, hi;q=0.9', 'hi'],
    ['en;q=0.5,hi;q=0.5', 'en'],
    ['hi;q=0.5,en;q=0.5', 'hi'],
    ['hi;q=0', 'en'],
    ['hi;q=0, en;q=0', 'en'],
    ['en;q=0, hi;q=0.001', 'hi'],
    ['fr, de;q=0.9', 'en'],
    ['fr, hi;q=0.2', 'hi'],
    ['*', 'en'],
    ['*;q=0.5, hi;q=0.4', 'en'],
    ['en;q=0, *', 'hi'],
    // Malformed ranges and weights are skipped, not guessed at.
    ['hi;q=2', 'en'],
    ['hi;q=high', 'en'],
    ['hi;q=0.0001', 'en'],
    ['h!, hi;q=0.3', 'hi'],
    [' hi ; q=0.7 , en ; q=0.6 ', 'hi'],
    ['hi;level=1;q=0.9, en;q=0.8', 'hi'],
    [`${'x-'.repeat(600)}hi`, 'en'],
    [`${Array.from({ length: 25 }, () => 'fr').join(',')},hi`, 'en'],
  ];
  for (const [header, language] of cases) {
    it(`reads ${JSON.stringify(header?.slice(0, 40))} as ${language}`, () => {
      assert.equal(languageOf(header), language);
    });
  }
});

describe('Hindi details', () => {
  const cases: [english: string, hindi: string][] = [
    ['Invalid or expired OTP', 'OTP गलत है या उसका समय निकल गया है'],
    [
      'Too many OTP requests. Please try again in 40 seconds.',
      'बहुत बार OTP माँगा गया। कृपया 40 सेकंड बाद फिर कोशिश करें।',
    ],
    [
      'Too many wrong codes. Please try again in 3 minutes.',
      'बहुत बार गलत कोड डाला गया। कृपया 3 मिनट बाद फिर कोशिश करें।',
    ],
    [
      'Too many sign-in attempts from this network. Please try again in 1 second.',
      'इस नेटवर्क से बहुत बार साइन इन की कोशिश हुई। कृपया 1 सेकंड बाद फिर कोशिश करें।',
    ],
    [
      'Dosa Corner is closed right now and is not taking orders',
      'Dosa Corner अभी बंद है; अभी ऑर्डर नहीं लिए जा रहे हैं',
    ],
    ['Kaju Katli is not available right now', 'Kaju Katli अभी उपलब्ध नहीं है'],
    ['Order #12 can no longer be cancelled', 'Order #12 अब कैंसल नहीं हो सकता'],
    // Texts without a Hindi form stay as they are.
    [
      'Order #12 is PACKING and cannot go back to CONFIRMED',
      'Order #12 is PACKING and cannot go back to CONFIRMED',
    ],
    ['page must be at least 1', 'page must be at least 1'],
  ];
  for (const [english, hindi] of cases) {
    it(`gives "${english}" in Hindi, and in English as it is`, () => {
      assert.equal(detailIn('hi', english), hindi);
      assert.equal(detailIn('en', english), english);
    });
  }
});

const ADMIN_KEY = 'test-operator-key';
const HINDI = 'hi-IN,hi;q=0.9,en;q=0.8';

describe('error details and order alerts in the language of the request', () => {
  let server: TestServer;
  let token: string;
  let session = 0;

  before(async () => {
    server = await startTestServer({ adminKey: ADMIN_KEY });
    token = (await signIn(server, '9000000041', 'Sunita Verma')).access_token;
  });
  after(() => server.close());

  /** A request that fails, and the detail it must answer with in English and in Hindi. */
  interface Failure {
    name: string;
    send: (headers: Record<string, string>) => Promise<{ status: number; body: { detail: string } }>;
    status: number;
    english: string;
    hindi: string;
  }
  const post = (
    path: string,
    body: unknown,
    headers: Record<string, string>,
    as: string | undefined = token,
  ) => server.call<{ detail: string }>(path, { method: 'POST', body, headers, token: as });
  const cartAdd = async (vendorName: string, itemName: string, headers: Record<string, string>) => {
    const vendor = await vendorByName(server, vendorName);
    const item = itemByName(vendor, itemName);
    const body = {
      vendor_id: vendor.id,
      session_id: `errors-${++session}`,
      menu_item_id: item.id,
      quantity: 1,
    };
    return post('/api/v1/cart/items', body, headers);
  };
  const failures: Failure[] = [
    {
      name: 'no bearer token',
      send: (headers) => server.call('/api/v1/auth/me', { headers }),
      status: 401,
      english: 'Not authenticated',
      hindi: 'आप साइन इन नहीं हैं',
    },
    {
      name: 'an unknown token',
      send: (headers) => server.call('/api/v1/auth/me', { headers, token: 'not-a-token' }),
      status: 401,
      english: 'Invalid or expired token',
      hindi: 'आपका साइन-इन अमान्य है या उसका समय निकल गया है; कृपया फिर से साइन इन करें',
    },
    {
      name: 'a wrong code',
      send: (headers) =>
        post(
          '/api/v1/auth/otp/verify',
          { phone: '9000000042', otp: '000000', role: 'customer' },
          headers,
          undefined,
        ),
      status: 401,
      english: 'Invalid or expired OTP',
      hindi: 'OTP गलत है या उसका समय निकल गया है',
    },
    {
      name: 'a second code asked for at once',
      send: async (headers) => {
        const phone = `90000001${String(++session).padStart(2, '0')}`;
        await post('/api/v1/auth/otp/request', { phone, role: 'customer' }, {}, undefined);
        return post('/api/v1/auth/otp/request', { phone, role: 'customer' }, headers, undefined);
      },
      status: 429,
      english: 'Too many OTP requests. Please try again in 30 seconds.',
      hindi: 'बहुत बार OTP माँगा गया। कृपया 30 सेकंड बाद फिर कोशिश करें।',
    },
    {
      name: 'an unknown vendor',
      send: (headers) =>
        post(
          '/api/v1/cart/items',
          { vendor_id: 999_999, session_id: 'errors', menu_item_id: 1, quantity: 1 },
          headers,
        ),
      status: 404,
      english: 'Vendor not found',
      hindi: 'दुकान नहीं मिली',
    },
    {
      name: 'a closed vendor',
      send: (headers) => cartAdd('Punjab Da Dhaba', 'Makki Di Roti', headers),
      status: 409,
      english: 'Punjab Da Dhaba is closed right now and is not taking orders',
      hindi: 'Punjab Da Dhaba अभी बंद है; अभी ऑर्डर नहीं लिए जा रहे हैं',
    },
    {
      name: 'an unavailable item',
      send: (headers) => cartAdd('Annapurna Bhojanalaya', 'Laccha Paratha', headers),
      status: 409,
      english: 'Laccha Paratha is not available right now',
      hindi: 'Laccha Paratha अभी उपलब्ध नहीं है',
    },
    {
      name: 'an empty cart',
      send: async (headers) => {
        const vendor = await vendorByName(server, 'Udupi Sagar');
        return post(
          '/api/v1/orders',
          { vendor_id: vendor.id, session_id: `empty-${++session}`, note: null },
          headers,
        );
      },
      status: 409,
      english: 'Your cart is empty',
      hindi: 'आपका कार्ट खाली है',
    },
    {
      name: 'an unknown order',
      send: (headers) => server.call('/api/v1/orders/999999', { headers, token }),
      status: 404,
      english: 'Order not found',
      hindi: 'ऑर्डर नहीं मिला',
    },
  ];

  for (const { name, send, status, english, hindi } of failures) {
    it(`words the refusal of ${name} in the language asked for`, async () => {
      for (const [headers, detail] of [
        [{}, english],
        [{ 'accept-language': 'en-IN,en;q=0.9' }, english],
        [{ 'accept-language': HINDI }, hindi],
      ] as const) {
        const answer = await send(headers);
        assert.equal(answer.status, status);
        assert.equal(answer.body.detail, detail, JSON.stringify(headers));
      }
    });
  }

  it('words a cancel that comes too late with the order number as it is', async () => {
    const order = await placeOrder(server, token, `late-${++session}`);
    const admin = { 'x-kelo-admin-key': ADMIN_KEY };
    await server.call(`/api/v1/admin/orders/${order.id}/status`, {
      method: 'POST',
      body: { status: 'CONFIRMED' },
      headers: admin,
    });
    const cancel = await post(`/api/v1/orders/${order.id}/cancel`, undefined, { 'accept-language': 'hi' });
    assert.equal(cancel.status, 409);
    assert.equal(cancel.body.detail, `Order #${order.id} अब कैंसल नहीं हो सकता`);
  });

  it("writes the order alerts and push messages in the language of the customer's latest request", async () => {
    const admin = { 'x-kelo-admin-key': ADMIN_KEY };
    const customer = (await signIn(server, '9000000043', 'Imran Sheikh')).access_token;
    const device = 'ExponentPushToken[alerts-phone]';
    await server.call('/api/v1/me/push-token', { method: 'POST', body: { token: device }, token: customer });
    const order = await placeOrder(server, customer, `alerts-${++session}`);
    /** Sends a request in a language (none: no header), then moves the order and reads the alert it made. */
    const alertAfter = async (language: string | null, status: string): Promise<[string, string]> => {
      const headers: Record<string, string> = language ? { 'accept-language': language } : {};
      assert.equal((await server.call('/api/v1/auth/me', { token: customer, headers })).status, 200);
      const moved = await server.call(`/api/v1/admin/orders/${order.id}/status`, {
        method: 'POST',
        body: { status },
        headers: admin,
      });
      assert.equal(moved.status, 200);
      const feed = await server.call<Page<Notification>>('/api/v1/notifications', {
        token: customer,
        headers,
      });
      const pushes = (
        await server.call<{ items: PushMessage[] }>('/api/v1/admin/push-messages', { headers: admin })
      ).body.items;
      const push = pushes.filter((message) => message.to === device).at(-1);
      return [feed.body.items[0].message, push?.body ?? ''];
    };
    const steps: [language: string | null, status: string, text: string][] = [
      [HINDI, 'CONFIRMED', `Order #${order.id} कन्फ़र्म हो गया है`],
      [null, 'PACKING', `Order #${order.id} is being packed`],
      ['hi', 'READY_FOR_PICKUP', `Order #${order.id} पिकअप के लिए तैयार है`],
      ['en-GB', 'COMPLETED', `Order #${order.id} has been picked up`],
    ];
    for (const [language, status, text] of steps) {
      assert.deepEqual(await alertAfter(language, status), [text, text], `${status} after ${language}`);
    }
  });
});
