/*
 * Checks how settings decide whether the server starts, and which origins it then accepts or
 * writes into URLs. Two tables hold configurations that must be refused, with the setting the
 * message has to name, and configurations that must start; one more case runs the real entry point
 * in a child process. The other suites start test servers, some with the same production settings,
 * to check cross-origin answers and the scheme and host of image URLs.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page, Vendor } from '../../src/api/types';
import { REPO_ROOT, type ServerOptions } from '../src/config';
import { developmentVapidKeys } from '../src/services/vapidKeys';
import { startServer } from '../src/start';
import { rawRequest, startTestServer } from './helpers';

/**
 * 32 characters is the shortest key that production accepts; the table below shows 31 being
 * refused.
 */
const LONG_KEY = 'k'.repeat(32);
/**
 * Discards the code it is given. Passing any sender object is enough to count as a way to deliver
 * codes.
 */
const sender = { sendOtp: () => undefined };
/** A production set-up that starts: a real sender, a long operator key, a public URL, VAPID keys. */
const PRODUCTION: ServerOptions = {
  production: true,
  smsSender: sender,
  adminKey: LONG_KEY,
  publicUrl: 'https://kelo.example.in',
  sms: null,
  vapid: { ...developmentVapidKeys(':memory:'), subject: 'mailto:ops@kelo.example.in' },
};

/**
 * The 8000 ms matter in the connection timeout case below, which sets the same value there: equal
 * is already too short.
 */
const model = (url: string) => ({ url, model: 'small', apiKey: null, timeoutMs: 8000 });

/**
 * Port 0 lets the system pick a free port. The given options come last, so they win over these
 * defaults.
 */
const start = (options: ServerOptions) =>
  startServer({ port: 0, dbPath: ':memory:', log: () => undefined, ...options });

describe('start-up refusals', () => {
  // The production rows each change one setting of a set-up that starts, so a refusal has a single
  // cause. The patterns look for the setting's name or limit, because the message must tell the
  // operator what to change. Numeric rows sit right at the edge, such as 99 ms where 100 is the
  // least.
  for (const [label, options, message] of [
    ['a development code in production', { ...PRODUCTION, devOtp: '123456' }, /KELO_DEV_OTP/],
    ['the console SMS sender in production', { ...PRODUCTION, sms: 'console' }, /KELO_SMS=console/],
    ['an operator key of 31 characters in production', { ...PRODUCTION, adminKey: 'k'.repeat(31) }, /32/],
    ['no public URL in production', { ...PRODUCTION, publicUrl: null }, /KELO_PUBLIC_URL/],
    [
      'web push without VAPID keys in production',
      { ...PRODUCTION, vapid: null },
      /KELO_VAPID_PUBLIC_KEY, KELO_VAPID_PRIVATE_KEY and KELO_VAPID_SUBJECT.*generate-vapid-keys.*KELO_WEB_PUSH=off/,
    ],
    [
      'a VAPID subject that is no address',
      { vapid: { ...developmentVapidKeys(':memory:'), subject: 'ops team' } },
      /KELO_VAPID_SUBJECT must be a mailto: or https: address/,
    ],
    [
      'a VAPID public key that is not one',
      { vapid: { ...developmentVapidKeys(':memory:'), publicKey: 'short' } },
      /KELO_VAPID_PUBLIC_KEY must be a base64url P-256 public key/,
    ],
    ['no way to deliver codes', { smsSender: null, sms: null, devOtp: null }, /KELO_SMS=console/],
    [
      'a development origin allowed cross-origin in production',
      { ...PRODUCTION, corsOrigins: ['https://app.kelo.example.in', 'http://localhost:8081'] },
      /KELO_CORS_ORIGINS.*http:\/\/localhost:8081/,
    ],
    [
      'a loopback origin over https in production',
      { ...PRODUCTION, corsOrigins: ['https://127.0.0.1:8443'] },
      /KELO_CORS_ORIGINS/,
    ],
    [
      'a model reached over plain http in production',
      { ...PRODUCTION, llm: model('http://models.example.in/v1') },
      /KELO_LLM_URL must be an https URL/,
    ],
    [
      'connections closed before the model has to answer',
      { llm: model('http://127.0.0.1:9/v1'), connectionTimeoutMs: 8000 },
      /KELO_CONNECTION_TIMEOUT_MS/,
    ],
    ['a request time under 100 ms', { requestTimeoutMs: 99 }, /KELO_REQUEST_TIMEOUT_MS/],
    ['no connection allowed per address', { maxConnectionsPerAddress: 0 }, /KELO_MAX_CONNECTIONS/],
  ] as const) {
    it(`refuses to start with ${label}, saying what to change`, async () => {
      // The cast is needed because `as const` makes the lists read-only. The test fails if the
      // start succeeds or if the reason is a different one.
      await assert.rejects(start(options as ServerOptions), message);
    });
  }

  // The plain production set-up is a row here too. If it did not start, the refusals above could
  // come from the base and not from the changed setting.
  for (const [label, options] of [
    ['in production with a real sender, a long key and a public URL', PRODUCTION],
    ['in production without operator routes', { ...PRODUCTION, adminKey: null }],
    ['in production with web push off and no VAPID keys', { ...PRODUCTION, vapid: null, webPush: false }],
    [
      'in production with an https web origin and an https model',
      {
        ...PRODUCTION,
        corsOrigins: ['https://app.kelo.example.in'],
        llm: model('https://models.example.in/v1'),
      },
    ],
    ['with the console sender asked for', { sms: 'console' }],
    ['with a development code', { devOtp: '123456' }],
  ] as const) {
    it(`starts ${label}`, async () => {
      const server = await start(options as ServerOptions);
      // Closing releases the port and lets the test process end.
      await server.close();
    });
  }

  it('exits with the reason when started from the environment', () => {
    // Blocks until the child has exited. The given `env` replaces the parent's, so settings in a
    // developer's shell cannot change the outcome; PATH is the one value carried over.
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
      cwd: REPO_ROOT,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        KELO_DB: ':memory:',
        PORT: '0',
        KELO_DEV_OTP: '123456',
        KELO_PUBLIC_URL: 'https://kelo.example.in',
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A child stopped by the timeout would have a null status, so 1 also shows that it exited by
    // itself.
    assert.equal(result.status, 1);
    // The pattern is anchored to the very start of the error output, so no warning or stack trace
    // may come before the reason.
    assert.match(result.stderr, /^Kelo server failed to start: KELO_DEV_OTP must not be set in production/);
  });
});

describe('cross-origin requests', () => {
  // Sends what a browser sends before a cross-origin POST and returns the allowed origin, or null
  // when the header is absent and the browser would block the request.
  const preflight = async (options: ServerOptions, origin: string) => {
    const server = await startTestServer(options);
    try {
      const answer = await server.call('/api/v1/cart', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      return answer.headers.get('access-control-allow-origin');
    } finally {
      await server.close();
    }
  };

  it('allows the development origins by default outside production only', async () => {
    assert.equal(await preflight({}, 'http://localhost:8081'), 'http://localhost:8081');
    // Production allows no development origin by default, although nothing in these settings
    // forbids it by name.
    assert.equal(await preflight(PRODUCTION, 'http://localhost:8081'), null);
  });

  it('allows a listed https origin in production', async () => {
    const origin = 'https://app.kelo.example.in';
    // The server must answer with the listed origin itself, not with a wildcard.
    assert.equal(await preflight({ ...PRODUCTION, corsOrigins: [origin] }, origin), origin);
  });
});

describe('image origins', () => {
  // Asks for vendors under a chosen Host header and returns the first image URL, whose scheme and
  // host the tests examine. `from` sets the client's own address, which decides whether the server
  // takes it for a trusted proxy.
  const firstImage = async (
    server: { url: string },
    host: string,
    { headers = {}, from }: { headers?: Record<string, string>; from?: string } = {},
  ) => {
    // The connection goes to the real server whatever `host` says; only the header differs.
    const answer = await rawRequest(`${server.url}/api/v1/vendors?page_size=5`, {
      headers: { host, ...headers },
      localAddress: from,
    });
    const page = JSON.parse(answer.body.toString()) as Page<Vendor>;
    // Gives an empty string when no vendor on the page has an image, so the caller's pattern fails
    // with a plain assertion.
    return page.items.find((v) => v.image_url)?.image_url ?? '';
  };

  it('never puts an unchecked Host into an image URL', async () => {
    const server = await startTestServer();
    try {
      const port = new URL(server.url).port;
      // An unknown host is replaced by localhost with the server's real port, while the loopback
      // address in the next check is used as sent.
      assert.match(await firstImage(server, 'evil.example'), new RegExp(`^http://localhost:${port}/media/`));
      assert.match(
        await firstImage(server, `127.0.0.1:${port}`),
        new RegExp(`^http://127\\.0\\.0\\.1:${port}/`),
      );
    } finally {
      await server.close();
    }
  });

  it('takes X-Forwarded-Proto only from a trusted proxy, and only http or https', async () => {
    // One loopback address is trusted and a neighbouring one is not. Linux lets a client bind
    // either without set-up, so both kinds of sender can be played on one machine.
    const server = await startTestServer({ allowedHosts: ['shop.example.in'], trustProxy: ['127.0.8.1'] });
    try {
      const image = (from: string, proto: string) =>
        firstImage(server, 'shop.example.in', { from, headers: { 'x-forwarded-proto': proto } });
      assert.match(await image('127.0.8.1', 'https'), /^https:\/\/shop\.example\.in\/media\//);
      // Of several values the last one counts, in any letter case: 'http, HTTPS' gives https.
      assert.match(await image('127.0.8.1', 'http, HTTPS'), /^https:\/\/shop\.example\.in\/media\//);
      // From any other address the header is ignored, and the plain connection makes the URL http.
      assert.match(await image('127.0.8.2', 'https'), /^http:\/\/shop\.example\.in\/media\//);
      // A value that is neither http nor https falls back to http even from the trusted proxy, so
      // no other text reaches the URL.
      for (const proto of ['javascript', 'https://evil.example/#', 'ftp'])
        assert.match(await image('127.0.8.1', proto), /^http:\/\/shop\.example\.in\/media\//, proto);
    } finally {
      await server.close();
    }
  });

  it('uses a listed host as sent, and the public URL for any other', async () => {
    const server = await startTestServer({
      ...PRODUCTION,
      allowedHosts: ['shop.example.in'],
    });
    try {
      // The host is listed without a port, yet the port sent by the client is kept. The scheme is
      // http because the connection itself is, whatever the public URL uses.
      assert.match(
        await firstImage(server, 'shop.example.in:8443'),
        /^http:\/\/shop\.example\.in:8443\/media\//,
      );
      assert.match(await firstImage(server, 'evil.example'), /^https:\/\/kelo\.example\.in\/media\//);
      // With a public URL set in production, localhost is treated like any unlisted host, unlike
      // the fallback in the first test.
      assert.match(await firstImage(server, 'localhost'), /^https:\/\/kelo\.example\.in\/media\//);
    } finally {
      await server.close();
    }
  });
});
