import type { VerifyOtpResponse } from '../../../src/api/types';
import { HttpError, tooManyRequestsFor, unauthorized, unavailable } from '../lib/errors';
import { constantTimeEqual, hashOtp, newAccessToken, newOtpCode, newSalt, sha256Hex } from '../lib/secrets';
import { isInvisible } from '../lib/text';
import { DAY_MS, isoTime, MINUTE_MS } from '../lib/time';
import type { Stores } from '../store';
import type { OtpRow } from '../store/otp';
import { toUser, type TokenOwnerRow, type UserRow } from '../store/users';
import {
  backoffAfter,
  cooldownAfter,
  OTP_FAILURE_WINDOW_MS,
  OTP_MAX_FAILED_ATTEMPTS,
  OTP_MAX_FAILURES_PER_CODE,
  OTP_SEND_WINDOW_MS,
} from './signInRules';
import { describeSmsFailure, type SmsSender } from './sms';

export const OTP_TTL_MS = 5 * MINUTE_MS;

/** "Too many OTP requests. Please try again in 30 seconds." and the like: the time is `Retry-After`'s. */
export const tooManyRequestsDetail = (wait: string): string =>
  `Too many OTP requests. Please try again in ${wait}.`;
/** "Too many wrong codes. Please try again in 20 seconds." and the like. */
export const tooManyFailuresDetail = (wait: string): string =>
  `Too many wrong codes. Please try again in ${wait}.`;
export const CODE_USED_UP_DETAIL = 'Too many wrong codes. Please request a new OTP.';
export const SMS_FAILED_DETAIL = 'The OTP could not be sent right now. Please try again in a minute.';
const SMS_FAILED_RETRY_SECONDS = 60;

const KNOWN_TOKENS_KEPT = 10_000;

export const CUSTOMER_ROLE = 'customer';
export const NAME_REQUIRED_DETAIL = 'Name required to create a new account';
export const INVALID_OTP_DETAIL = 'Invalid or expired OTP';

export interface AuthServiceDeps {
  stores: Stores;
  sms: SmsSender;
  now: () => number;
  log: (line: string) => void;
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

/** The answer to a code request: when the number may ask for the next one. */
export interface OtpRequested {
  retryAfterSeconds: number;
}

/** A code written down before its text is sent, with what to put back if the text fails. */
interface PendingCode {
  code: string;
  row: OtpRow;
  previous: OtpRow | undefined;
  send: number | bigint;
  nextAfterMs: number;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function createAuthService({
  stores,
  sms,
  now,
  log,
  devOtp,
  placeholderEmailDomain,
  tokenTtlDays,
}: AuthServiceDeps) {
  const { users, otp, writes } = stores;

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

  /** The client's wrong codes for the number and for its live code (none: no code). */
  const failuresOf = (input: VerifyInput, code: OtpRow | undefined, at: number) =>
    otp.failures(input.phone, input.client, at - OTP_FAILURE_WINDOW_MS, code?.issued_at ?? at + 1);

  /**
   * Checks the code, then finds or creates the account, as one write. A refusal is returned
   * rather than thrown so that a counted wrong attempt is not rolled back.
   */
  const checkCode = (input: VerifyInput): VerifyOtpResponse | HttpError => {
    const at = now();
    const stored = otp.getCode(input.phone);
    const code = stored && stored.expires_at > at ? stored : undefined;
    const failures = failuresOf(input, code, at);
    if (
      code &&
      (code.failed_attempts >= OTP_MAX_FAILURES_PER_CODE || failures.forCode >= OTP_MAX_FAILED_ATTEMPTS)
    )
      return unauthorized(CODE_USED_UP_DETAIL);
    const wait = failures.latest === null ? 0 : failures.latest + backoffAfter(failures.count) - at;
    if (wait > 0) return tooManyRequestsFor(tooManyFailuresDetail, wait);
    if (!code || !constantTimeEqual(hashOtp(code.salt, input.otp), code.code_hash)) {
      otp.recordFailure(input.phone, input.client, at);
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

  /** The number's cool-down, then a new code replacing the old one, written before it is sent. */
  const newCode = (phone: string, client: string): PendingCode => {
    const at = now();
    const sends = otp.sends(phone, at - OTP_SEND_WINDOW_MS);
    const wait = sends.latest === null ? 0 : sends.latest + cooldownAfter(sends.count) - at;
    if (wait > 0) throw tooManyRequestsFor(tooManyRequestsDetail, wait);
    const previous = otp.getCode(phone);
    const send = otp.recordSend(phone, client, at);
    const code = devOtp ?? newOtpCode();
    const salt = newSalt();
    const row = {
      code_hash: hashOtp(salt, code),
      salt,
      expires_at: at + OTP_TTL_MS,
      issued_at: at,
      failed_attempts: 0,
    };
    otp.putCode(phone, row);
    return { code, row, previous, send, nextAfterMs: cooldownAfter(sends.count + 1) };
  };

  /** An undelivered text: neither its code nor its place in the cool-down stays. */
  const takeBack = (phone: string, pending: PendingCode): void => {
    otp.forgetSend(pending.send);
    if (otp.getCode(phone)?.code_hash !== pending.row.code_hash) return;
    if (pending.previous) otp.putCode(phone, pending.previous);
    else otp.deleteCode(phone);
  };

  return {
    async requestOtp(phone: string, client: string): Promise<OtpRequested> {
      const pending = await writes.run(() => newCode(phone, client));
      try {
        await sms.sendOtp(phone, pending.code);
      } catch (error) {
        await writes.run(() => takeBack(phone, pending));
        log(`[sms] OTP not delivered: ${describeSmsFailure(error)}`);
        throw unavailable(SMS_FAILED_DETAIL, SMS_FAILED_RETRY_SECONDS);
      }
      return { retryAfterSeconds: Math.ceil(pending.nextAfterMs / 1000) };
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
