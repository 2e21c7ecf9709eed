import { waitOf } from './time';

/** An error that becomes an answer with this status and `{"detail": ...}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    /** Sent with the answer, such as `Retry-After`. */
    readonly headers: Readonly<Record<string, string>> = {},
    /** Sent in the body next to `detail`, such as `retry_after_seconds`. */
    readonly fields: Readonly<Record<string, number>> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export const badRequest = (detail: string): HttpError => new HttpError(400, detail);
export const unauthorized = (detail: string): HttpError => new HttpError(401, detail);
export const notFound = (detail: string): HttpError => new HttpError(404, detail);
export const conflict = (detail: string): HttpError => new HttpError(409, detail);
/** 429 with `Retry-After` in whole seconds (at least 1), also given as `retry_after_seconds`. */
export function tooManyRequests(detail: string, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, detail, { 'retry-after': String(seconds) }, { retry_after_seconds: seconds });
}
/**
 * 429 whose `detail` names the wait in words ("… try again in 20 seconds."), the same time as its
 * `Retry-After`.
 */
export function tooManyRequestsFor(detail: (wait: string) => string, retryAfterMs: number): HttpError {
  const wait = waitOf(retryAfterMs);
  return tooManyRequests(detail(wait.text), wait.seconds * 1000);
}
/** 503 with `Retry-After`: a passing condition, worth trying again shortly. */
export const unavailable = (detail: string, retryAfterSeconds: number): HttpError =>
  new HttpError(503, detail, { 'retry-after': String(retryAfterSeconds) });
