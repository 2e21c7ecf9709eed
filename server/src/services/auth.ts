import type { VerifyOtpResponse } from '../../../src/api/types';
import { HttpError, tooManyRequests, unauthorized } from '../lib/errors';
import { constantTimeEqual, hashOtp, newAccessToken, newOtpCode, newSalt, sha256Hex } from '../lib/secrets';
import { isoTime, MINUTE_MS } from '../lib/time';
import type { Stores } from '../store';
import { toUser, type UserRow } from '../store/users';
import type { SmsSender } from './sms';

export const OTP_TTL_MS = 5 * MINUTE_MS;
export const OTP_MAX_FAILED_ATTEMPTS = 5;
export const OTP_MAX_REQUESTS = 5;
export const OTP_REQUEST_WINDOW_MS = 10 * MINUTE_MS;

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
}

export interface VerifyInput {
  phone: string;
  otp: string;
  name?: string;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function createAuthService({ stores, sms, now, devOtp, placeholderEmailDomain }: AuthServiceDeps) {
  const { users, otp, writes } = stores;

  // Tokens never change owner and are never withdrawn, so a looked-up user can be remembered
  // (by the token's hash) to spare the database a query on every request.
  const knownTokens = new Map<string, UserRow>();
  const userForToken = (token: string): UserRow | undefined => {
    const hash = sha256Hex(token);
    const known = knownTokens.get(hash);
    if (known) return known;
    const user = users.findByTokenHash(hash);
    if (!user) return undefined;
    if (knownTokens.size >= KNOWN_TOKENS_KEPT) knownTokens.delete(knownTokens.keys().next().value as string);
    knownTokens.set(hash, user);
    return user;
  };

  const issueToken = (user: UserRow): string => {
    const token = newAccessToken();
    users.addToken(sha256Hex(token), user.id, isoTime(now()));
    return token;
  };

  /**
   * Checks the code, then finds or creates the account, as one write. A refusal is returned
   * rather than thrown so that a counted wrong attempt is not rolled back.
   */
  const checkCode = (input: VerifyInput): VerifyOtpResponse | HttpError => {
    const code = otp.getCode(input.phone);
    if (!code || code.expires_at <= now()) return unauthorized(INVALID_OTP_DETAIL);
    if (code.failed_attempts >= OTP_MAX_FAILED_ATTEMPTS) {
      return tooManyRequests('Too many wrong attempts. Please request a new OTP.');
    }
    if (!constantTimeEqual(hashOtp(code.salt, input.otp), code.code_hash)) {
      otp.recordFailure(input.phone);
      return unauthorized(INVALID_OTP_DETAIL);
    }
    let user = users.findByPhone(input.phone);
    if (!user) {
      const name = input.name?.trim();
      // The code stays usable, so the same code can be sent again with a name.
      if (!name) return new HttpError(422, NAME_REQUIRED_DETAIL);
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

  /** Rate limit, new code replacing the old one; returns the code to deliver. */
  const newCode = (phone: string): string => {
    const at = now();
    if (otp.countRequestsSince(phone, at - OTP_REQUEST_WINDOW_MS) >= OTP_MAX_REQUESTS) {
      throw tooManyRequests('Too many OTP requests. Please try again in a few minutes.');
    }
    otp.recordRequest(phone, at);
    const code = devOtp ?? newOtpCode();
    const salt = newSalt();
    otp.putCode(phone, hashOtp(salt, code), salt, at + OTP_TTL_MS);
    return code;
  };

  return {
    async requestOtp(phone: string): Promise<void> {
      const code = await writes.run(() => newCode(phone));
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
  };
}

export type AuthService = ReturnType<typeof createAuthService>;
