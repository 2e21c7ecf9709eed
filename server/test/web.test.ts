/*
 * Checks what the server sends for a folder of web files, for requests from other origins and for
 * an internal error, and how environment variables become settings. The suites with a folder build
 * a temporary one in their before hook and run one server on it for all their tests, so a test
 * that changes a file either puts it back or must come after those that need the first content.
 * The settings suite mostly calls configFromEnv directly and needs no server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { buildServer } from '../src/app';
import { configFromEnv, DEFAULT_CONFIG, REPO_ROOT } from '../src/config';
import { DEFAULT_SMS_TEMPLATE } from '../src/services/smsWebhook';
import { rawRequest, startTestServer, type TestServer } from './helpers';

const INDEX = '<!doctype html><html><body>Kelo</body></html>';

describe('web app folder', () => {
  let server: TestServer;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-web-'));
    // The served folder is one level below the temporary one, so secret.txt lies right beside it,
    // where ../secret.txt would lead. The hidden .env lies inside it.
    const site = path.join(root, 'site');
    fs.mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(site, 'index.html'), INDEX);
    fs.writeFileSync(path.join(site, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
    fs.writeFileSync(path.join(site, 'styles.css'), 'body{}');
    fs.writeFileSync(path.join(site, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the site');
    server = await startTestServer({ webDir: site });
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Addresses without a file extension, such as /vendor/7, match no file and get the page with
  // status 200, so opening or reloading a link inside the app works. The query plays no part in
  // the lookup: /order/12?from=push is treated like /order/12.
  for (const [urlPath, type, body] of [
    ['/_expo/static/js/entry-abc.js', /^text\/javascript/, 'console.log(1);'],
    ['/styles.css', /^text\/css/, 'body{}'],
    ['/', /^text\/html/, INDEX],
    ['/vendor/7', /^text\/html/, INDEX],
    ['/order/12?from=push', /^text\/html/, INDEX],
    ['/(tabs)/orders', /^text\/html/, INDEX],
  ] as const) {
    it(`serves ${urlPath}`, async () => {
      const answer = await fetch(server.url + urlPath);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', type);
      assert.equal(await answer.text(), body);
    });
  }

  // The extension decides: the page sent in place of a missing script would reach the browser as
  // HTML where it expects JavaScript, and hide the 404. Browsers ask for a favicon unprompted, so
  // a missing one is answered with 204 and not as an error.
  it('answers 404 for a missing file with an extension and 204 for a missing favicon', async () => {
    assert.equal((await fetch(`${server.url}/_expo/static/js/missing.js`)).status, 404);
    assert.equal((await fetch(`${server.url}/logo.png`)).status, 404);
    assert.equal((await fetch(`${server.url}/favicon.ico`)).status, 204);
  });

  // fetch resolves dot segments before sending but leaves %2f alone, so /..%2fsecret.txt reaches
  // the server as one segment that decodes to ../secret.txt. Other rows ask for a hidden file
  // inside the folder and for a name with an encoded null byte.
  for (const urlPath of [
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/.env',
    '/a/%2e%2e/%2e%2e/secret.txt',
    '/%00index.html',
  ]) {
    it(`does not leave the folder or show hidden files for ${urlPath}`, async () => {
      const answer = await fetch(server.url + urlPath);
      const text = await answer.text();
      assert.equal(answer.status, 404);
      assert.ok(!text.includes('outside the site') && !text.includes('SECRET'));
    });
  }

  // /api/v1/nothing-here has no extension either, so without a rule of its own it would pass for
  // an app address, and a client expecting JSON would get HTML with status 200. A POST to
  // /vendor/7 fails although a GET gives the page.
  it('never answers API paths or other methods with the web app', async () => {
    const api = await fetch(`${server.url}/api/v1/nothing-here`);
    assert.equal(api.status, 404);
    assert.deepEqual(await api.json(), { detail: 'Not found' });
    assert.equal((await fetch(`${server.url}/vendor/7`, { method: 'POST' })).status, 404);
  });
});

describe('serving the web app as production does', () => {
  // The page and the script are long and repetitive so that compression more than halves them: 200
  // copies of a 15-character element alone make 3,000 characters.
  const html = `<!doctype html><html><head><title>Kelo</title></head><body>${'<div>Kelo</div>'.repeat(200)}</body></html>`;
  const script = `window.kelo = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `item ${i}`))};`;
  const scriptPath = '/_expo/static/js/web/entry-0f3a9c.js';
  let server: TestServer;
  let root: string;
  // rawRequest hands back the body as it came over the wire; fetch would decode it, and the tests
  // could not compare the compressed size.
  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    rawRequest(server.url + urlPath, { headers });

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-web-'));
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'index.html'), html);
    fs.writeFileSync(path.join(root, scriptPath), script);
    // 2,048 equal bytes would shrink to almost nothing, so a picture that arrives at full length
    // was not left alone for compressing badly.
    fs.writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.alloc(2048, 7));
    fs.writeFileSync(path.join(root, 'metadata.json'), JSON.stringify({ files: script }));
    fs.mkdirSync(path.join(root, 'icons'));
    fs.writeFileSync(path.join(root, 'sw.js'), `const PRECACHE = ${JSON.stringify([scriptPath])};`);
    fs.writeFileSync(path.join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'Kelo' }));
    fs.writeFileSync(path.join(root, 'icons', 'icon-192.png'), Buffer.alloc(512, 1));
    fs.writeFileSync(path.join(root, 'favicon.ico'), Buffer.alloc(256, 2));
    server = await startTestServer({ webDir: root });
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };
  // With both encodings accepted the server picks br, whether it is listed first or last; gzip is
  // used when br is not offered. /vendor/7 shows that the page sent for an app address is
  // compressed too.
  for (const [urlPath, acceptEncoding, encoding, content] of [
    ['/', 'gzip, deflate, br', 'br', html],
    ['/vendor/7', 'gzip', 'gzip', html],
    [scriptPath, 'br, gzip', 'br', script],
    [scriptPath, 'gzip', 'gzip', script],
    ['/metadata.json', 'br', 'br', JSON.stringify({ files: script })],
  ] as const) {
    it(`sends ${urlPath} compressed with ${encoding} to a client accepting "${acceptEncoding}"`, async () => {
      const answer = await get(urlPath, { 'accept-encoding': acceptEncoding });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Without Vary, a shared cache could hand the brotli copy to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.ok(answer.body.length < Buffer.byteLength(content) / 2, 'the body is much smaller');
      assert.equal(decoders[encoding](answer.body).toString(), content);
    });
  }

  it('sends files as they are to a client that accepts no encoding, and pictures always as they are', async () => {
    const plain = await get(scriptPath);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
    const picture = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.body.length, 2048);
  });

  it('keeps a file compressed until it changes, and then sends the new content', async () => {
    const first = await get(scriptPath, { 'accept-encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(first.body).toString(), script);
    const file = path.join(root, scriptPath);
    const changed = `${script}\n// another export`;
    fs.writeFileSync(file, changed);
    // The modification time is set 5 seconds ahead, so the change shows even where file times are
    // coarse or both writes fall close together.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    try {
      for (const encoding of ['br', 'gzip'] as const) {
        const answer = await get(scriptPath, { 'accept-encoding': encoding });
        assert.equal(decoders[encoding](answer.body).toString(), changed, encoding);
      }
    } finally {
      // The folder serves the whole suite, so the first content goes back even if a check fails.
      fs.writeFileSync(file, script);
    }
  });

  it('compresses the API’s JSON answers', async () => {
    const answer = await rawRequest(`${server.url}/api/v1/vendors`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    const page = JSON.parse(zlib.brotliDecompressSync(answer.body).toString()) as { items: unknown[] };
    assert.equal(page.items.length, 20);
  });

  it('lets hashed files be kept for good and has every use of the page checked', async () => {
    const hashed = await get(scriptPath);
    // The name entry-0f3a9c.js carries a hash, so new content is expected under a new address and
    // the old one may be kept for 31,536,000 seconds, or 365 days, without asking. The page keeps
    // its address while its content changes; no-cache lets a browser store it but makes it ask
    // before using it again.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const urlPath of ['/', '/index.html', '/order/12?from=push']) {
      const page = await get(urlPath);
      assert.equal(page.headers['cache-control'], 'no-cache', urlPath);
      assert.match(String(page.headers.etag), /^W\/"[0-9a-f]+-[0-9a-f]+"$/, urlPath);
      assert.equal(page.body.toString(), html);
    }
    assert.equal((await get('/assets/logo.png')).headers['cache-control'], 'public, max-age=3600');
  });

  it('serves the installable app’s files with their types, the service worker and manifest never kept unchecked', async () => {
    // sw.js and the manifest have fixed names, so a copy used without asking could hold clients on
    // an old app. The icons have fixed names too, but may be up to an hour old, 3,600 seconds.
    for (const [urlPath, type, cacheControl] of [
      ['/sw.js', /^text\/javascript/, 'no-cache'],
      ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
      ['/icons/icon-192.png', /^image\/png$/, 'public, max-age=3600'],
      ['/favicon.ico', /^image\/x-icon$/, 'public, max-age=3600'],
    ] as const) {
      const answer = await get(urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.match(String(answer.headers['content-type']), type, urlPath);
      assert.equal(answer.headers['cache-control'], cacheControl, urlPath);
      const policy = String(answer.headers['content-security-policy']);
      // The pattern ends at a semicolon or the end of the header, which makes 'self' the sole
      // source: worker-src 'self' blob: would not match.
      assert.match(policy, /worker-src 'self'(;|$)/, urlPath);
      assert.match(policy, /manifest-src 'self'(;|$)/, urlPath);
    }
    // A missing service worker is a missing file, never the page in its place.
    fs.renameSync(path.join(root, 'sw.js'), path.join(root, 'sw.old'));
    try {
      assert.equal((await get('/sw.js')).status, 404);
    } finally {
      fs.renameSync(path.join(root, 'sw.old'), path.join(root, 'sw.js'));
    }
  });

  it('answers a conditional request for a current copy with 304 and no body', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    // Last-Modified holds whole seconds while file times are usually finer, so the comparison has
    // to ignore the fraction; otherwise the file would look newer than this very value and be sent
    // again.
    const lastModified = String(first.headers['last-modified']);
    // If-None-Match gives 304 for the exact tag, for the tag in a list or without its W/ prefix,
    // and for *. /vendor/3 shares the tag of / because both are the same index.html. When both
    // headers are sent, If-None-Match decides: the wrong tag gives 200 although the date is
    // current. A date that cannot be read is ignored.
    const cases: [string, Record<string, string>, number][] = [
      ['/', { 'if-none-match': etag }, 304],
      ['/vendor/3', { 'if-none-match': etag }, 304],
      ['/', { 'if-none-match': `"other", ${etag}` }, 304],
      ['/', { 'if-none-match': etag.replace(/^W\//, '') }, 304],
      ['/', { 'if-none-match': '*' }, 304],
      ['/', { 'if-none-match': 'W/"0-0"' }, 200],
      ['/', { 'if-modified-since': lastModified }, 304],
      ['/', { 'if-modified-since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }, 200],
      ['/', { 'if-none-match': 'W/"0-0"', 'if-modified-since': lastModified }, 200],
      ['/', { 'if-modified-since': 'not a date' }, 200],
    ];
    for (const [urlPath, headers, status] of cases) {
      // The tag came from an uncompressed answer and is sent back here while accepting br. It
      // still matches, since one tag covers the file in whatever encoding it is sent; that fits a
      // weak validator, which does not promise equal bytes.
      const answer = await get(urlPath, { 'accept-encoding': 'br', ...headers });
      assert.equal(answer.status, status, `${urlPath} ${JSON.stringify(headers)}`);
      if (status === 304) {
        assert.equal(answer.body.length, 0);
        assert.equal(answer.headers.etag, etag);
        assert.equal(answer.headers['cache-control'], 'no-cache');
      }
    }
    const script304 = await get(scriptPath, {
      'if-none-match': String((await get(scriptPath)).headers.etag),
    });
    assert.equal(script304.status, 304);
    assert.equal(script304.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('gives a changed file a new validator, so an old copy is sent again', async () => {
    const before = String((await get('/metadata.json')).headers.etag);
    // The first content is not put back, so a test that needs it, like the compression one above,
    // has to come earlier.
    fs.writeFileSync(path.join(root, 'metadata.json'), JSON.stringify({ files: 'changed' }));
    const answer = await get('/metadata.json', { 'if-none-match': before });
    assert.equal(answer.status, 200);
    assert.notEqual(answer.headers.etag, before);
    assert.deepEqual(JSON.parse(answer.body.toString()), { files: 'changed' });
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await rawRequest(`${server.url}/`, { method: 'HEAD' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.length, 0);
    assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.match(String(answer.headers['content-type']), /^text\/html/);
  });
});

describe('without a web folder', () => {
  it('answers 404 for the root', async () => {
    const server = await startTestServer();
    try {
      assert.equal((await fetch(`${server.url}/`)).status, 404);
    } finally {
      await server.close();
    }
  });
});

describe('cross-origin requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ corsOrigins: ['http://localhost:8081', 'http://10.0.0.5:19006'] });
  });
  after(() => server.close());

  // A browser sends such a request by itself before a cross-origin POST with a token and JSON.
  // Node's fetch does not enforce cross-origin rules, so the test can set the origin freely and
  // read the answer in the browser's place.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/v1/cart/items`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('answers a preflight from a listed origin, allowing Authorization and Content-Type', async () => {
    const answer = await preflight('http://10.0.0.5:19006');
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://10.0.0.5:19006');
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.includes('authorization') && allowed.includes('content-type'));
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });

  it('gives no permission to an origin that is not listed', async () => {
    const answer = await preflight('http://evil.example');
    // Refusal is the absence of this header; a browser then does not send the real request,
    // whatever the status was.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });

  it('marks ordinary answers for a listed origin', async () => {
    // A simple GET goes out without a preflight, so the answer itself has to name the origin, or
    // the browser keeps it from the page.
    const answer = await fetch(`${server.url}/api/v1/health`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('allows the local Expo origins by default', () => {
    assert.deepEqual(DEFAULT_CONFIG.corsOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
    ]);
  });
});

describe('internal errors', () => {
  it('answer 500 with a fixed detail and no internals', async () => {
    const lines: string[] = [];
    // buildServer is used here instead of startTestServer so that a failing route can be added
    // before the server listens. Gathering the log lines lets the test see that the cause is
    // recorded although the answer leaves it out.
    const app = buildServer({ dbPath: ':memory:', sms: 'console', log: (line) => lines.push(line) });
    app.get('/api/v1/boom', async () => {
      throw new Error('SQLITE_CORRUPT in table secrets');
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const answer = await fetch(`http://127.0.0.1:${port}/api/v1/boom`);
      assert.equal(answer.status, 500);
      assert.deepEqual(await answer.json(), { detail: 'Internal server error' });
      assert.ok(
        lines.some((line) => line.includes('SQLITE_CORRUPT')),
        'the cause goes to the console only',
      );
    } finally {
      await app.close();
    }
  });
});

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    // The strict comparison tells undefined from null and from a missing key, so a new setting has
    // to be listed here even when its default is undefined. dbPath, corsOrigins and
    // placeholderEmailDomain are undefined although DEFAULT_CONFIG holds values for them:
    // configFromEnv does not fill those in itself.
    assert.deepEqual(configFromEnv({}), {
      port: 8080,
      host: '127.0.0.1',
      dbPath: undefined,
      dbSynchronous: undefined,
      devOtp: null,
      adminKey: null,
      simulateVendorsSeconds: null,
      placeholderEmailDomain: undefined,
      webDir: null,
      corsOrigins: undefined,
      seed: 'demo',
      publicUrl: null,
      sms: null,
      smsWebhook: null,
      production: false,
      tokenTtlDays: undefined,
      allowedHosts: undefined,
      trustProxy: false,
      signInLimitFactor: undefined,
      chatMessagesPerMinute: undefined,
      llmCallsPerDay: undefined,
      requestTimeoutMs: undefined,
      connectionTimeoutMs: undefined,
      maxConnectionsPerAddress: undefined,
      backupDir: null,
      backupIntervalMs: undefined,
      webPush: undefined,
      vapid: null,
    });
    assert.equal(DEFAULT_CONFIG.dbPath, path.join(REPO_ROOT, '.data', 'kelo.db'));
    assert.equal(DEFAULT_CONFIG.placeholderEmailDomain, 'phone.kelo.app');
  });

  it('reads every setting', () => {
    const settings = configFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      KELO_DB: ':memory:',
      KELO_DB_SYNCHRONOUS: 'full',
      KELO_DEV_OTP: '123456',
      KELO_ADMIN_KEY: 'k',
      KELO_SIMULATE_VENDORS: '2.5',
      KELO_PLACEHOLDER_EMAIL_DOMAIN: 'example.in',
      KELO_WEB_DIR: 'dist',
      KELO_CORS_ORIGINS: 'http://a.test, http://b.test',
      KELO_SEED: 'bench',
      KELO_PUBLIC_URL: 'http://192.168.1.4:8080/',
      KELO_SMS: 'console',
      NODE_ENV: 'production',
      KELO_TOKEN_TTL_DAYS: '7',
      KELO_ALLOWED_HOSTS: 'Kelo.example.in, 192.168.1.4:8080',
      KELO_TRUST_PROXY: '1',
      KELO_SIGNIN_LIMIT_FACTOR: '50',
      KELO_CHAT_MESSAGES_PER_MINUTE: '30',
      KELO_LLM_CALLS_PER_DAY: '40',
      KELO_REQUEST_TIMEOUT_MS: '10000',
      KELO_CONNECTION_TIMEOUT_MS: '20000',
      KELO_MAX_CONNECTIONS_PER_ADDRESS: '256',
      KELO_BACKUP_DIR: '.data/backups',
      KELO_BACKUP_INTERVAL_MINUTES: '15',
      KELO_WEB_PUSH: 'on',
      KELO_VAPID_PUBLIC_KEY: 'public-key',
      KELO_VAPID_PRIVATE_KEY: 'private-key',
      KELO_VAPID_SUBJECT: 'mailto:ops@example.in',
    });
    // Some values change on the way in: relative folders are taken from the repository root, the
    // public address loses its final slash, allowed hosts become lower case, lists are split at
    // commas and trimmed, and 15 minutes become 900,000 ms. smsWebhook stays null because the
    // sender is console.
    assert.deepEqual(settings, {
      port: 9090,
      host: '0.0.0.0',
      dbPath: ':memory:',
      dbSynchronous: 'full',
      devOtp: '123456',
      adminKey: 'k',
      simulateVendorsSeconds: 2.5,
      placeholderEmailDomain: 'example.in',
      webDir: path.join(REPO_ROOT, 'dist'),
      corsOrigins: ['http://a.test', 'http://b.test'],
      seed: 'bench',
      publicUrl: 'http://192.168.1.4:8080',
      sms: 'console',
      smsWebhook: null,
      production: true,
      tokenTtlDays: 7,
      allowedHosts: ['kelo.example.in', '192.168.1.4:8080'],
      trustProxy: 1,
      signInLimitFactor: 50,
      chatMessagesPerMinute: 30,
      llmCallsPerDay: 40,
      requestTimeoutMs: 10_000,
      connectionTimeoutMs: 20_000,
      maxConnectionsPerAddress: 256,
      backupDir: path.join(REPO_ROOT, '.data', 'backups'),
      backupIntervalMs: 15 * 60_000,
      webPush: true,
      vapid: { publicKey: 'public-key', privateKey: 'private-key', subject: 'mailto:ops@example.in' },
    });
    assert.equal(configFromEnv({ KELO_SIMULATE_VENDORS: 'off' }).simulateVendorsSeconds, null);
  });

  it('reads the SMS gateway settings', () => {
    const settings = configFromEnv({
      KELO_SMS: 'webhook',
      KELO_SMS_WEBHOOK_URL: 'https://sms.example.in/send',
      KELO_SMS_WEBHOOK_KEY: 'gateway-key',
      KELO_SMS_TEMPLATE: 'Kelo: {code}',
      KELO_SMS_TIMEOUT_MS: '3000',
    });
    assert.equal(settings.sms, 'webhook');
    assert.deepEqual(settings.smsWebhook, {
      url: 'https://sms.example.in/send',
      apiKey: 'gateway-key',
      template: 'Kelo: {code}',
      timeoutMs: 3000,
    });
    // The address is the one gateway setting needed besides KELO_SMS. A missing key gives null
    // here and is refused later, when a server starts in production.
    const defaults = configFromEnv({
      KELO_SMS: 'webhook',
      KELO_SMS_WEBHOOK_URL: 'https://sms.example.in/send',
    });
    assert.deepEqual(defaults.smsWebhook, {
      url: 'https://sms.example.in/send',
      apiKey: null,
      template: DEFAULT_SMS_TEMPLATE,
      timeoutMs: 5000,
    });
  });

  it('takes a blank setting as unset and a relative database path from the repository root', () => {
    // Spaces alone count as blank, so a PORT of one space gives 8080; turned straight into a
    // number it would be 0, which means a random free port.
    const settings = configFromEnv({ PORT: ' ', KELO_SEED: '', KELO_DEV_OTP: '  ', KELO_DB: 'data/k.db' });
    assert.equal(settings.port, 8080);
    assert.equal(settings.seed, 'demo');
    assert.equal(settings.devOtp, null);
    assert.equal(settings.dbPath, path.join(REPO_ROOT, 'data', 'k.db'));
    // A gateway setting without KELO_SMS=webhook is refused rather than ignored, so a
    // half-finished setup shows at the start.
    assert.throws(
      () => configFromEnv({ KELO_SMS_TEMPLATE: 'Kelo {code}' }),
      /used only with KELO_SMS=webhook/,
    );
  });

  // A plain number stays a number; the other values are split at commas into addresses, ranges or
  // the name loopback, with or without a space after the comma.
  for (const [text, trusted] of [
    ['2', 2],
    ['10.0.0.5, 10.0.1.0/24', ['10.0.0.5', '10.0.1.0/24']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ] as const) {
    it(`takes KELO_TRUST_PROXY=${text}`, () => {
      assert.deepEqual(configFromEnv({ KELO_TRUST_PROXY: text }).trustProxy, trusted);
    });
  }

  // Each row sets one variable over otherwise empty settings, and the error must name it. Some
  // rows are near misses: 2.5 is accepted for KELO_SIMULATE_VENDORS but not for a number of calls,
  // /33 exceeds the 32 bits of an IPv4 address, the gateway address is valid but KELO_SMS is
  // unset, and KELO_TRUST_PROXY takes 1 and 2 but neither 0 nor 11.
  for (const [name, value] of [
    ['PORT', 'eighty'],
    ['KELO_SIMULATE_VENDORS', '-1'],
    ['KELO_SEED', 'huge'],
    ['KELO_DEV_OTP', '12'],
    ['KELO_PUBLIC_URL', 'not a url'],
    ['KELO_SMS', 'twilio'],
    ['KELO_DB_SYNCHRONOUS', 'off'],
    ['KELO_TOKEN_TTL_DAYS', '0'],
    ['KELO_TOKEN_TTL_DAYS', '1.5'],
    ['KELO_ALLOWED_HOSTS', 'evil.example/path'],
    ['KELO_SIGNIN_LIMIT_FACTOR', 'lots'],
    ['KELO_TRUST_PROXY', 'true'],
    ['KELO_TRUST_PROXY', '0'],
    ['KELO_TRUST_PROXY', '11'],
    ['KELO_TRUST_PROXY', 'proxy.example.in'],
    ['KELO_TRUST_PROXY', '10.0.0.0/33'],
    ['KELO_SMS_WEBHOOK_URL', 'https://sms.example.in/send'],
    ['KELO_CHAT_MESSAGES_PER_MINUTE', '0'],
    ['KELO_LLM_CALLS_PER_DAY', '2.5'],
    ['KELO_REQUEST_TIMEOUT_MS', '30s'],
    ['KELO_CONNECTION_TIMEOUT_MS', '-5'],
    ['KELO_MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['KELO_BACKUP_INTERVAL_MINUTES', '0.5'],
  ] as const) {
    it(`refuses ${name}=${value}`, () => {
      assert.throws(() => configFromEnv({ [name]: value }), new RegExp(name));
    });
  }
});
