/*
 * Checks that one-time codes go out through an HTTP SMS gateway, and that bad gateway settings
 * stop the server from starting. The first suite has a test server post to a fake gateway on
 * loopback, then reads the code from the recorded text and signs in with it, as a customer would.
 * The fake gateway lives for that whole suite and is reset before each test, while the server is
 * started anew each time. The other suites try good and bad settings, first in this process and
 * then in a child process run from the command line.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { configFromEnv, REPO_ROOT, type ServerOptions } from '../src/config';
import { SMS_FAILED_DETAIL } from '../src/services/auth';
import { OTP_FIRST_COOLDOWN_MS } from '../src/services/signInRules';
import type { SmsWebhookSettings } from '../src/services/smsWebhook';
import { startServer } from '../src/start';
import { startTestServer, type TestServer } from './helpers';

interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  body: { to: string; text: string };
}

/** A stand-in SMS gateway on loopback: records each text and answers as told. */
async function startFakeGateway() {
  // The caller holds this same array, so it must be emptied in place; a new array here would leave
  // the tests reading the old one.
  const received: Received[] = [];
  let answer: { status: number; delayMs: number } = { status: 202, delayMs: 0 };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The text is recorded before the delay starts, so a test can read the code even when the
      // answer comes too late.
      received.push({
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: JSON.parse(Buffer.concat(chunks).toString()) as Received['body'],
      });
      const { status, delayMs } = answer;
      const timer = setTimeout(() => response.writeHead(status).end('{}'), delayMs);
      // When the sender gives up after 500 ms, the connection closes and the pending 5,000 ms
      // timer is dropped; left running, it would hold the process open. After a normal answer this
      // does nothing.
      response.on('close', () => clearTimeout(timer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/send`,
    received,
    answerWith(status: number, delayMs = 0) {
      answer = { status, delayMs };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const PHONE = '9123409999';
const TEMPLATE = 'Your Kelo code is {code}.';
/**
 * Takes the first six digits in a row: 'Your Kelo code is 482913.' gives 482913. With no such run
 * the result is an empty string.
 */
const codeOf = (text: string): string => /(\d{6})/.exec(text)?.[1] ?? '';

describe('the SMS gateway sender', () => {
  let gateway: Awaited<ReturnType<typeof startFakeGateway>>;
  let server: TestServer;
  // A function, because the gateway and its port do not exist until the before hook has run.
  const settings = (): SmsWebhookSettings => ({
    url: gateway.url,
    apiKey: 'gateway-key',
    template: TEMPLATE,
    timeoutMs: 500,
  });
  const requestOtp = () =>
    server.call<{ detail: string; retry_after_seconds?: number }>('/api/v1/auth/otp/request', {
      method: 'POST',
      body: { phone: PHONE, role: 'customer' },
    });
  const verify = (otp: string) =>
    server.call<{ detail: string }>('/api/v1/auth/otp/verify', {
      method: 'POST',
      body: { phone: PHONE, otp, role: 'customer', name: 'Gateway Customer' },
    });

  before(async () => {
    gateway = await startFakeGateway();
  });
  after(() => gateway.close());
  beforeEach(async () => {
    gateway.received.length = 0;
    gateway.answerWith(202);
    server = await startTestServer({ sms: 'webhook', smsWebhook: settings() });
  });
  afterEach(() => server.close());

  it('posts the number and the text with the bearer key, and the code sent signs in', async () => {
    const answer = await requestOtp();
    assert.equal(answer.status, 200);
    assert.equal(answer.body.retry_after_seconds, 30);
    assert.equal(gateway.received.length, 1);
    const [sent] = gateway.received;
    assert.equal(sent.authorization, 'Bearer gateway-key');
    assert.equal(sent.contentType, 'application/json');
    assert.equal(sent.body.to, `+91${PHONE}`);
    assert.match(sent.body.text, /^Your Kelo code is \d{6}\.$/);
    assert.equal((await verify(codeOf(sent.body.text))).status, 200);
    assert.deepEqual(server.logs, [], 'neither the code nor the number is written out');
  });

  // The answer is arranged in a closure, since there is no gateway yet when the loop registers the
  // tests. The slow case waits 5,000 ms against a time-out of 500, a gap wide enough for a busy
  // machine.
  for (const [label, arrange, reason] of [
    ['answers 500', () => gateway.answerWith(500), /^\[sms\] OTP not delivered: the gateway answered 500$/],
    [
      'is slower than its time-out',
      () => gateway.answerWith(202, 5_000),
      /^\[sms\] OTP not delivered: the gateway did not answer within 500 ms$/,
    ],
  ] as const) {
    it(`answers 503 with a clear detail when the gateway ${label}, and the undelivered code is void`, async () => {
      arrange();
      const answer = await requestOtp();
      assert.equal(answer.status, 503);
      assert.equal(answer.body.detail, SMS_FAILED_DETAIL);
      assert.equal(answer.headers.get('retry-after'), '60');
      assert.equal(server.logs.length, 1);
      assert.match(server.logs[0], reason);
      const undelivered = codeOf(gateway.received[0].body.text);
      // The log may say why the text failed, but must not hold the code or the last four digits of
      // the number, here 9999. An empty code would fail too, as every string includes the empty
      // string.
      assert.ok(!server.logs[0].includes(undelivered) && !server.logs[0].includes(PHONE.slice(-4)));

      // The failed text does not count for the wait between texts, and its code is not taken.
      gateway.answerWith(202);
      assert.equal((await requestOtp()).status, 200);
      const delivered = codeOf(gateway.received[1].body.text);
      // The two codes can be equal by chance, and then the first is valid as well. It is tried
      // before the good one, so the next line also shows that one wrong try leaves the delivered
      // code usable.
      if (undelivered !== delivered) assert.equal((await verify(undelivered)).status, 401);
      assert.equal((await verify(delivered)).status, 200);
    });
  }

  it('keeps the code already delivered when the next text fails', async () => {
    await requestOtp();
    const first = codeOf(gateway.received[0].body.text);
    // Moves the server's clock by the first wait between texts; without this the second request
    // would be held back and not reach the failing gateway.
    server.clock.advance(OTP_FIRST_COOLDOWN_MS);
    gateway.answerWith(502);
    assert.equal((await requestOtp()).status, 503);
    assert.equal((await verify(first)).status, 200);
  });

  it('answers 503 when the gateway cannot be reached', async () => {
    // Opening a gateway and closing it again gives an address where nothing listens, so the
    // connection fails instead of running into the time-out.
    const gone = await startFakeGateway();
    await gone.close();
    const unreachable = await startTestServer({
      sms: 'webhook',
      smsWebhook: { ...settings(), url: gone.url },
    });
    try {
      const answer = await unreachable.call<{ detail: string }>('/api/v1/auth/otp/request', {
        method: 'POST',
        body: { phone: PHONE, role: 'customer' },
      });
      assert.equal(answer.status, 503);
      assert.equal(answer.body.detail, SMS_FAILED_DETAIL);
      assert.match(unreachable.logs[0], /^\[sms\] OTP not delivered: the gateway could not be reached/);
    } finally {
      await unreachable.close();
    }
  });
});

describe('SMS gateway settings', () => {
  const webhook: SmsWebhookSettings = {
    url: 'https://sms.example.in/send',
    apiKey: 'gateway-key',
    template: TEMPLATE,
    timeoutMs: 5000,
  };
  const production: ServerOptions = {
    production: true,
    publicUrl: 'https://kelo.example.in',
    sms: 'webhook',
    smsWebhook: webhook,
    webPush: false,
  };
  const start = (options: ServerOptions) =>
    startServer({ port: 0, dbPath: ':memory:', log: () => undefined, ...options });

  it('starts in production with an https gateway and its key', async () => {
    await (await start(production)).close();
  });

  for (const [label, options, message] of [
    [
      'an http gateway in production',
      { ...production, smsWebhook: { ...webhook, url: 'http://127.0.0.1:9/send' } },
      /must use https in production/,
    ],
    [
      'an http gateway elsewhere than this machine',
      { smsWebhook: { ...webhook, url: 'http://sms.example.in/send' }, sms: 'webhook' },
      /must use https/,
    ],
    [
      'no gateway key in production',
      { ...production, smsWebhook: { ...webhook, apiKey: null } },
      /KELO_SMS_WEBHOOK_KEY/,
    ],
    [
      'a text without the code',
      { ...production, smsWebhook: { ...webhook, template: 'Welcome to Kelo' } },
      /\{code\}/,
    ],
    [
      'a gateway that is no URL',
      { ...production, smsWebhook: { ...webhook, url: 'sms gateway' } },
      /KELO_SMS_WEBHOOK_URL/,
    ],
    ['the webhook sender without its settings', { sms: 'webhook', smsWebhook: null }, /KELO_SMS_WEBHOOK_URL/],
  ] as const) {
    it(`refuses to start with ${label}, saying what to change`, async () => {
      await assert.rejects(start(options as ServerOptions), message);
    });
  }

  for (const [name, value] of [
    ['KELO_SMS_WEBHOOK_URL', undefined],
    ['KELO_SMS_TIMEOUT_MS', 'fast'],
    ['KELO_SMS_TIMEOUT_MS', '100'],
    ['KELO_SMS_TIMEOUT_MS', '20000'],
  ] as const) {
    it(`refuses KELO_SMS=webhook with ${name}=${value ?? '(unset)'}`, () => {
      // The tested name comes last so that it can replace the valid address. 100 and 20000 are
      // numbers but lie outside the accepted range, and the error has to name the setting.
      const env = { KELO_SMS: 'webhook', KELO_SMS_WEBHOOK_URL: webhook.url, [name]: value };
      assert.throws(() => configFromEnv(env), new RegExp(name));
    });
  }
});

describe('a production start from the command line', () => {
  const MAIN = ['--import', 'tsx', path.join('server', 'src', 'main.ts')];
  // This is the child's whole environment, not an addition to the parent's, so settings on the
  // developer's machine cannot change the result.
  const env = {
    PATH: process.env.PATH,
    NODE_ENV: 'production',
    KELO_DB: ':memory:',
    PORT: '0',
    KELO_PUBLIC_URL: 'https://kelo.example.in',
    KELO_SMS: 'webhook',
    KELO_SMS_WEBHOOK_URL: 'https://sms.example.in/send',
    KELO_SMS_WEBHOOK_KEY: 'gateway-key',
    KELO_TRUST_PROXY: '1',
    KELO_WEB_PUSH: 'off',
  };

  it('listens with the gateway sender and answers', async () => {
    const child = spawn(process.execPath, MAIN, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        let err = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening on (http:\/\/\S+)/.exec(out);
          if (found) resolve(found[1]);
        });
        child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
        // An early exit fails the test with what stderr said instead of leaving it waiting. The
        // exit caused by the kill below comes after the promise has settled, so its reject has no
        // effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)));
      });
      const health = await fetch(`${url}/api/v1/health`);
      assert.equal(health.status, 200);
    } finally {
      child.kill('SIGTERM');
    }
  });

  it('exits with the reason when the gateway is misconfigured', () => {
    // If the server did start, it would run until the 60-second limit kills it; status would then
    // be null, not 1, and the test would fail rather than hang.
    const result = spawnSync(process.execPath, MAIN, {
      cwd: REPO_ROOT,
      env: { ...env, KELO_SMS_WEBHOOK_URL: 'http://sms.example.in/send' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.equal(result.status, 1);
    assert.match(
      result.stderr,
      /^Kelo server failed to start: KELO_SMS_WEBHOOK_URL must use https in production/,
    );
  });
});
