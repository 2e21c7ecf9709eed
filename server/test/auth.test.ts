import BetterSqlite3 from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { User, VerifyOtpResponse } from '../../src/api/types';
import { DEMO_PHONE, signIn, startTestServer, type TestServer } from './helpers';

const MINUTE = 60_000;
const requestOtp = (server: TestServer, phone: string) =>
  server.call('/api/v1/auth/otp/request', { method: 'POST', body: { phone, role: 'customer' } });
const verify = (server: TestServer, body: Record<string, unknown>) =>
  server.call<VerifyOtpResponse & { detail: string }>('/api/v1/auth/otp/verify', {
    method: 'POST',
    body: { role: 'customer', ...body },
  });

describe('one-time password sign-in', () => {
  let server: TestServer;
  before(async () => {
    // Many sign-ins from one address: the limits per address are raised here (they have tests of their own).
    server = await startTestServer({ signInLimitFactor: 10 });
  });
  after(() => server.close());

  it('sends a six-digit code through the console line, the number masked', async () => {
    const answer = await requestOtp(server, '9123400001');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { detail: 'OTP sent', retry_after_seconds: 30 });
    assert.match(server.logs.at(-1) ?? '', /^\[sms\] OTP for \*{6}0001: \d{6}$/);
  });

  for (const [label, body] of [
    ['too short', { phone: '98765', role: 'customer' }],
    ['11 digits', { phone: '98765432101', role: 'customer' }],
    ['starting with 5', { phone: '5876543210', role: 'customer' }],
    ['with letters', { phone: '98765abcde', role: 'customer' }],
    ['as a number', { phone: 9876543210, role: 'customer' }],
    ['missing', { role: 'customer' }],
    ['another role', { phone: '9876543210', role: 'vendor' }],
    ['no role', { phone: '9876543210' }],
  ] as const) {
    it(`rejects a request with the phone or role ${label} (400, one readable detail)`, async () => {
      const answer = await server.call<{ detail: unknown }>('/api/v1/auth/otp/request', {
        method: 'POST',
        body,
      });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.detail, 'string');
      assert.ok((answer.body.detail as string).length > 0);
    });
  }

  it('answers 422 for an unknown number without a name, then creates the account with the same code', async () => {
    const phone = '9123400002';
    await requestOtp(server, phone);
    const otp = server.lastCode(phone);
    for (const name of [undefined, '', '   ']) {
      const answer = await verify(server, { phone, otp, ...(name === undefined ? {} : { name }) });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.detail, 'Name required to create a new account');
    }
    const created = await verify(server, { phone, otp, name: ' Ravi Kumar ' });
    assert.equal(created.status, 200);
    assert.deepEqual(
      { ...created.body.user, id: 0 },
      { id: 0, name: 'Ravi Kumar', phone, email: `${phone}@phone.kelo.app`, role: 'customer' },
    );
    assert.match(created.body.access_token, /^[A-Za-z0-9_-]{43,}$/);

    const reused = await verify(server, { phone, otp, name: 'Ravi Kumar' });
    assert.equal(reused.status, 401, 'a used code is consumed');
  });

  it('signs the demo customer in without a name', async () => {
    const { user } = await signIn(server, DEMO_PHONE);
    assert.equal(user.name, 'Asha Rao');
    assert.equal(user.phone, DEMO_PHONE);
  });

  it('refuses a wrong code and a code past its five minutes', async () => {
    const phone = '9123400003';
    await requestOtp(server, phone);
    const otp = server.lastCode(phone);
    const wrong = await verify(server, { phone, otp: otp === '000000' ? '111111' : '000000', name: 'A' });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.detail, 'Invalid or expired OTP');

    server.clock.advance(5 * MINUTE);
    const expired = await verify(server, { phone, otp, name: 'A' });
    assert.equal(expired.status, 401);
  });

  it('accepts a code just inside its five minutes', async () => {
    const phone = '9123400004';
    await requestOtp(server, phone);
    server.clock.advance(5 * MINUTE - 1);
    assert.equal((await verify(server, { phone, otp: server.lastCode(phone), name: 'B' })).status, 200);
  });

  it('replaces the previous code with a new request', async () => {
    const phone = '9123400006';
    await requestOtp(server, phone);
    const first = server.lastCode(phone);
    let second = first;
    // A fresh random code can repeat the old one; ask again until it differs.
    while (second === first) {
      server.clock.advance(3 * MINUTE);
      await requestOtp(server, phone);
      second = server.lastCode(phone);
    }
    assert.equal((await verify(server, { phone, otp: first, name: 'D' })).status, 401);
    assert.equal((await verify(server, { phone, otp: second, name: 'D' })).status, 200);
  });

  it('waits between texts for a number, not for other numbers', async () => {
    const phone = '9123400007';
    assert.equal((await requestOtp(server, phone)).status, 200);
    const second = await requestOtp(server, phone);
    assert.equal(second.status, 429);
    assert.deepEqual(second.body, {
      detail: 'Too many OTP requests. Please try again in 30 seconds.',
      retry_after_seconds: 30,
    });
    assert.equal((await requestOtp(server, '9123400008')).status, 200, 'other numbers are not limited');

    server.clock.advance(30_000);
    assert.equal((await requestOtp(server, phone)).status, 200);
  });

  it('never writes a full number or a token to its console', async () => {
    const phone = '9123400009';
    const { access_token: token } = await signIn(server, phone, 'Meena');
    await server.call('/api/v1/auth/me', { token });
    const all = server.logs.join('\n');
    assert.ok(!all.includes(phone));
    assert.ok(!all.includes(DEMO_PHONE));
    assert.ok(!all.includes(token));
  });
});

describe('access tokens', () => {
  let server: TestServer;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-auth-'));
    server = await startTestServer({ dbPath: path.join(dir, 'kelo.db') });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers /auth/me for a valid bearer token', async () => {
    const { access_token: token, user } = await signIn(server, DEMO_PHONE);
    const me = await server.call<User>('/api/v1/auth/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, user);
  });

  for (const [label, headers] of [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ] as const) {
    it(`answers 401 with a detail for ${label}`, async () => {
      const me = await server.call<{ detail: string }>('/api/v1/auth/me', { headers });
      assert.equal(me.status, 401);
      assert.ok(me.body.detail.length > 0);
    });
  }

  it('keeps only a SHA-256 hash of each token in the database', async () => {
    const { access_token: token } = await signIn(server, DEMO_PHONE);
    const db = new BetterSqlite3(path.join(dir, 'kelo.db'), { readonly: true });
    try {
      const hashes = (
        db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]
      ).map((r) => r.token_hash);
      assert.ok(hashes.includes(createHash('sha256').update(token).digest('hex')));
      assert.ok(!hashes.includes(token));
    } finally {
      db.close();
    }
  });
});

describe('token lifetime and logout', () => {
  let server: TestServer;
  let dir: string;
  const DAY = 24 * 60 * MINUTE;
  const me = (token: string) => server.call<{ detail: string }>('/api/v1/auth/me', { token });
  const logout = (token?: string) => server.call('/api/v1/auth/logout', { method: 'POST', token });
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-tokens-'));
    server = await startTestServer({ dbPath: path.join(dir, 'kelo.db'), signInLimitFactor: 10 });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('withdraws the presented token at once, and only that one', async () => {
    const phone = '9123400020';
    const first = (await signIn(server, phone, 'Leela')).access_token;
    const second = (await signIn(server, phone)).access_token;
    assert.equal((await me(first)).status, 200, 'the token is known (and remembered)');

    const out = await logout(first);
    assert.equal(out.status, 204);
    assert.equal(out.text, '');
    const after = await me(first);
    assert.equal(after.status, 401);
    assert.equal(after.body.detail, 'Invalid or expired token');
    assert.equal((await me(second)).status, 200, 'the other device stays signed in');
    assert.equal((await logout(first)).status, 401, 'a withdrawn token cannot log out again');
    assert.equal((await logout()).status, 401);
  });

  it('ends a token after 30 days, also when it is remembered', async () => {
    const { access_token: token } = await signIn(server, '9123400021', 'Kiran');
    server.clock.advance(30 * DAY - 1);
    assert.equal((await me(token)).status, 200);
    server.clock.advance(1);
    assert.equal((await me(token)).status, 401);
  });

  it('drops a remembered token that was deleted from the database by someone else', async () => {
    const { access_token: token } = await signIn(server, '9123400022', 'Farah');
    assert.equal((await me(token)).status, 200);
    const db = new BetterSqlite3(path.join(dir, 'kelo.db'));
    try {
      db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(
        createHash('sha256').update(token).digest('hex'),
      );
    } finally {
      db.close();
    }
    assert.equal((await me(token)).status, 401);
  });

  it('takes the lifetime from its setting', async () => {
    const short = await startTestServer({ tokenTtlDays: 1 });
    try {
      const { access_token: token } = await signIn(short, '9123400023', 'Dev');
      short.clock.advance(DAY);
      assert.equal((await short.call('/api/v1/auth/me', { token })).status, 401);
    } finally {
      await short.close();
    }
  });
});

describe('development code setting', () => {
  it('uses the configured code for every number, still within the wait between texts', async () => {
    const server = await startTestServer({ devOtp: '123456' });
    try {
      assert.equal((await requestOtp(server, '9123400010')).status, 200);
      assert.equal((await requestOtp(server, '9123400010')).status, 429);
      assert.equal(server.lastCode('9123400010'), '123456');
      const answer = await verify(server, { phone: '9123400010', otp: '123456', name: 'Dev' });
      assert.equal(answer.status, 200);
      const wrong = await verify(server, { phone: '9123400010', otp: '654321' });
      assert.equal(wrong.status, 401, 'the code was consumed');
    } finally {
      await server.close();
    }
  });
});
