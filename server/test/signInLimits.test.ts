import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { VerifyOtpResponse } from '../../src/api/types';
import { CLIENT_LIMIT_DETAIL, OVERALL_LIMIT_DETAIL, SIGN_IN_LIMITS } from '../src/http/signInLimits';
import {
  OTP_MAX_FAILED_ATTEMPTS,
  OTP_MAX_FAILURES_PER_NUMBER,
  OTP_MAX_REQUESTS,
  OTP_MAX_REQUESTS_PER_NUMBER,
  TOO_MANY_FAILURES_DETAIL,
  TOO_MANY_REQUESTS_DETAIL,
} from '../src/services/auth';
import { callFrom, startTestServer, type TestServer } from './helpers';

// Every server here runs with the default limits. Clients are told apart by their loopback
// address (127.0.0.0/8), which the limits count like any other.

const HOUR = 3_600_000;
const requestFrom = (server: TestServer, from: string, phone: string) =>
  callFrom(server, from, '/api/v1/auth/otp/request', { body: { phone, role: 'customer' } });
const verifyFrom = (server: TestServer, from: string, phone: string, otp: string) =>
  callFrom<VerifyOtpResponse & { detail: string }>(server, from, '/api/v1/auth/otp/verify', {
    body: { phone, otp, role: 'customer', name: 'Owner' },
  });

let numbers = 0;
/** A number no other request of the run has used. */
const freshNumber = (): string => `97${String((numbers += 1)).padStart(8, '0')}`;
const wrongCodeFor = (code: string): string => (code === '000000' ? '111111' : '000000');

function assertRefused(
  answer: { status: number; body: { detail: string }; headers: Record<string, unknown> },
  detail: string,
) {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.detail, detail);
  assert.match(String(answer.headers['retry-after']), /^[1-9]\d*$/);
}

describe('sign-in limits per client address and overall', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('limits code requests per address, whatever the numbers; other addresses go on', async () => {
    const { max } = SIGN_IN_LIMITS.request.perClient;
    for (let i = 0; i < max; i += 1)
      assert.equal((await requestFrom(server, '127.0.0.2', freshNumber())).status, 200);
    const refused = await requestFrom(server, '127.0.0.2', freshNumber());
    assertRefused(refused, CLIENT_LIMIT_DETAIL);
    assert.ok(Number(refused.headers['retry-after']) <= 600);
    assert.equal(
      server.logs.filter((line) => line.startsWith('[sms]')).length,
      max,
      'no text for the refused one',
    );
    assert.equal((await requestFrom(server, '127.0.0.3', freshNumber())).status, 200);
  });

  it('limits verifications per address, counting the refused ones too', async () => {
    const { max } = SIGN_IN_LIMITS.verify.perClient;
    for (let i = 0; i < max; i += 1)
      assert.equal((await verifyFrom(server, '127.0.0.4', freshNumber(), '123456')).status, 401);
    assertRefused(await verifyFrom(server, '127.0.0.4', freshNumber(), '123456'), CLIENT_LIMIT_DETAIL);
    assert.equal((await verifyFrom(server, '127.0.0.5', freshNumber(), '123456')).status, 401);
  });

  for (const [route, limits, send] of [
    ['code requests', SIGN_IN_LIMITS.request, (from: string) => requestFrom(server, from, freshNumber())],
    [
      'verifications',
      SIGN_IN_LIMITS.verify,
      (from: string) => verifyFrom(server, from, freshNumber(), '123456'),
    ],
  ] as const) {
    it(`holds a ceiling on ${route} over all addresses together`, async () => {
      const addresses = Math.ceil(limits.overall.max / limits.perClient.max);
      let sent = 0;
      for (let a = 0; a < addresses; a += 1) {
        for (let i = 0; i < limits.perClient.max && sent < limits.overall.max; i += 1, sent += 1)
          assert.notEqual((await send(`127.0.1.${a + 1}`)).status, 429);
      }
      assertRefused(await send(`127.0.2.1`), OVERALL_LIMIT_DETAIL);
    });
  }
});

describe('sign-in limits per number', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('lets the owner sign in while a stranger has used up the requests and guesses for the number', async () => {
    const owner = freshNumber();
    for (let i = 0; i < OTP_MAX_REQUESTS; i += 1)
      assert.equal((await requestFrom(server, '127.0.3.1', owner)).status, 200);
    assertRefused(await requestFrom(server, '127.0.3.1', owner), TOO_MANY_REQUESTS_DETAIL);
    const strangersCode = server.lastCode(owner);
    for (let i = 0; i < OTP_MAX_FAILED_ATTEMPTS; i += 1)
      assert.equal((await verifyFrom(server, '127.0.3.1', owner, wrongCodeFor(strangersCode))).status, 401);
    assertRefused(await verifyFrom(server, '127.0.3.1', owner, strangersCode), TOO_MANY_FAILURES_DETAIL);

    assert.equal((await requestFrom(server, '127.0.3.2', owner)).status, 200);
    const signedIn = await verifyFrom(server, '127.0.3.2', owner, server.lastCode(owner));
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.user.phone, owner);
  });

  it('holds a ceiling of code requests for a number over all addresses', async () => {
    const phone = freshNumber();
    for (let i = 0; i < OTP_MAX_REQUESTS_PER_NUMBER; i += 1)
      assert.equal(
        (await requestFrom(server, `127.0.4.${Math.floor(i / OTP_MAX_REQUESTS) + 1}`, phone)).status,
        200,
      );
    assertRefused(await requestFrom(server, '127.0.4.200', phone), TOO_MANY_REQUESTS_DETAIL);
  });

  it('stops a flood of guesses for a number from many addresses, for an hour', async () => {
    const phone = freshNumber();
    await requestFrom(server, '127.0.5.1', phone);
    const wrong = wrongCodeFor(server.lastCode(phone));
    for (let i = 0; i < OTP_MAX_FAILURES_PER_NUMBER; i += 1) {
      const from = `127.0.5.${Math.floor(i / OTP_MAX_FAILED_ATTEMPTS) + 10}`;
      assert.equal((await verifyFrom(server, from, phone, wrong)).status, 401);
    }
    // The flood reaches the owner too, with the time to wait.
    const owner = await verifyFrom(server, '127.0.5.1', phone, server.lastCode(phone));
    assertRefused(owner, TOO_MANY_FAILURES_DETAIL);
    assert.equal(owner.headers['retry-after'], '3600');

    server.clock.advance(HOUR);
    await requestFrom(server, '127.0.5.1', phone);
    assert.equal((await verifyFrom(server, '127.0.5.1', phone, server.lastCode(phone))).status, 200);
  });
});
