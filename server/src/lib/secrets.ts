import { createHash, createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const sha256Hex = (text: string): string => hash('sha256', text, 'hex');

/** A bearer token: 32 random bytes as base64url text. */
export const newAccessToken = (): string => randomBytes(32).toString('base64url');

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/**
 * The stored form (SHA-256) of the access token an `Authorization: Bearer …` header carries; null
 * without one. Behind the customer routes' hook there always is one.
 */
export const accessTokenHashOf = (authorization: string | undefined): string | null => {
  const token = authorization ? BEARER.exec(authorization)?.[1] : undefined;
  return token ? sha256Hex(token) : null;
};

export const newSalt = (): string => randomBytes(16).toString('hex');

export const newOtpCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

export const hashOtp = (salt: string, code: string): string =>
  createHmac('sha256', salt).update(code).digest('hex');

/** Compares two texts in time independent of where they differ (and of their lengths). */
export function constantTimeEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}
