/*
 * Checks that refused requests get the expected status and a JSON body holding nothing but a
 * `detail` text, whichever stage of request handling refuses them. Two tables drive most of the
 * tests: one pairs a way of sending with a status and a pattern, the other pairs a sign-in body
 * with the exact wording expected. Requests go through `rawRequest` or the server's `call`, except
 * the malformed one, which is written straight to a socket. All tests share one server, started
 * before the first and closed after the last.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { rawRequest, startTestServer, type TestServer } from './helpers';

interface ErrorAnswer {
  status: number;
  contentType: string;
  text: string;
}

/** Sends `request` as it is on a fresh connection and reads the answer until the server closes it. */
function sendRaw(url: string, request: string): Promise<ErrorAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `end` writes the request and then closes only the sending side, so the answer can still be
    // read.
    const socket = net.connect(Number(port), hostname, () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers. Later ones belong to the body, so the remaining
      // pieces are joined again with the same separator.
      const [head, ...rest] = Buffer.concat(chunks).toString().split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        contentType: /content-type: ([^\r]+)/i.exec(head)?.[1] ?? '',
        text: rest.join('\r\n\r\n'),
      });
    });
  });
}

describe('error answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Returns a function instead of sending at once: the table is built while the suite is being
  // defined, before `before` has assigned `server`, so `server.url` may only be read when a test
  // runs.
  const via =
    (path: string, options: Parameters<typeof rawRequest>[1] = {}) =>
    async (): Promise<ErrorAnswer> => {
      const answer = await rawRequest(server.url + path, options);
      return {
        status: answer.status,
        contentType: String(answer.headers['content-type']),
        text: answer.body.toString(),
      };
    };
  const json = { 'content-type': 'application/json' };

  // Each row holds the test's label, the sender, the expected status and a pattern for `detail`.
  // The oversized values clear their limits by a margin: 120 characters against 100, and a body of
  // 70,002 bytes against 64 KB (65,536).
  const cases: [string, () => Promise<ErrorAnswer>, number, RegExp][] = [
    ['a malformed percent-encoding in the address', via('/api/v1/vendors/%E0%A4%A'), 400, /URL encoding/],
    ['a path parameter over 100 characters', via(`/api/v1/vendors/${'1'.repeat(120)}`), 414, /too long/],
    [
      'a body over 64 KB',
      via('/api/v1/auth/otp/request', { method: 'POST', headers: json, body: `"${'x'.repeat(70_000)}"` }),
      413,
      /^Request body is too large$/,
    ],
    [
      'a body of another type',
      via('/api/v1/auth/otp/request', {
        method: 'POST',
        headers: { 'content-type': 'application/xml' },
        body: '<a/>',
      }),
      415,
      /^Content-Type must be application\/json$/,
    ],
    [
      'an OPTIONS request that is no preflight',
      via('/api/v1/vendors', { method: 'OPTIONS' }),
      400,
      /Preflight/i,
    ],
    ['an unknown route', via('/api/v1/nothing'), 404, /^Not found$/],
    ['a known path with another method', via('/api/v1/vendors', { method: 'PATCH' }), 404, /^Not found$/],
    ['no bearer token', via('/api/v1/orders'), 401, /^Not authenticated$/],
    [
      'headers over the size limit',
      via('/api/v1/health', { headers: { 'x-padding': 'a'.repeat(20_000) } }),
      431,
      /too large/,
    ],
    [
      'a request that is not HTTP',
      () => sendRaw(server.url, 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
      400,
      /not valid HTTP/,
    ],
  ];
  for (const [label, send, status, detail] of cases) {
    it(`answers ${label} with ${status} and a JSON detail`, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      // Left open at the end so that a charset may follow the media type.
      assert.match(answer.contentType, /^application\/json/);
      const body = JSON.parse(answer.text) as { detail: unknown };
      // Comparing the whole key list makes any additional field in the answer fail the test.
      assert.deepEqual(Object.keys(body), ['detail']);
      assert.match(String(body.detail), detail);
    });
  }

  // Each row holds a label, the body and the complete `detail`. With two faults, both messages are
  // expected in one text, phone before role, joined by a semicolon.
  const validation: [string, unknown, string][] = [
    ['no body', undefined, 'Request body is required'],
    ['a list', [], 'Request body must be a JSON object'],
    [
      'a bad phone',
      { phone: '12', role: 'customer' },
      'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9',
    ],
    ['two problems', { phone: 98765, role: 'vendor' }, 'phone must be text; role must be "customer"'],
    ['a missing field', { role: 'customer' }, 'phone is required'],
  ];
  for (const [label, body, detail] of validation) {
    it(`words a refused body with ${label}`, async () => {
      // `call` sets the JSON content type only when there is a body, so `json` is passed for the
      // row without one.
      const answer = await server.call<{ detail: string }>('/api/v1/auth/otp/request', {
        method: 'POST',
        body,
        headers: json,
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { detail });
    });
  }

  it('words a refused query and path', async () => {
    // Both parameters are out of range, so the answer has to report the two together.
    const page = await server.call<{ detail: string }>('/api/v1/vendors?page=0&page_size=500');
    assert.deepEqual(page.body, { detail: 'page must be at least 1; page_size must be at most 100' });
    const vendor = await server.call<{ detail: string }>('/api/v1/vendors/abc');
    assert.deepEqual(vendor.body, { detail: 'vendor id must be a positive whole number' });
  });
});
