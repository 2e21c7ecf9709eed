import { isIP } from 'node:net';
import path from 'node:path';
import { z } from 'zod';
import type { LlmSettings } from './assistant/llm/client';
import type { Synchronous } from './db/database';
import type { PushSender } from './services/push';
import type { SmsSender } from './services/sms';
import {
  checkSmsWebhook,
  DEFAULT_SMS_TEMPLATE,
  DEFAULT_SMS_TIMEOUT_MS,
  MAX_SMS_TIMEOUT_MS,
  MIN_SMS_TIMEOUT_MS,
  type SmsWebhookSettings,
} from './services/smsWebhook';
import { vapidKeysProblem, type VapidKeys } from './services/vapidKeys';

export type SeedName = 'demo' | 'bench';

/** Everything the server needs to run; `buildServer` fills unset fields from `DEFAULT_CONFIG`. */
export interface ServerConfig {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** 'full' flushes every commit to the disk (power-loss safe); 'normal' at checkpoints. */
  dbSynchronous: Synchronous;
  /** When set, every one-time password is this value. */
  devOtp: string | null;
  /** When set, the operator routes under /api/v1/admin exist and need this key. */
  adminKey: string | null;
  /** Seconds between simulated vendor status steps; null turns the simulation off. */
  simulateVendorsSeconds: number | null;
  placeholderEmailDomain: string;
  /** Folder of a built web app to serve, with an SPA fallback. */
  webDir: string | null;
  corsOrigins: string[];
  seed: SeedName;
  /** Origin used in image URLs; null: the origin of the incoming request. */
  publicUrl: string | null;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  /** Where the server writes its own console lines (development SMS, internal errors). */
  log: (line: string) => void;
  /** Outgoing SMS. Without one, codes go to the console only when `sms` is 'console' or `devOtp` is set. */
  smsSender: SmsSender | null;
  /**
   * 'console': one-time passwords are printed on the server's console (development only);
   * 'webhook': they are sent through the gateway of `smsWebhook`.
   */
  sms: 'console' | 'webhook' | null;
  /** The SMS gateway of `sms: 'webhook'`. */
  smsWebhook: SmsWebhookSettings | null;
  /** Production mode (`NODE_ENV=production`): the development conveniences are refused at start. */
  production: boolean;
  /** Days an access token stays valid after sign-in. */
  tokenTtlDays: number;
  /** Host names (optionally with a port) whose `Host` header may go into image URLs. */
  allowedHosts: string[];
  /**
   * Behind reverse proxies: how many there are in front of the server, or their addresses; the
   * client address and protocol are then taken from what they add to `X-Forwarded-For` / `-Proto`.
   */
  trustProxy: false | number | string[];
  /** Multiplies the sign-in limits per client address and overall (not those per number); 1 in real use. */
  signInLimitFactor: number;
  /** Outgoing push messages; defaults to the in-memory recorder. */
  pushSender: PushSender | null;
  /** Order notifications to the web app through the browsers' push services. */
  webPush: boolean;
  /** The VAPID keys of web push; null: development keys kept beside the database (refused in production). */
  vapid: VapidKeys | null;
  /** Milliseconds a push service has to take one message. */
  webPushTimeoutMs: number;
  /** Language model behind the ordering assistant; null: the assistant's built-in rules alone. */
  llm: LlmSettings | null;
  // The ordering assistant's limits per customer.
  /** Chat messages per minute; past them 429. */
  chatMessagesPerMinute: number;
  /** Calls to the language model in a day; past them the built-in rules answer. */
  llmCallsPerDay: number;

  // Connections and backups.
  /** Milliseconds a request (headers and body) has to arrive in; past it the connection gets 408 and is closed. */
  requestTimeoutMs: number;
  /** Milliseconds a connection may stay silent, an answer being worked on included, before it is closed. */
  connectionTimeoutMs: number;
  /** Open connections one client address (an IPv6 address by its /64) may hold; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Folder the online backups of the database go to; null: no backups. */
  backupDir: string | null;
  /** Milliseconds between two backups. */
  backupIntervalMs: number;
}

export type ServerOptions = Partial<ServerConfig>;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

export const DEFAULT_CONFIG: ServerConfig = {
  dbPath: path.join(REPO_ROOT, '.data', 'kelo.db'),
  dbSynchronous: 'normal',
  devOtp: null,
  adminKey: null,
  simulateVendorsSeconds: null,
  placeholderEmailDomain: 'phone.kelo.app',
  webDir: null,
  corsOrigins: DEFAULT_CORS_ORIGINS,
  seed: 'demo',
  publicUrl: null,
  now: () => Date.now(),
  log: (line) => process.stdout.write(`${line}\n`),
  smsSender: null,
  sms: null,
  smsWebhook: null,
  production: false,
  tokenTtlDays: 30,
  allowedHosts: [],
  trustProxy: false,
  signInLimitFactor: 1,
  pushSender: null,
  webPush: true,
  vapid: null,
  webPushTimeoutMs: 5000,
  llm: null,
  chatMessagesPerMinute: 20,
  llmCallsPerDay: 200,
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 60_000,
  maxConnectionsPerAddress: 64,
  backupDir: null,
  backupIntervalMs: 60 * 60_000,
};

export const DEFAULT_LLM_TIMEOUT_MS = 8000;
/** The app stops waiting for an answer after 15 s; a model must leave time for the fallback. */
export const MAX_LLM_TIMEOUT_MS = 14_000;

export function resolveConfig(options: ServerOptions): ServerConfig {
  const config: ServerConfig = { ...DEFAULT_CONFIG };
  for (const [key, value] of Object.entries(options) as [keyof ServerConfig, unknown][]) {
    if (value !== undefined) Object.assign(config, { [key]: value });
  }
  // The development origins are the default only outside production.
  if (config.production && options.corsOrigins === undefined) config.corsOrigins = [];
  return config;
}

/** The shortest operator key taken in production. */
export const MIN_PRODUCTION_ADMIN_KEY_LENGTH = 32;

/**
 * Refuses settings the server must not run with; the message says what to change. Checked
 * before anything is opened or listened on.
 */
export function checkConfig(config: ServerConfig): void {
  if (config.production) {
    if (config.devOtp !== null)
      throw new Error('KELO_DEV_OTP must not be set in production: it lets anyone sign in as anyone');
    if (config.sms === 'console')
      throw new Error('KELO_SMS=console must not be used in production: it prints live codes to the log');
    if (config.adminKey !== null && config.adminKey.length < MIN_PRODUCTION_ADMIN_KEY_LENGTH)
      throw new Error(
        `KELO_ADMIN_KEY must be at least ${MIN_PRODUCTION_ADMIN_KEY_LENGTH} characters long in production ` +
          '(for example: openssl rand -hex 32)',
      );
    if (config.publicUrl === null)
      throw new Error(
        'KELO_PUBLIC_URL must be set in production (the origin clients reach the server at, such as ' +
          'https://kelo.example.in): image URLs are never made from an unchecked Host header',
      );
    const insecureOrigin = config.corsOrigins.find((origin) => !isPublicHttpsOrigin(origin));
    if (insecureOrigin !== undefined)
      throw new Error(
        `KELO_CORS_ORIGINS must list only https origins of the web app in production, got "${insecureOrigin}" ` +
          '(development origins such as http://localhost:8081 are for development only; leave the setting ' +
          'unset when the web app is served by this server)',
      );
    if (config.webPush && config.vapid === null)
      throw new Error(
        'Web push needs VAPID keys in production: set KELO_VAPID_PUBLIC_KEY, KELO_VAPID_PRIVATE_KEY and ' +
          'KELO_VAPID_SUBJECT (make a pair once with `npx web-push generate-vapid-keys` and keep it: browsers ' +
          'subscribed under a key hear nothing after it changes; the subject is a mailto: or https: address ' +
          'of the operator), or turn web push off with KELO_WEB_PUSH=off',
      );
    if (config.llm !== null && !/^https:/i.test(config.llm.url))
      throw new Error(
        'KELO_LLM_URL must be an https URL in production: the conversation and the key would cross the ' +
          'network in the clear',
      );
  }
  if (config.sms === 'webhook') {
    if (config.smsWebhook === null)
      throw new Error('KELO_SMS=webhook needs KELO_SMS_WEBHOOK_URL, the https address of the SMS gateway');
    checkSmsWebhook(config.smsWebhook, config.production);
  }
  checkConnectionSettings(config);
  const vapidProblem = config.vapid === null ? null : vapidKeysProblem(config.vapid);
  if (vapidProblem !== null) throw new Error(`${vapidProblem} (see server/README.md, Production)`);
  if (config.smsSender === null && config.sms === null && config.devOtp === null)
    throw new Error(
      'No SMS sender is configured, so one-time passwords could not be delivered. In real use set ' +
        'KELO_SMS=webhook with KELO_SMS_WEBHOOK_URL and KELO_SMS_WEBHOOK_KEY (see server/README.md); for ' +
        'development KELO_SMS=console (codes are printed on this console) or KELO_DEV_OTP=123456.',
    );
  if (!Number.isInteger(config.tokenTtlDays) || config.tokenTtlDays < 1)
    throw new Error(
      `KELO_TOKEN_TTL_DAYS must be a whole number of days from 1, got "${config.tokenTtlDays}"`,
    );
  if (!Number.isInteger(config.signInLimitFactor) || config.signInLimitFactor < 1)
    throw new Error(
      `KELO_SIGNIN_LIMIT_FACTOR must be a whole number from 1, got "${config.signInLimitFactor}"`,
    );
  for (const [name, value] of [
    ['KELO_CHAT_MESSAGES_PER_MINUTE', config.chatMessagesPerMinute],
    ['KELO_LLM_CALLS_PER_DAY', config.llmCallsPerDay],
  ] as const) {
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number from 1, got "${value}"`);
  }
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|\[::\])$/i;

/** An https origin on a host other than this machine's own names. */
function isPublicHttpsOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' && !LOOPBACK_HOST.test(url.hostname) && !url.hostname.endsWith('.localhost')
  );
}

/** The shortest time-outs taken (the tests use short ones; a phone on a poor network needs seconds). */
const MIN_TIMEOUT_MS = 100;

function checkConnectionSettings(config: ServerConfig): void {
  const whole = (name: string, value: number, least: number): void => {
    if (!Number.isInteger(value) || value < least)
      throw new Error(`${name} must be a whole number from ${least}, got "${value}"`);
  };
  whole('KELO_REQUEST_TIMEOUT_MS', config.requestTimeoutMs, MIN_TIMEOUT_MS);
  whole('KELO_CONNECTION_TIMEOUT_MS', config.connectionTimeoutMs, MIN_TIMEOUT_MS);
  whole('KELO_MAX_CONNECTIONS_PER_ADDRESS', config.maxConnectionsPerAddress, 1);
  whole('backupIntervalMs', config.backupIntervalMs, 1);
  if (config.llm !== null && config.connectionTimeoutMs <= config.llm.timeoutMs)
    throw new Error(
      `KELO_CONNECTION_TIMEOUT_MS (${config.connectionTimeoutMs}) must be longer than KELO_LLM_TIMEOUT_MS ` +
        `(${config.llm.timeoutMs}), or the assistant's slow answers are cut off`,
    );
}

export interface ListenAddress {
  port: number;
  host: string;
}

type Env = Record<string, string | undefined>;

/** A setting as written, trimmed; unset or blank is no setting. */
const setting = z
  .string()
  .optional()
  .transform((value) => value?.trim() || undefined);

/** A setting that must pass `schema` when set; unset, it is `absent`. */
const optional = <T extends z.ZodType<unknown, string>, A>(schema: T, absent: A) =>
  setting
    .pipe(schema.optional())
    .transform((value): z.output<T> | A => (value === undefined ? absent : (value as z.output<T>)));

/** The refusal of a setting, quoting the text it got. */
const refusal = (message: (text: string) => string) => ({
  error: (issue: { input?: unknown }) => message(String(issue.input)),
});

/** Text whose `Number` passes `test`, as that number. */
const numberText = (test: (n: number) => boolean, message: (text: string) => string) =>
  z
    .string()
    .refine((text) => test(Number(text)), refusal(message))
    .transform(Number);

/** Digits only (no sign, point or exponent), from `least` up to `most`. */
const wholeFrom = (name: string, least: number, most = Number.POSITIVE_INFINITY) =>
  z
    .string()
    .refine(
      (text) => /^\d+$/.test(text) && Number(text) >= least && Number(text) <= most,
      refusal(
        (text) =>
          `${name} must be a whole number from ${least}${most < Number.POSITIVE_INFINITY ? ` to ${most}` : ''}, got "${text}"`,
      ),
    )
    .transform(Number);

const whole = (name: string) => optional(wholeFrom(name, 1), undefined);

const oneOf = <const T extends readonly [string, ...string[]]>(
  values: T,
  message: (text: string) => string,
) => z.enum(values, refusal(message));

/** A path, relative ones taken from the repository root. */
const repoPath = z.string().transform((text) => path.resolve(REPO_ROOT, text));

/** Comma-separated entries, each trimmed, blanks dropped. */
const list = <T extends z.ZodType<unknown, string>>(entry: T) =>
  z
    .string()
    .transform((text) =>
      text
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean),
    )
    .pipe(z.array(entry));

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);
const PROXY_ADDRESS = /^(?:[0-9.]+|[0-9a-f:.]+)(?:\/\d{1,3})?$/i;
const MAX_PROXY_HOPS = 10;
const TRUST_PROXY_HOW =
  `KELO_TRUST_PROXY must be the number of reverse proxies in front of the server (1 to ${MAX_PROXY_HOPS}) ` +
  'or their comma-separated addresses (such as 10.0.0.5,10.0.1.0/24)';

/** An address or network of a proxy, or one of the names loopback, linklocal, uniquelocal. */
const isProxyEntry = (entry: string): boolean => {
  if (PROXY_NAMES.has(entry)) return true;
  const [address, bits] = entry.split('/');
  const family = PROXY_ADDRESS.test(entry) ? isIP(address) : 0;
  return family !== 0 && (bits === undefined || Number(bits) <= (family === 4 ? 32 : 128));
};

const hopsOf = (text: string): number | null => (/^\d+$/.test(text) ? Number(text) : null);
const proxyEntries = (text: string): string[] =>
  text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);

/**
 * The reverse proxies in front of the server: their number, or their addresses. Never "every
 * sender": a client could then name any address in `X-Forwarded-For`.
 */
const trustProxy = z
  .string()
  .refine(
    (text) => {
      const hops = hopsOf(text);
      if (hops !== null) return hops >= 1 && hops <= MAX_PROXY_HOPS;
      const entries = proxyEntries(text);
      return entries.length > 0 && entries.every(isProxyEntry);
    },
    refusal((text) => {
      const bad =
        hopsOf(text) === null ? proxyEntries(text).find((entry) => !isProxyEntry(entry)) : undefined;
      return `${TRUST_PROXY_HOW}, got "${bad ?? text}"`;
    }),
  )
  .transform((text) => hopsOf(text) ?? proxyEntries(text));

const HOST_ENTRY = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

const publicUrl = z
  .string()
  .refine(
    (text) => URL.canParse(text),
    refusal((text) => `KELO_PUBLIC_URL must be an absolute URL, got "${text}"`),
  )
  .transform((text) => new URL(text).origin);

const llmTimeout = numberText(
  (ms) => Number.isInteger(ms) && ms >= 100 && ms <= MAX_LLM_TIMEOUT_MS,
  (text) => `KELO_LLM_TIMEOUT_MS must be a whole number from 100 to ${MAX_LLM_TIMEOUT_MS}, got "${text}"`,
);

const smsTimeout = wholeFrom('KELO_SMS_TIMEOUT_MS', MIN_SMS_TIMEOUT_MS, MAX_SMS_TIMEOUT_MS);

const isHttpUrl = (text: string): boolean => {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
};

const LLM_PARTS = ['KELO_LLM_MODEL', 'KELO_LLM_API_KEY', 'KELO_LLM_TIMEOUT_MS'] as const;
const WEBHOOK_SETTINGS = [
  'KELO_SMS_WEBHOOK_URL',
  'KELO_SMS_WEBHOOK_KEY',
  'KELO_SMS_TEMPLATE',
  'KELO_SMS_TIMEOUT_MS',
] as const;
const VAPID_SETTINGS = ['KELO_VAPID_PUBLIC_KEY', 'KELO_VAPID_PRIVATE_KEY', 'KELO_VAPID_SUBJECT'] as const;

/**
 * Every setting the server reads from its environment. A refusal names the setting and says what
 * it takes; those that hold a secret (keys, the model's and the gateway's URLs) never quote it.
 */
const envSchema = z
  .object({
    NODE_ENV: z.string().optional(),
    PORT: optional(
      numberText(
        (port) => Number.isInteger(port) && port >= 0 && port <= 65535,
        (text) => `PORT must be a port number, got "${text}"`,
      ),
      DEFAULT_PORT,
    ),
    HOST: optional(z.string(), DEFAULT_HOST),
    KELO_DB: optional(
      z.string().transform((text) => (text === ':memory:' ? text : path.resolve(REPO_ROOT, text))),
      undefined,
    ),
    KELO_DB_SYNCHRONOUS: optional(
      oneOf(['normal', 'full'], (text) => `KELO_DB_SYNCHRONOUS must be "normal" or "full", got "${text}"`),
      undefined,
    ),
    KELO_DEV_OTP: optional(z.string().regex(/^\d{6}$/, 'KELO_DEV_OTP must be six digits'), null),
    KELO_ADMIN_KEY: optional(z.string(), null),
    KELO_SIMULATE_VENDORS: optional(
      z
        .string()
        .refine(
          (text) => text.toLowerCase() === 'off' || (Number.isFinite(Number(text)) && Number(text) > 0),
          refusal((text) => `KELO_SIMULATE_VENDORS must be "off" or a number of seconds, got "${text}"`),
        )
        .transform((text) => (text.toLowerCase() === 'off' ? null : Number(text))),
      null,
    ),
    KELO_PLACEHOLDER_EMAIL_DOMAIN: optional(z.string(), undefined),
    KELO_WEB_DIR: optional(repoPath, null),
    KELO_CORS_ORIGINS: optional(list(z.string()), undefined),
    KELO_SEED: optional(
      oneOf(['demo', 'bench'], (text) => `KELO_SEED must be "demo" or "bench", got "${text}"`),
      'demo' as const,
    ),
    KELO_PUBLIC_URL: optional(publicUrl, null),
    KELO_SMS: optional(
      oneOf(
        ['console', 'webhook'],
        (text) => `KELO_SMS must be "webhook" (an SMS gateway) or "console" (development), got "${text}"`,
      ),
      null,
    ),
    KELO_TOKEN_TTL_DAYS: whole('KELO_TOKEN_TTL_DAYS'),
    KELO_ALLOWED_HOSTS: optional(
      list(
        z
          .string()
          .toLowerCase()
          .regex(
            HOST_ENTRY,
            refusal((text) => `KELO_ALLOWED_HOSTS must list host names, got "${text}"`),
          ),
      ),
      undefined,
    ),
    KELO_TRUST_PROXY: optional(trustProxy, false as const),
    KELO_SIGNIN_LIMIT_FACTOR: whole('KELO_SIGNIN_LIMIT_FACTOR'),
    KELO_WEB_PUSH: optional(
      oneOf(['on', 'off'], (text) => `KELO_WEB_PUSH must be "on" or "off", got "${text}"`).transform(
        (text) => text === 'on',
      ),
      undefined,
    ),
    KELO_CHAT_MESSAGES_PER_MINUTE: whole('KELO_CHAT_MESSAGES_PER_MINUTE'),
    KELO_LLM_CALLS_PER_DAY: whole('KELO_LLM_CALLS_PER_DAY'),
    KELO_REQUEST_TIMEOUT_MS: whole('KELO_REQUEST_TIMEOUT_MS'),
    KELO_CONNECTION_TIMEOUT_MS: whole('KELO_CONNECTION_TIMEOUT_MS'),
    KELO_MAX_CONNECTIONS_PER_ADDRESS: whole('KELO_MAX_CONNECTIONS_PER_ADDRESS'),
    KELO_BACKUP_DIR: optional(repoPath, null),
    KELO_BACKUP_INTERVAL_MINUTES: optional(
      wholeFrom('KELO_BACKUP_INTERVAL_MINUTES', 1).transform((minutes) => minutes * 60_000),
      undefined,
    ),
    // Settings that go in groups: read below, once the group's own rule is known to hold.
    KELO_LLM_URL: setting,
    KELO_LLM_MODEL: setting,
    KELO_LLM_API_KEY: setting,
    KELO_LLM_TIMEOUT_MS: setting,
    KELO_SMS_WEBHOOK_URL: setting,
    KELO_SMS_WEBHOOK_KEY: setting,
    KELO_SMS_TEMPLATE: setting,
    KELO_SMS_TIMEOUT_MS: setting,
    KELO_VAPID_PUBLIC_KEY: setting,
    KELO_VAPID_PRIVATE_KEY: setting,
    KELO_VAPID_SUBJECT: setting,
  })
  .superRefine((env, ctx) => {
    const refuse = (message: string): void => ctx.addIssue({ code: 'custom', message });
    // The language model: its other settings need the URL; the URL needs the model.
    if (env.KELO_LLM_URL === undefined) {
      if (LLM_PARTS.some((name) => env[name] !== undefined))
        refuse('KELO_LLM_MODEL, KELO_LLM_API_KEY and KELO_LLM_TIMEOUT_MS need KELO_LLM_URL');
    } else if (!isHttpUrl(env.KELO_LLM_URL)) refuse('KELO_LLM_URL must be an absolute http or https URL');
    else if (env.KELO_LLM_MODEL === undefined) refuse('KELO_LLM_MODEL must be set with KELO_LLM_URL');
    else if (env.KELO_LLM_TIMEOUT_MS !== undefined) {
      const timeout = llmTimeout.safeParse(env.KELO_LLM_TIMEOUT_MS);
      if (!timeout.success) refuse(timeout.error.issues[0].message);
    }
    // The SMS gateway: its settings go with KELO_SMS=webhook alone, which needs the URL.
    if (env.KELO_SMS !== 'webhook') {
      const stray = WEBHOOK_SETTINGS.find((name) => env[name] !== undefined);
      if (stray) refuse(`${stray} is used only with KELO_SMS=webhook`);
    } else if (env.KELO_SMS_WEBHOOK_URL === undefined)
      refuse('KELO_SMS=webhook needs KELO_SMS_WEBHOOK_URL, the https address of the SMS gateway');
    else if (env.KELO_SMS_TIMEOUT_MS !== undefined) {
      const timeout = smsTimeout.safeParse(env.KELO_SMS_TIMEOUT_MS);
      if (!timeout.success) refuse(timeout.error.issues[0].message);
    }
    // The three VAPID settings together, or none of them; a refusal never shows a key.
    const missing = VAPID_SETTINGS.filter((name) => env[name] === undefined);
    if (missing.length > 0 && missing.length < VAPID_SETTINGS.length)
      refuse(`${VAPID_SETTINGS.join(', ')} go together: ${missing.join(' and ')} missing`);
  })
  .transform((env): ServerOptions & ListenAddress => {
    const llmUrl = env.KELO_LLM_URL;
    const llm: LlmSettings | null =
      llmUrl === undefined || env.KELO_LLM_MODEL === undefined
        ? null
        : {
            url: llmUrl,
            model: env.KELO_LLM_MODEL,
            apiKey: env.KELO_LLM_API_KEY ?? null,
            timeoutMs:
              env.KELO_LLM_TIMEOUT_MS === undefined
                ? DEFAULT_LLM_TIMEOUT_MS
                : Number(env.KELO_LLM_TIMEOUT_MS),
          };
    const webhookUrl = env.KELO_SMS === 'webhook' ? env.KELO_SMS_WEBHOOK_URL : undefined;
    const { KELO_VAPID_PUBLIC_KEY: publicKey, KELO_VAPID_PRIVATE_KEY: privateKey } = env;
    const subject = env.KELO_VAPID_SUBJECT;
    return {
      port: env.PORT,
      host: env.HOST,
      dbPath: env.KELO_DB,
      dbSynchronous: env.KELO_DB_SYNCHRONOUS,
      devOtp: env.KELO_DEV_OTP,
      adminKey: env.KELO_ADMIN_KEY,
      simulateVendorsSeconds: env.KELO_SIMULATE_VENDORS,
      placeholderEmailDomain: env.KELO_PLACEHOLDER_EMAIL_DOMAIN,
      webDir: env.KELO_WEB_DIR,
      corsOrigins: env.KELO_CORS_ORIGINS,
      seed: env.KELO_SEED,
      publicUrl: env.KELO_PUBLIC_URL,
      sms: env.KELO_SMS,
      smsWebhook:
        webhookUrl === undefined
          ? null
          : {
              url: webhookUrl,
              apiKey: env.KELO_SMS_WEBHOOK_KEY ?? null,
              template: env.KELO_SMS_TEMPLATE ?? DEFAULT_SMS_TEMPLATE,
              timeoutMs:
                env.KELO_SMS_TIMEOUT_MS === undefined
                  ? DEFAULT_SMS_TIMEOUT_MS
                  : Number(env.KELO_SMS_TIMEOUT_MS),
            },
      production: env.NODE_ENV === 'production',
      tokenTtlDays: env.KELO_TOKEN_TTL_DAYS,
      allowedHosts: env.KELO_ALLOWED_HOSTS,
      trustProxy: env.KELO_TRUST_PROXY,
      signInLimitFactor: env.KELO_SIGNIN_LIMIT_FACTOR,
      ...(llm ? { llm } : {}),
      webPush: env.KELO_WEB_PUSH,
      vapid:
        publicKey === undefined || privateKey === undefined || subject === undefined
          ? null
          : { publicKey, privateKey, subject },
      chatMessagesPerMinute: env.KELO_CHAT_MESSAGES_PER_MINUTE,
      llmCallsPerDay: env.KELO_LLM_CALLS_PER_DAY,
      requestTimeoutMs: env.KELO_REQUEST_TIMEOUT_MS,
      connectionTimeoutMs: env.KELO_CONNECTION_TIMEOUT_MS,
      maxConnectionsPerAddress: env.KELO_MAX_CONNECTIONS_PER_ADDRESS,
      backupDir: env.KELO_BACKUP_DIR,
      backupIntervalMs: env.KELO_BACKUP_INTERVAL_MINUTES,
    };
  });

/** Reads the settings from environment variables; throws a readable error for a bad value. */
export function configFromEnv(env: Env): ServerOptions & ListenAddress {
  const settings = envSchema.safeParse(env);
  if (!settings.success) throw new Error(settings.error.issues[0].message);
  return settings.data;
}
