import { isIP } from 'node:net';
import { SmsDeliveryError, type SmsSender } from './sms';

/**
 * A gateway reached by one JSON POST per text: `{"to": "+91…", "text": "…"}` with
 * `Authorization: Bearer <key>`. Any SMS provider can be put behind such an endpoint.
 */
export interface SmsWebhookSettings {
  url: string;
  /** Sent as the bearer token; never logged. */
  apiKey: string | null;
  /** The text of the message; every `{code}` becomes the code. */
  template: string;
  timeoutMs: number;
}

export const CODE_PLACEHOLDER = '{code}';
export const DEFAULT_SMS_TEMPLATE = 'Your Kelo OTP is {code}. It is valid for 5 minutes. Do not share it.';
export const MAX_SMS_TEMPLATE_LENGTH = 300;
export const DEFAULT_SMS_TIMEOUT_MS = 5000;
export const MIN_SMS_TIMEOUT_MS = 500;
/** The app stops waiting after 15 s; the gateway must leave time for the answer. */
export const MAX_SMS_TIMEOUT_MS = 10_000;
const COUNTRY_PREFIX = '+91';

const isLoopback = (hostname: string): boolean => {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
};

/** Refuses gateway settings the server must not run with; the message says what to change. */
export function checkSmsWebhook(settings: SmsWebhookSettings, production: boolean): void {
  let url: URL | null;
  try {
    url = new URL(settings.url);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error('KELO_SMS_WEBHOOK_URL must be an absolute https URL');
  if (url.protocol === 'http:' && (production || !isLoopback(url.hostname)))
    throw new Error(
      production
        ? 'KELO_SMS_WEBHOOK_URL must use https in production: the codes and the key travel in it'
        : 'KELO_SMS_WEBHOOK_URL must use https (http is taken only for a gateway on this machine, for tests)',
    );
  if (production && settings.apiKey === null)
    throw new Error('KELO_SMS_WEBHOOK_KEY must be set in production: the gateway must know its caller');
  if (!settings.template.includes(CODE_PLACEHOLDER))
    throw new Error(`KELO_SMS_TEMPLATE must contain ${CODE_PLACEHOLDER}, where the code goes`);
  if (settings.template.length > MAX_SMS_TEMPLATE_LENGTH)
    throw new Error(`KELO_SMS_TEMPLATE must be at most ${MAX_SMS_TEMPLATE_LENGTH} characters long`);
  if (
    !Number.isInteger(settings.timeoutMs) ||
    settings.timeoutMs < MIN_SMS_TIMEOUT_MS ||
    settings.timeoutMs > MAX_SMS_TIMEOUT_MS
  )
    throw new Error(`KELO_SMS_TIMEOUT_MS must be from ${MIN_SMS_TIMEOUT_MS} to ${MAX_SMS_TIMEOUT_MS}`);
}

const failureOf = (error: unknown, timeoutMs: number): SmsDeliveryError => {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'))
    return new SmsDeliveryError(`the gateway did not answer within ${timeoutMs} ms`);
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  const code = typeof cause?.code === 'string' ? ` (${cause.code})` : '';
  return new SmsDeliveryError(`the gateway could not be reached${code}`);
};

/** Sends each code through the gateway; a failure, a non-2xx answer or a time-out throws. */
export function createWebhookSmsSender({ url, apiKey, template, timeoutMs }: SmsWebhookSettings): SmsSender {
  return {
    async sendOtp(phone, code) {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(apiKey ? { authorization: `Bearer ${apiKey}` } : {}),
          },
          body: JSON.stringify({
            to: COUNTRY_PREFIX + phone,
            text: template.replaceAll(CODE_PLACEHOLDER, code),
          }),
          // The key goes to this address only.
          redirect: 'error',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw failureOf(error, timeoutMs);
      }
      // Only the status counts; the body is dropped unread (a failure to drop it changes nothing).
      await response.body?.cancel().catch(() => undefined);
      if (!response.ok) throw new SmsDeliveryError(`the gateway answered ${response.status}`);
    },
  };
}
