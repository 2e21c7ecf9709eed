import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { configFromEnv, DEFAULT_CONFIG, REPO_ROOT } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

const INDEX = '<!doctype html><html><body>Kelo</body></html>';

describe('web app folder', () => {
  let server: TestServer;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-web-'));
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

  it('answers 404 for a missing file with an extension and 204 for a missing favicon', async () => {
    assert.equal((await fetch(`${server.url}/_expo/static/js/missing.js`)).status, 404);
    assert.equal((await fetch(`${server.url}/logo.png`)).status, 404);
    assert.equal((await fetch(`${server.url}/favicon.ico`)).status, 204);
  });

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

  it('never answers API paths or other methods with the web app', async () => {
    const api = await fetch(`${server.url}/api/v1/nothing-here`);
    assert.equal(api.status, 404);
    assert.deepEqual(await api.json(), { detail: 'Not found' });
    assert.equal((await fetch(`${server.url}/vendor/7`, { method: 'POST' })).status, 404);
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
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });

  it('marks ordinary answers for a listed origin', async () => {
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
    const app = buildServer({ dbPath: ':memory:', log: (line) => lines.push(line) });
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
    assert.deepEqual(configFromEnv({}), {
      port: 8080,
      host: '127.0.0.1',
      dbPath: undefined,
      devOtp: null,
      adminKey: null,
      simulateVendorsSeconds: null,
      placeholderEmailDomain: undefined,
      webDir: null,
      corsOrigins: undefined,
      seed: 'demo',
      publicUrl: null,
    });
    assert.equal(DEFAULT_CONFIG.dbPath, path.join(REPO_ROOT, '.data', 'kelo.db'));
    assert.equal(DEFAULT_CONFIG.placeholderEmailDomain, 'phone.kelo.app');
  });

  it('reads every setting', () => {
    const settings = configFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      KELO_DB: ':memory:',
      KELO_DEV_OTP: '123456',
      KELO_ADMIN_KEY: 'k',
      KELO_SIMULATE_VENDORS: '2.5',
      KELO_PLACEHOLDER_EMAIL_DOMAIN: 'example.in',
      KELO_WEB_DIR: 'dist',
      KELO_CORS_ORIGINS: 'http://a.test, http://b.test',
      KELO_SEED: 'bench',
      KELO_PUBLIC_URL: 'http://192.168.1.4:8080/',
    });
    assert.deepEqual(settings, {
      port: 9090,
      host: '0.0.0.0',
      dbPath: ':memory:',
      devOtp: '123456',
      adminKey: 'k',
      simulateVendorsSeconds: 2.5,
      placeholderEmailDomain: 'example.in',
      webDir: path.join(REPO_ROOT, 'dist'),
      corsOrigins: ['http://a.test', 'http://b.test'],
      seed: 'bench',
      publicUrl: 'http://192.168.1.4:8080',
    });
    assert.equal(configFromEnv({ KELO_SIMULATE_VENDORS: 'off' }).simulateVendorsSeconds, null);
  });

  for (const [name, value] of [
    ['PORT', 'eighty'],
    ['KELO_SIMULATE_VENDORS', '-1'],
    ['KELO_SEED', 'huge'],
    ['KELO_DEV_OTP', '12'],
    ['KELO_PUBLIC_URL', 'not a url'],
  ] as const) {
    it(`refuses ${name}=${value}`, () => {
      assert.throws(() => configFromEnv({ [name]: value }), new RegExp(name));
    });
  }
});
