import { HOUR_MS, MINUTE_MS } from '../lib/time';

/**
 * The limits of sign-in for one number, as plain rules. A stranger can ask for codes and guess
 * at them, but every text goes to the number's owner, who always has the latest code:
 * - code texts: after each, the next one for the number waits a cool-down that doubles with
 *   the texts of the last hour (30 s, 1, 2, 4, 8, then 10 minutes);
 * - wrong codes belong to the code they were meant for: a client may give `OTP_MAX_FAILED_ATTEMPTS`
 *   for one code, all clients together `OTP_MAX_FAILURES_PER_CODE`; past either the code is
 *   used up and a new text (which the owner receives) starts again;
 * - a client that keeps guessing at a number waits a little longer after each wrong code
 *   (from seconds to at most five minutes), counted over the last hour.
 */
export const OTP_SEND_WINDOW_MS = HOUR_MS;
export const OTP_FIRST_COOLDOWN_MS = 30_000;
export const OTP_MAX_COOLDOWN_MS = 10 * MINUTE_MS;

export const OTP_MAX_FAILED_ATTEMPTS = 5;
export const OTP_MAX_FAILURES_PER_CODE = 20;
export const OTP_FAILURE_WINDOW_MS = HOUR_MS;
/** Wrong codes a client may give for a number before it has to wait between tries. */
export const OTP_FREE_FAILURES = 3;
export const OTP_FIRST_BACKOFF_MS = 5_000;
export const OTP_MAX_BACKOFF_MS = 5 * MINUTE_MS;

const doubling = (first: number, max: number, steps: number): number =>
  Math.min(max, first * 2 ** Math.min(steps, 30));

/** The wait after the `sent`-th text of the window (1 for the first) before the next one. */
export const cooldownAfter = (sent: number): number =>
  sent < 1 ? 0 : doubling(OTP_FIRST_COOLDOWN_MS, OTP_MAX_COOLDOWN_MS, sent - 1);

/** The wait after a client's `failed`-th wrong code of the window before its next try. */
export const backoffAfter = (failed: number): number =>
  failed < OTP_FREE_FAILURES
    ? 0
    : doubling(OTP_FIRST_BACKOFF_MS, OTP_MAX_BACKOFF_MS, failed - OTP_FREE_FAILURES);
