// The one request operation of the app: base URL, JSON, bearer token,
// a bound on the wait for the answer, and one error type for every failure.
import { getToken } from './tokenStore';
import { API_BASE_URL } from './config';
import { isOffline } from './online';
import {
  ApiRequestError,
  errorKindForStatus,
  networkMessage,
  serverUnavailableMessage,
  sessionExpiredMessage,
  timeoutMessage,
} from './errors';

export const REQUEST_TIMEOUT_MS = 15000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequestOptions {
  /** Default "GET". */
  method?: HttpMethod;
  /** Any JSON value; sent as its JSON text. Leave it out for a request without body. */
  body?: unknown;
  /** Default true: attach the stored token, and a 401 signs the user out. */
  auth?: boolean;
}

export type UnauthorizedHandler = () => void;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Puts `handler` into the process-wide unauthorized slot; null empties it. */
export function setOnUnauthorized(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

let requestLanguage: string | null = null;

/** The interface language that requests ask the server's texts in ("hi", "en"); null asks for none. */
export function setRequestLanguage(language: string | null): void {
  requestLanguage = language;
}

/** Calls the handler in the unauthorized slot, if there is one. */
export function triggerUnauthorized(): void {
  unauthorizedHandler?.();
}

/**
 * Sends one request; the timer bounds only the wait for the status and headers.
 * Fails with a "timeout" or "network" ApiRequestError when no response came.
 */
export async function fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch {
    if (timedOut) throw new ApiRequestError(0, timeoutMessage(), 'timeout');
    throw new ApiRequestError(0, networkMessage(), 'network');
  } finally {
    clearTimeout(timer);
  }
}

export async function apiRequest<T>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  try {
    return await sendRequest<T>(path, options);
  } catch (error) {
    // Without a connection a time-out or a failing gateway is the connection, not the server.
    if (
      error instanceof ApiRequestError &&
      (error.kind === 'timeout' || error.kind === 'server') &&
      isOffline()
    ) {
      throw new ApiRequestError(0, networkMessage(), 'network');
    }
    throw error;
  }
}

async function sendRequest<T>(path: string, options: ApiRequestOptions): Promise<T> {
  const { method = 'GET', body, auth = true } = options;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (requestLanguage) headers['Accept-Language'] = requestLanguage;
  if (auth) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);

  const response = await fetchWithTimeout(API_BASE_URL + path, init);
  const { status } = response;
  if (status >= 200 && status <= 299) {
    if (status === 204) return undefined as T;
    return (await response.json()) as T;
  }

  const errorBody = await readErrorBody(response);
  let message = detailToText(errorBody?.detail) ?? `Request failed (${status})`;
  const kind = errorKindForStatus(status);
  if (status === 401 && auth) {
    triggerUnauthorized();
    message = sessionExpiredMessage();
  } else if (status >= 500) {
    message = serverUnavailableMessage();
  }
  throw new ApiRequestError(status, message, kind, retryAfterOf(response, errorBody));
}

/** The error body as an object, or undefined when it is none. */
async function readErrorBody(response: Response): Promise<Record<string, unknown> | undefined> {
  let decoded: unknown;
  try {
    decoded = await response.json();
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  return decoded as Record<string, unknown>;
}

/**
 * The wait a 429 asks for: the body's `retry_after_seconds`, else a `Retry-After` in seconds
 * (which a browser shows across origins only when the server exposes it).
 */
function retryAfterOf(response: Response, body: Record<string, unknown> | undefined): number | undefined {
  if (response.status !== 429) return undefined;
  const fromBody = body?.retry_after_seconds;
  if (typeof fromBody === 'number' && Number.isFinite(fromBody) && fromBody >= 0) return fromBody;
  const header = response.headers?.get?.('retry-after');
  return header && /^\d+$/.test(header.trim()) ? Number(header.trim()) : undefined;
}

/**
 * Texts stay as they are; a list of validation errors (or of texts) becomes
 * their messages joined with "; "; anything else non-empty becomes its JSON text.
 */
function detailToText(detail: unknown): string | undefined {
  if (!detail) return undefined;
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail)) {
    const parts = detail.map((entry) =>
      typeof entry === 'string' ? entry : (messageOf(entry) ?? JSON.stringify(entry)),
    );
    const text = parts.filter((part) => part).join('; ');
    return text || undefined;
  }
  if (typeof detail === 'object' && Object.keys(detail).length === 0) return undefined;
  return messageOf(detail) ?? JSON.stringify(detail);
}

function messageOf(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { msg, message } = entry as { msg?: unknown; message?: unknown };
  if (typeof msg === 'string' && msg) return msg;
  if (typeof message === 'string' && message) return message;
  return undefined;
}
