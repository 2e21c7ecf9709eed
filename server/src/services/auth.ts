import type { VerifyOtpResponse } from '../../../src/api/types';
import { HttpError, tooManyRequests, unauthorized } from '../lib/errors';
import { constantTimeEqual, hashOtp, newAccessToken, newOtpCode, newSalt, sha256Hex } from '../lib/secrets';
import { isInvisible } from '../lib/text';
import { DAY_MS, HOUR_MS, isoTime, MINUTE_MS } from '../lib/time';
import type { Stores } from '../store';
import type { Counts } from '../store/otp';
import { toUser, type TokenOwnerRow, type UserRow } from '../store/users';
import type { SmsSender } from './sms';

export const OTP_TTL_MS = 5 * MINUTE_MS;

/**
 * Sign-in limits of one number. Each is counted per client address, so that strangers cannot
 * lock the owner out; a number's own ceiling, over all addresses, is reached only by a flood.
 * Wrong codes are counted over the window, whatever code they were meant for.
 */
export const OTP_MAX_REQUESTS = 5;
export const OTP_REQUEST_WINDOW_MS = 10 * MINUTE_MS;
export const OTP_MAX_REQUESTS_PER_NUMBER = 20;
export const OTP_MAX_FAILED_ATTEMPTS = 5;
export const OTP_FAILURE_WINDOW_MS = 10 * MINUTE_MS;
export const OTP_MAX_FAILURES_PER_NUMBER = 30;
export const OTP_NUMBER_FAILURE_WINDOW_MS = HOUR_MS;

export const TOO_MANY_REQUESTS_DETAIL = 'Too many OTP requests. Please try again in a few minutes.';
export const TOO_MANY_FAILURES_DETAIL = 'Too many wrong codes. Please try again in a few minutes.';

const KNOWN_TOKENS_KEPT = 10_000;

export const CUSTOMER_ROLE = 'customer';
export const NAME_REQUIRED_DETAIL = 'Name required to create a new account';
export const INVALID_OTP_DETAIL = 'Invalid or expired OTP';

export interface AuthServiceDeps {
  stores: Stores;
  sms: SmsSender;
  now: () => number;
  devOtp: string | null;
  placeholderEmailDomain: string;
  tokenTtlDays: number;
}

export interface VerifyInput {
  phone: string;
  otp: string;
  name?: string;
  /** The client's address, as the limits count it. */
  client: string;
}

interface Limit {
  max: number;
  windowMs: number;
}

/** Milliseconds until the limits let one more event through (the oldest counted one ages out); null: now. */
function blockedFor(counts: Counts, at: number, limits: { client: Limit; number: Limit }): number | null {
  const waits: number[] = [];
  if (counts.fromClient >= limits.client.max && counts.oldestFromClient !== null)
    waits.push(counts.oldestFromClient + limits.client.windowMs - at);
  if (counts.total >= limits.number.max && counts.oldest !== null)
    waits.push(counts.oldest + limits.number.windowMs - at);
  return waits.length === 0 ? null : Math.max(...waits);
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function createAuthService({
  stores,
  sms,
  now,
  devOtp,
  placeholderEmailDomain,
  tokenTtlDays,
}: AuthServiceDeps) {
  const { users, otp, writes } = stores;
  const requestLimits = {
    client: { max: OTP_MAX_REQUESTS, windowMs: OTP_REQUEST_WINDOW_MS },
    number: { max: OTP_MAX_REQUESTS_PER_NUMBER, windowMs: OTP_REQUEST_WINDOW_MS },
  };
  const failureLimits = {
    client: { max: OTP_MAX_FAILED_ATTEMPTS, windowMs: OTP_FAILURE_WINDOW_MS },
    number: { max: OTP_MAX_FAILURES_PER_NUMBER, windowMs: OTP_NUMBER_FAILURE_WINDOW_MS },
  };
  const counted = (
    counter: typeof otp.requests,
    limits: typeof requestLimits,
    phone: string,
    client: string,
    at: number,
  ): number | null => {
    // The number's window is never the shorter one: the events older than it are dropped.
    const counts = counter.count(phone, client, at - limits.client.windowMs, at - limits.number.windowMs);
    return blockedFor(counts, at, limits);
  };

  // A token's owner is remembered (by the token's hash) to spare the database a join on every
  // request. The memory is dropped whenever a token is removed from the database (logout, expiry,
  // an operator), which raises the token revision, and a remembered token past its time is refused.
  const knownTokens = new Map<string, TokenOwnerRow>();
  let knownRevision = -1;
  const userForToken = (token: string): UserRow | undefined => {
    const revision = users.tokenRevision();
    if (revision !== knownRevision) {
      knownTokens.clear();
      knownRevision = revision;
    }
    const hash = sha256Hex(token);
    let owner = knownTokens.get(hash);
    if (!owner) {
      owner = users.findByTokenHash(hash);
      if (!owner) return undefined;
      if (knownTokens.size >= KNOWN_TOKENS_KEPT)
        knownTokens.delete(knownTokens.keys().next().value as string);
      knownTokens.set(hash, owner);
    }
    return owner.expires_at > now() ? owner : undefined;
  };

  const issueToken = (user: UserRow): string => {
    const token = newAccessToken();
    const at = now();
    users.removeExpiredTokens(user.id, at);
    users.addToken(sha256Hex(token), user.id, isoTime(at), at + tokenTtlDays * DAY_MS);
    return token;
  };

  /**
   * Checks the code, then finds or creates the account, as one write. A refusal is returned
   * rather than thrown so that a counted wrong attempt is not rolled back.
   */
  const checkCode = (input: VerifyInput): VerifyOtpResponse | HttpError => {
    const at = now();
    const wait = counted(otp.failures, failureLimits, input.phone, input.client, at);
    if (wait !== null) return tooManyRequests(TOO_MANY_FAILURES_DETAIL, wait);
    const code = otp.getCode(input.phone);
    if (!code || code.expires_at <= at || !constantTimeEqual(hashOtp(code.salt, input.otp), code.code_hash)) {
      otp.failures.record(input.phone, input.client, at);
      return unauthorized(INVALID_OTP_DETAIL);
    }
    let user = users.findByPhone(input.phone);
    if (!user) {
      const name = input.name?.trim();
      // The code stays usable, so the same code can be sent again with a name.
      if (!name || isInvisible(name)) return new HttpError(422, NAME_REQUIRED_DETAIL);
      user = users.create({
        name,
        phone: input.phone,
        email: `${input.phone}@${placeholderEmailDomain}`,
        role: CUSTOMER_ROLE,
        createdAt: isoTime(now()),
      });
    }
    otp.deleteCode(input.phone);
    return { access_token: issueToken(user), user: toUser(user) };
  };

  /** Limits, then a new code replacing the old one; returns the code to deliver. */
  const newCode = (phone: string, client: string): string => {
    const at = now();
    const wait = counted(otp.requests, requestLimits, phone, client, at);
    if (wait !== null) throw tooManyRequests(TOO_MANY_REQUESTS_DETAIL, wait);
    otp.requests.record(phone, client, at);
    const code = devOtp ?? newOtpCode();
    const salt = newSalt();
    otp.putCode(phone, hashOtp(salt, code), salt, at + OTP_TTL_MS);
    return code;
  };

  return {
    async requestOtp(phone: string, client: string): Promise<void> {
      const code = await writes.run(() => newCode(phone, client));
      await sms.sendOtp(phone, code);
    },
    async verifyOtp(input: VerifyInput): Promise<VerifyOtpResponse> {
      const result = await writes.run(() => checkCode(input));
      if (result instanceof HttpError) throw result;
      return result;
    },
    /** The customer of an `Authorization` header; 401 without a known bearer token. */
    customerFor(authorization: string | undefined): UserRow {
      const token = authorization ? BEARER.exec(authorization)?.[1] : undefined;
      if (!token) throw unauthorized('Not authenticated');
      const user = userForToken(token);
      if (!user) throw unauthorized('Invalid or expired token');
      return user;
    },
    /** Withdraws the presented token (the customer's sign-out on one device). */
    async revoke(authorization: string | undefined): Promise<void> {
      const token = authorization ? BEARER.exec(authorization)?.[1] : undefined;
      if (token) await writes.run(() => users.removeToken(sha256Hex(token)));
    },
  };
}

export type AuthService = ReturnType<typeof createAuthService>;
