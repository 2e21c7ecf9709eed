// When the code step may ask for another code: the server's answer says so; the app counts down.
import { ApiRequestError } from '../api/errors';
import type { OtpRequestResponse } from '../api/types';

/** The wait when the server names none (an older server): the server's own cool-down. */
export const RESEND_FALLBACK_SECONDS = 30;

/** Seconds until the next code may be asked for, from the answer of a code request. */
export function resendWaitSeconds(answer: OtpRequestResponse | undefined | null): number {
  const seconds = answer?.retry_after_seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
    ? Math.ceil(seconds)
    : RESEND_FALLBACK_SECONDS;
}

/** The wait a refused request names (429 with its retry time), or none. */
export function refusedWaitSeconds(error: unknown): number | null {
  return error instanceof ApiRequestError && error.status === 429 && error.retryAfterSeconds !== undefined
    ? Math.ceil(error.retryAfterSeconds)
    : null;
}

/** Whole seconds left until `at` (device milliseconds), never below 0. */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** "0:30", "1:05", "12:00". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
