// The one error type of server calls, and how the app classifies it.
import { t } from '@lingui/core/macro';

export type ApiErrorKind = 'auth' | 'server' | 'network' | 'timeout' | 'other';

export class ApiRequestError extends Error {
  readonly status: number;
  readonly kind: ApiErrorKind;
  /** With a 429: the seconds the server asks to wait before the next try, when it said. */
  readonly retryAfterSeconds?: number;

  constructor(status: number, message: string, kind: ApiErrorKind = 'other', retryAfterSeconds?: number) {
    super(message);
    this.name = 'ApiRequestError';
    this.status = status;
    this.kind = kind;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
    // Keep instanceof working when compiled down to ES5 classes.
    Object.setPrototypeOf(this, ApiRequestError.prototype);
  }
}

// The app's own failure texts, in the language shown when the failure happens.
export const timeoutMessage = () => t`Request timed out — check your connection and try again`;
export const networkMessage = () => t`Can't reach Kelo — check your internet connection`;
export const sessionExpiredMessage = () => t`Session expired — please log in again`;
export const serverUnavailableMessage = () =>
  t`Kelo is temporarily unavailable. Please try again in a few minutes.`;

/** The kind of a non-success status. */
export function errorKindForStatus(status: number): ApiErrorKind {
  if (status === 401) return 'auth';
  if (status >= 500) return 'server';
  return 'other';
}

/** True for connection trouble: no answer, or the server failing. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof ApiRequestError &&
    (error.kind === 'network' || error.kind === 'timeout' || error.kind === 'server')
  );
}

/**
 * The text shown for a failure: a server call's own message, else the caller's fallback. With
 * `anyError`, the message of any other error too (a screen's failed load shows it; a failed
 * action shows its fixed text instead).
 */
export function errorText(error: unknown, fallback: string, { anyError = false } = {}): string {
  if (error instanceof ApiRequestError || (anyError && error instanceof Error)) return error.message;
  return fallback;
}

export interface ConnectionErrorCopy {
  title: string;
  message: string;
}

/** Title and message of the full-screen connection-error view. "Wi‑Fi" has a non-breaking hyphen. */
export function getConnectionErrorCopy(kind: ApiErrorKind | string | undefined | null): ConnectionErrorCopy {
  if (kind === 'network' || kind === 'timeout') {
    return {
      title: t`No internet connection`,
      message: t`Check your Wi\u2011Fi or mobile data, then try again.`,
    };
  }
  if (kind === 'server') {
    return {
      title: t`Kelo is temporarily unavailable`,
      message: t`Our systems are having trouble right now. Please try again in a few minutes.`,
    };
  }
  return { title: t`Something went wrong`, message: t`Please try again.` };
}
