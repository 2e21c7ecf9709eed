/*
 * Tests the limits on asking for sign-in codes and on trying them: per client address, over all
 * addresses together, and per phone number. Requests are sent from chosen loopback addresses, so
 * one process can play many clients, and new phone numbers keep the limits per number out of tests
 * about addresses. Refusals go through two shared assertions that return the wait in seconds,
 * which tests can use to move the server's clock forward. Each test that sends requests has a
 * server of its own, so its counts start from nothing.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { VerifyOtpResponse } from '../../src/api/types';
import { buildServer } from '../src/app';
import { IPV6_NETWORK_FACTOR } from '../src/http/clientLimits';
import { clientLimitDetail, OVERALL_LIMIT_DETAIL, SIGN_IN_LIMITS } from '../src/http/signInLimits';
import { waitOf } from '../src/lib/time';
import {
  CODE_USED_UP_DETAIL,
  INVALID_OTP_DETAIL,
  tooManyFailuresDetail,
  tooManyRequestsDetail,
} from '../src/services/auth';
import {
  backoffAfter,
  OTP_FIRST_COOLDOWN_MS,
  OTP_MAX_FAILED_ATTEMPTS,
  OTP_MAX_FAILURES_PER_CODE,
} from '../src/services/signInRules';
import { callFrom, startTestServer, type TestServer } from './helpers';

// Every server here runs with the default limits. Clients are told apart by their loopback
// address (127.0.0.0/8), which the limits count like any other.

const HOUR = 3_600_000;
/**
 * The wait is not only part of refusals: a code request that succeeds also says how long it is
 * until the next one is allowed.
 */
type Answer = { detail: string; retry_after_seconds?: number };
const requestFrom = (server: TestServer, from: string, phone: string, headers?: Record<string, string>) =>
  callFrom<Answer>(server, from, '/api/v1/auth/otp/request', { body: { phone, role: 'customer' }, headers });
/**
 * The name goes along every time, because a number without an account needs one to be signed in.
 */
const verifyFrom = (server: TestServer, from: string, phone: string, otp: string) =>
  callFrom<VerifyOtpResponse & Answer>(server, from, '/api/v1/auth/otp/verify', {
    body: { phone, otp, role: 'customer', name: 'Owner' },
  });

/**
 * Counts through the whole run and not per server. The first number is 9700000001, and the padding
 * keeps them at ten digits.
 */
let numbers = 0;
/** A number no other request of the run has used. */
const freshNumber = (): string => `97${String((numbers += 1)).padStart(8, '0')}`;
/**
 * A fixed wrong code would now and then be the right one, so the second value is used when the
 * real code is 000000.
 */
const wrongCodeFor = (code: string): string => (code === '000000' ? '111111' : '000000');
/**
 * Counts the texts since the server started; a test that wants only its own takes the difference.
 */
const texts = (server: TestServer) => server.logs.filter((line) => line.startsWith('[sms]')).length;

/** A 429 with this `detail`, whose `Retry-After` and `retry_after_seconds` say the same. */
function assertRefused(
  answer: { status: number; body: Answer; headers: Record<string, unknown> },
  detail: string,
): number {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.detail, detail);
  const seconds = Number(answer.headers['retry-after']);
  // A missing header becomes NaN and fails here. A wait of 0 fails too, as it would invite the
  // client to try again at once.
  assert.ok(Number.isInteger(seconds) && seconds >= 1, String(answer.headers['retry-after']));
  assert.equal(answer.body.retry_after_seconds, seconds);
  return seconds;
}

/** A refusal whose words give the time of its `Retry-After`: "… try again in 20 seconds." */
function assertWaitAgrees(answer: Parameters<typeof assertRefused>[0], detailOf: (wait: string) => string) {
  // Cuts the wait out of the message and then hands it to detailOf to build the whole expected
  // text. The amount is left open, but the wording around it must match exactly.
  const wait = /in (\d+ (?:second|minute)s?)\.$/.exec(answer.body.detail)?.[1];
  assert.ok(wait, answer.body.detail);
  const [amount, unit] = wait.split(' ');
  const seconds = assertRefused(answer, detailOf(wait));
  // "in 2 minutes." must come with a Retry-After of 120. A header with the exact 80 seconds would
  // contradict the words.
  assert.equal(seconds, Number(amount) * (unit.startsWith('minute') ? 60 : 1));
  return seconds;
}

describe('sign-in limits per client address and overall', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ signInLimitFactor: 1 });
  });
  afterEach(() => server.close());

  // The tests count with the first per-client limit, so they follow when it changes. They hold as
  // long as no other limit for a client is reached before this one.
  const [requestBurst] = SIGN_IN_LIMITS.request.perClient;
  const [verifyBurst] = SIGN_IN_LIMITS.verify.perClient;

  it('limits code requests per address, whatever the numbers; other addresses go on', async () => {
    for (let i = 0; i < requestBurst.max; i += 1)
      assert.equal((await requestFrom(server, '127.0.0.2', freshNumber())).status, 200);
    // Each request uses a new number, so the limit per number cannot be what refuses it.
    const refused = await requestFrom(server, '127.0.0.2', freshNumber());
    assert.ok(assertWaitAgrees(refused, clientLimitDetail) <= requestBurst.windowMs / 1000);
    assert.equal(texts(server), requestBurst.max, 'no text for the refused one');
    assert.equal((await requestFrom(server, '127.0.0.3', freshNumber())).status, 200);
  });

  it('limits verifications per address, counting the refused ones too', async () => {
    // No code was ever requested for these numbers, so each try is a plain 401, and it still
    // counts towards the limit of the address.
    for (let i = 0; i < verifyBurst.max; i += 1)
      assert.equal((await verifyFrom(server, '127.0.0.4', freshNumber(), '123456')).status, 401);
    assertWaitAgrees(await verifyFrom(server, '127.0.0.4', freshNumber(), '123456'), clientLimitDetail);
    assert.equal((await verifyFrom(server, '127.0.0.5', freshNumber(), '123456')).status, 401);
  });

  it('stops a flood from six addresses at their own limits: the owner still gets a code and signs in', async () => {
    let passed = 0;
    for (let a = 1; a <= 6; a += 1) {
      // Twenty tries must be more than one address is allowed, or the sum checked below would not
      // come out.
      for (let i = 0; i < 20; i += 1) {
        const answer = await requestFrom(server, `127.0.6.${a}`, freshNumber());
        if (answer.status === 200) passed += 1;
        else assertWaitAgrees(answer, clientLimitDetail);
      }
    }
    assert.equal(passed, 6 * requestBurst.max);
    // A condition of the test itself: if the flood reached the overall ceiling, the owner would be
    // refused for that reason and the rest would show nothing about addresses.
    assert.ok(passed < SIGN_IN_LIMITS.request.overall.max);

    const owner = freshNumber();
    assert.equal((await requestFrom(server, '127.0.6.100', owner)).status, 200);
    assert.equal((await verifyFrom(server, '127.0.6.100', owner, server.lastCode(owner))).status, 200);
  });

  // The senders are functions because this table is built before beforeEach has started a server;
  // they look it up only when called.
  for (const [route, limits, send] of [
    ['code requests', SIGN_IN_LIMITS.request, (from: string) => requestFrom(server, from, freshNumber())],
    [
      'verifications',
      SIGN_IN_LIMITS.verify,
      (from: string) => verifyFrom(server, from, freshNumber(), '123456'),
    ],
  ] as const) {
    it(`holds a ceiling on ${route} over many addresses together`, async () => {
      const [burst] = limits.perClient;
      let sent = 0;
      // Moves to the next address as soon as one has used its burst, so only the overall count
      // fills up. With a burst of 5 and a ceiling of 12, three addresses would send 5, 5 and 2.
      // The address number must stay below 256, which bounds the ceiling this can test.
      for (let a = 0; sent < limits.overall.max; a += 1) {
        for (let i = 0; i < burst.max && sent < limits.overall.max; i += 1, sent += 1)
          assert.notEqual((await send(`127.0.1.${a + 1}`)).status, 429);
      }
      // This address has sent nothing yet and is refused all the same. The overall message is a
      // fixed text without a wait, so only the header and the body are compared.
      assertRefused(await send('127.0.2.1'), OVERALL_LIMIT_DETAIL);
    });
  }
});

describe('IPv6 clients', () => {
  it('counts an IPv6 address by its /64 and, a few times more, by its /56', async () => {
    // Uses inject on the app without a network connection, because there the sender's address can
    // be stated freely; loopback offers just one IPv6 address.
    const app = buildServer({ dbPath: ':memory:', sms: 'console', log: () => undefined });
    try {
      const ask = (remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/auth/otp/request',
          payload: { phone: freshNumber(), role: 'customer' },
          remoteAddress,
        });
      const { max } = SIGN_IN_LIMITS.request.perClient[0];
      // Two addresses of one /64 are one client.
      for (let i = 0; i < max; i += 1)
        assert.equal((await ask(`2001:db8:0:1::${i % 2 ? 'a' : 'b'}`)).statusCode, 200);
      assert.equal((await ask('2001:db8:0:1::c')).statusCode, 429);
      // Other /64 networks of the same /56 share its larger allowance.
      for (let n = 2; n <= IPV6_NETWORK_FACTOR; n += 1)
        for (let i = 0; i < max; i += 1) assert.equal((await ask(`2001:db8:0:${n}::1`)).statusCode, 200);
      // The /56 covers 0:0 to 0:ff in the fourth group, so ff is a new /64 in the full network,
      // and 0:100 below is the first of the next /56.
      const refused = await ask('2001:db8:0:ff::1');
      // An injected response names its parts differently, so it is put into the shape the shared
      // assertion takes.
      const answer = { status: refused.statusCode, body: refused.json<Answer>(), headers: refused.headers };
      assertWaitAgrees(answer, clientLimitDetail);
      // Another /56 goes on.
      assert.equal((await ask('2001:db8:0:100::1')).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});

describe('sign-in limits per number', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ signInLimitFactor: 1 });
  });
  afterEach(() => server.close());

  /** A wrong code from `from`, waiting out (on the server's clock) the pause between its tries. */
  async function guessWrong(from: string, phone: string) {
    let answer = await verifyFrom(server, from, phone, wrongCodeFor(server.lastCode(phone)));
    // A 429 means the code was not looked at, so the guess is sent again after the wait. It waits
    // only once; a second 429 would be returned and fail in the caller.
    if (answer.status === 429) {
      server.clock.advance(assertWaitAgrees(answer, tooManyFailuresDetail) * 1000);
      answer = await verifyFrom(server, from, phone, wrongCodeFor(server.lastCode(phone)));
    }
    return answer;
  }

  it('lets six addresses with five wrong codes each use up the code, not the number: the owner signs in with a new one', async () => {
    const owner = freshNumber();
    assert.equal((await requestFrom(server, '127.0.3.1', owner)).status, 200);
    const details: string[] = [];
    // No address goes beyond its own allowance, so the code can be used up only by the failures of
    // all six added together.
    for (let a = 10; a < 16; a += 1) {
      for (let i = 0; i < OTP_MAX_FAILED_ATTEMPTS; i += 1) {
        const answer = await guessWrong(`127.0.3.${a}`, owner);
        assert.equal(answer.status, 401);
        details.push(answer.body.detail);
      }
    }
    // The order matters as well as the counts: the first OTP_MAX_FAILURES_PER_CODE guesses are
    // called wrong, and from then on each guess hears that the code is used up, whatever address
    // it comes from.
    assert.deepEqual(details, [
      ...Array<string>(OTP_MAX_FAILURES_PER_CODE).fill(INVALID_OTP_DETAIL),
      ...Array<string>(6 * OTP_MAX_FAILED_ATTEMPTS - OTP_MAX_FAILURES_PER_CODE).fill(CODE_USED_UP_DETAIL),
    ]);
    // The correct code, from an address that has not guessed at all: a code that is used up no
    // longer works for anyone.
    const used = await verifyFrom(server, '127.0.3.1', owner, server.lastCode(owner));
    assert.equal(used.status, 401);
    assert.equal(used.body.detail, CODE_USED_UP_DETAIL);

    // The guessing moved the clock by an amount that depends on the pauses, so a new code may be
    // allowed already or only after a wait. Both are accepted.
    let again = await requestFrom(server, '127.0.3.1', owner);
    if (again.status === 429) {
      server.clock.advance(assertWaitAgrees(again, tooManyRequestsDetail) * 1000);
      again = await requestFrom(server, '127.0.3.1', owner);
    }
    assert.equal(again.status, 200);
    const signedIn = await verifyFrom(server, '127.0.3.1', owner, server.lastCode(owner));
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.user.phone, owner);
  });

  it('gives the receiver of a new code a fresh allowance after five wrong codes of its own', async () => {
    const phone = freshNumber();
    await requestFrom(server, '127.0.3.20', phone);
    for (let i = 0; i < OTP_MAX_FAILED_ATTEMPTS; i += 1)
      assert.equal((await guessWrong('127.0.3.20', phone)).status, 401);
    // Even the right code no longer helps this client once its own tries are spent.
    const used = await verifyFrom(server, '127.0.3.20', phone, server.lastCode(phone));
    assert.equal(used.body.detail, CODE_USED_UP_DETAIL);
    // Another client's allowance for the same code is its own.
    assert.equal(
      (await verifyFrom(server, '127.0.3.21', phone, wrongCodeFor(server.lastCode(phone)))).body.detail,
      INVALID_OTP_DETAIL,
    );

    // Only one text went to this number, so the first cooldown is the whole wait. The sign-in that
    // follows works from the same address, which shows that the failures counted against the old
    // code do not carry over to the new one.
    server.clock.advance(OTP_FIRST_COOLDOWN_MS);
    assert.equal((await requestFrom(server, '127.0.3.20', phone)).status, 200);
    assert.equal((await verifyFrom(server, '127.0.3.20', phone, server.lastCode(phone))).status, 200);
  });

  it('makes a client that keeps guessing wait a little longer each time, in words that match Retry-After', async () => {
    const phone = freshNumber();
    await requestFrom(server, '127.0.3.30', phone);
    const waits: number[] = [];
    // Only codes that were really checked count as wrong. A 429 adds to the list of waits, moves
    // the clock on, and the loop tries again.
    for (let wrong = 0; wrong < OTP_MAX_FAILED_ATTEMPTS;) {
      const answer = await verifyFrom(server, '127.0.3.30', phone, wrongCodeFor(server.lastCode(phone)));
      if (answer.status === 429) {
        const seconds = assertWaitAgrees(answer, tooManyFailuresDetail);
        waits.push(seconds);
        server.clock.advance(seconds * 1000);
      } else {
        assert.equal(answer.body.detail, INVALID_OTP_DETAIL);
        wrong += 1;
      }
    }
    // Three free tries, then 5 s and 10 s; the fifth wrong code uses the code up for this client.
    assert.deepEqual(waits, [5, 10]);
    assert.equal(
      (await verifyFrom(server, '127.0.3.30', phone, server.lastCode(phone))).body.detail,
      CODE_USED_UP_DETAIL,
    );
    // The owner, elsewhere, is not held up.
    assert.equal((await verifyFrom(server, '127.0.3.31', phone, server.lastCode(phone))).status, 200);
  });

  it("grows the pause between a client's tries from seconds to at most five minutes", () => {
    // The argument is the number of failures so far, starting at 1. From the third on the pause
    // doubles from 5 s: the eighth gives 160 s, and the ninth would give 320 s but is held at 300
    // s.
    const pauses = Array.from({ length: 12 }, (_, i) => backoffAfter(i + 1) / 1000);
    assert.deepEqual(pauses, [0, 0, 5, 10, 20, 40, 80, 160, 300, 300, 300, 300]);
  });

  it('says waits in whole seconds under a minute and whole minutes above, rounded up alike', () => {
    // The seconds are rounded together with the words. 80,000 ms is 80 s, which is told as 2
    // minutes, so the seconds become 120. 59,001 ms rounds up to 60 s and is therefore already
    // told as a minute.
    for (const [ms, seconds, text] of [
      [1, 1, '1 second'],
      [5_000, 5, '5 seconds'],
      [59_001, 60, '1 minute'],
      [80_000, 120, '2 minutes'],
      [300_000, 300, '5 minutes'],
    ] as const)
      assert.deepEqual(waitOf(ms), { seconds, text });
  });

  it('lets strangers at four addresses make the owner receive one text, and the owner signs in with it', async () => {
    const owner = freshNumber();
    const before = texts(server);
    for (let a = 1; a <= 4; a += 1) {
      for (let i = 0; i < 5; i += 1) {
        const answer = await requestFrom(server, `127.0.4.${a}`, owner);
        // Only the very first of the twenty requests sends a text. The others must be refused with
        // the message for the number, not the one for an address.
        if (a === 1 && i === 0) {
          assert.equal(answer.status, 200);
          assert.equal(answer.body.retry_after_seconds, OTP_FIRST_COOLDOWN_MS / 1000);
        } else assertWaitAgrees(answer, tooManyRequestsDetail);
      }
    }
    assert.equal(texts(server) - before, 1);
    const refused = await requestFrom(server, '127.0.4.100', owner);
    // The clock has not been moved, so the wait is still within the first cooldown: the nineteen
    // refused requests did not make it longer for the owner.
    assert.ok(assertWaitAgrees(refused, tooManyRequestsDetail) <= OTP_FIRST_COOLDOWN_MS / 1000);
    // The code belongs to the number and not to the address that asked for it, so the text a
    // stranger caused is good for the owner.
    assert.equal((await verifyFrom(server, '127.0.4.100', owner, server.lastCode(owner))).status, 200);
  });

  it('lengthens the wait between texts for a number from 30 seconds to 10 minutes, and starts again after a quiet hour', async () => {
    const phone = freshNumber();
    const told: number[] = [];
    // Each round asks from an address of its own, so the limit per address stays out of the way.
    for (let i = 0; i < 7; i += 1) {
      const answer = await requestFrom(server, `127.0.5.${i + 1}`, phone);
      assert.equal(answer.status, 200);
      const next = answer.body.retry_after_seconds ?? 0;
      told.push(next);
      // Stops one second short to show that the wait told is exact: the early request must be
      // refused with 1 second left, and the next round succeeds once that second has passed. The
      // refused request in between does not change the steps.
      server.clock.advance(next * 1000 - 1000);
      const early = await requestFrom(server, `127.0.5.${100 + i}`, phone);
      assert.equal(assertWaitAgrees(early, tooManyRequestsDetail), 1);
      server.clock.advance(1000);
    }
    // The wait doubles from 30 s; after 480 s it would be 960 s, but it is held at 600 s.
    assert.deepEqual(told, [30, 60, 120, 240, 480, 600, 600]);

    // The last wait has already passed by now, so this full hour comes on top of it, and the steps
    // begin at 30 s again.
    server.clock.advance(HOUR);
    assert.equal((await requestFrom(server, '127.0.5.1', phone)).body.retry_after_seconds, 30);
  });
});

describe('client addresses behind a reverse proxy', () => {
  // Each test starts its own server because the proxy setting differs. It may be undefined in
  // afterEach if the start failed.
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  // Sends ten requests whose forwarded list changes in the first two entries, while the last stays
  // the same. Each proxy adds the address it saw at the end, so the earlier entries are whatever
  // the sender wrote.
  const floodWithSpoofedAddresses = async (from: string, realClient: string) => {
    const statuses: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const answer = await requestFrom(server as TestServer, from, freshNumber(), {
        'x-forwarded-for': `10.9.${i}.1, 198.51.100.${i}, ${realClient}`,
      });
      statuses.push(answer.status);
    }
    return statuses;
  };
  const { max } = SIGN_IN_LIMITS.request.perClient[0];
  // The first `max` requests pass and the rest of the ten are refused. If the changing entries
  // were believed, each request would look like a new client and all ten would pass. A limit above
  // ten would make the second length negative, which throws.
  const limited = [...Array<number>(max).fill(200), ...Array<number>(10 - max).fill(429)];

  it('with one proxy hop, believes only the entry the proxy added', async () => {
    server = await startTestServer({ signInLimitFactor: 1, trustProxy: 1 });
    // The connection comes from the proxy, and one trusted hop means the last entry is taken as
    // the client.
    assert.deepEqual(await floodWithSpoofedAddresses('127.0.7.1', '203.0.113.7'), limited);
    // Another client behind the same proxy goes on.
    assert.equal(
      (await requestFrom(server, '127.0.7.1', freshNumber(), { 'x-forwarded-for': '203.0.113.8' })).status,
      200,
    );
  });

  it('with the proxy named by its address, counts any other sender by its own address', async () => {
    server = await startTestServer({ signInLimitFactor: 1, trustProxy: ['127.0.7.2'] });
    // The sender is not the named proxy, so its header is not believed and all ten requests count
    // for 127.0.7.3.
    assert.deepEqual(await floodWithSpoofedAddresses('127.0.7.3', '203.0.113.9'), limited);
    // The address named in the flood now arrives through the real proxy and still passes: nothing
    // was counted against it.
    assert.equal(
      (await requestFrom(server, '127.0.7.2', freshNumber(), { 'x-forwarded-for': '203.0.113.9' })).status,
      200,
    );
  });
});
