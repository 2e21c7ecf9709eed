import { isIP } from 'node:net';
import path from 'node:path';
import type { LlmSettings } from './assistant/llm/client';
import type { Synchronous } from './db/database';
import type { PushSender } from './services/push';
import type { SmsSender } from './services/sms';
import { checkSmsWebhook, smsWebhookFromEnv, type SmsWebhookSettings } from './services/smsWebhook';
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

function setting(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function parsePort(text: string | null): number {
  if (text === null) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

function parseSimulation(text: string | null): number | null {
  if (text === null || text.toLowerCase() === 'off') return null;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`KELO_SIMULATE_VENDORS must be "off" or a number of seconds, got "${text}"`);
  }
  return seconds;
}

function parseSeed(text: string | null): SeedName {
  if (text === null || text === 'demo') return 'demo';
  if (text === 'bench') return 'bench';
  throw new Error(`KELO_SEED must be "demo" or "bench", got "${text}"`);
}

function parsePublicUrl(text: string | null): string | null {
  if (text === null) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KELO_PUBLIC_URL must be an absolute URL, got "${text}"`);
  }
  return url.origin;
}

function parseWhole(name: string, text: string | null): number | undefined {
  if (text === null) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1) throw new Error(`${name} must be a whole number from 1, got "${text}"`);
  return n;
}

function parseSynchronous(text: string | null): Synchronous | undefined {
  if (text === null) return undefined;
  if (text === 'normal' || text === 'full') return text;
  throw new Error(`KELO_DB_SYNCHRONOUS must be "normal" or "full", got "${text}"`);
}

function parseSms(text: string | null): 'console' | 'webhook' | null {
  if (text === null) return null;
  if (text === 'console' || text === 'webhook') return text;
  throw new Error(`KELO_SMS must be "webhook" (an SMS gateway) or "console" (development), got "${text}"`);
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);
const PROXY_ADDRESS = /^(?:[0-9.]+|[0-9a-f:.]+)(?:\/\d{1,3})?$/i;
const MAX_PROXY_HOPS = 10;

/**
 * The reverse proxies in front of the server: their number, or their addresses (networks and
 * the names loopback, linklocal, uniquelocal taken too). Never "every sender": a client could then
 * name any address in `X-Forwarded-For`.
 */
function parseTrustProxy(text: string | null): false | number | string[] {
  if (text === null) return false;
  const how =
    `KELO_TRUST_PROXY must be the number of reverse proxies in front of the server (1 to ${MAX_PROXY_HOPS}) ` +
    'or their comma-separated addresses (such as 10.0.0.5,10.0.1.0/24)';
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops < 1 || hops > MAX_PROXY_HOPS) throw new Error(`${how}, got "${text}"`);
    return hops;
  }
  const entries = text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
  const bad = entries.find((entry) => {
    if (PROXY_NAMES.has(entry)) return false;
    const [address, bits] = entry.split('/');
    const family = PROXY_ADDRESS.test(entry) ? isIP(address) : 0;
    return family === 0 || (bits !== undefined && Number(bits) > (family === 4 ? 32 : 128));
  });
  if (bad !== undefined || entries.length === 0) throw new Error(`${how}, got "${bad ?? text}"`);
  return entries;
}

const HOST_ENTRY = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function parseAllowedHosts(text: string | null): string[] | undefined {
  if (text === null) return undefined;
  const hosts = text
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const bad = hosts.find((h) => !HOST_ENTRY.test(h));
  if (bad !== undefined) throw new Error(`KELO_ALLOWED_HOSTS must list host names, got "${bad}"`);
  return hosts;
}

function parseWebPush(text: string | null): boolean | undefined {
  if (text === null) return undefined;
  if (text === 'on' || text === 'off') return text === 'on';
  throw new Error(`KELO_WEB_PUSH must be "on" or "off", got "${text}"`);
}

const VAPID_SETTINGS = ['KELO_VAPID_PUBLIC_KEY', 'KELO_VAPID_PRIVATE_KEY', 'KELO_VAPID_SUBJECT'] as const;

/** The three VAPID settings together, or none of them. An error never shows a key. */
function parseVapid(env: Env): VapidKeys | null {
  const [publicKey, privateKey, subject] = VAPID_SETTINGS.map((name) => setting(env, name));
  if (publicKey === null && privateKey === null && subject === null) return null;
  const missing = VAPID_SETTINGS.filter((_name, i) => [publicKey, privateKey, subject][i] === null);
  if (publicKey === null || privateKey === null || subject === null)
    throw new Error(`${VAPID_SETTINGS.join(', ')} go together: ${missing.join(' and ')} missing`);
  return { publicKey, privateKey, subject };
}

function parseLlmTimeout(text: string | null): number {
  if (text === null) return DEFAULT_LLM_TIMEOUT_MS;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 100 || ms > MAX_LLM_TIMEOUT_MS) {
    throw new Error(
      `KELO_LLM_TIMEOUT_MS must be a whole number from 100 to ${MAX_LLM_TIMEOUT_MS}, got "${text}"`,
    );
  }
  return ms;
}

/** The language model settings. An error names the setting, never the value of the URL or the key. */
function parseLlm(env: Env): LlmSettings | null {
  const url = setting(env, 'KELO_LLM_URL');
  const model = setting(env, 'KELO_LLM_MODEL');
  const apiKey = setting(env, 'KELO_LLM_API_KEY');
  const timeout = setting(env, 'KELO_LLM_TIMEOUT_MS');
  if (url === null) {
    if (model !== null || apiKey !== null || timeout !== null) {
      throw new Error('KELO_LLM_MODEL, KELO_LLM_API_KEY and KELO_LLM_TIMEOUT_MS need KELO_LLM_URL');
    }
    return null;
  }
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new Error('KELO_LLM_URL must be an absolute http or https URL');
  }
  if (model === null) throw new Error('KELO_LLM_MODEL must be set with KELO_LLM_URL');
  return { url, model, apiKey, timeoutMs: parseLlmTimeout(timeout) };
}

/** Reads the settings from environment variables; throws a readable error for a bad value. */
export function configFromEnv(env: Env): ServerOptions & ListenAddress {
  const devOtp = setting(env, 'KELO_DEV_OTP');
  if (devOtp !== null && !/^\d{6}$/.test(devOtp)) throw new Error('KELO_DEV_OTP must be six digits');
  const dbPath = setting(env, 'KELO_DB');
  const webDir = setting(env, 'KELO_WEB_DIR');
  const origins = setting(env, 'KELO_CORS_ORIGINS');
  const llm = parseLlm(env);
  const sms = parseSms(setting(env, 'KELO_SMS'));
  return {
    port: parsePort(setting(env, 'PORT')),
    host: setting(env, 'HOST') ?? DEFAULT_HOST,
    dbPath:
      dbPath === null || dbPath === ':memory:' ? (dbPath ?? undefined) : path.resolve(REPO_ROOT, dbPath),
    dbSynchronous: parseSynchronous(setting(env, 'KELO_DB_SYNCHRONOUS')),
    devOtp,
    adminKey: setting(env, 'KELO_ADMIN_KEY'),
    simulateVendorsSeconds: parseSimulation(setting(env, 'KELO_SIMULATE_VENDORS')),
    placeholderEmailDomain: setting(env, 'KELO_PLACEHOLDER_EMAIL_DOMAIN') ?? undefined,
    webDir: webDir === null ? null : path.resolve(REPO_ROOT, webDir),
    corsOrigins:
      origins === null
        ? undefined
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    seed: parseSeed(setting(env, 'KELO_SEED')),
    publicUrl: parsePublicUrl(setting(env, 'KELO_PUBLIC_URL')),
    sms,
    smsWebhook: smsWebhookFromEnv(env, sms),
    production: env.NODE_ENV === 'production',
    tokenTtlDays: parseWhole('KELO_TOKEN_TTL_DAYS', setting(env, 'KELO_TOKEN_TTL_DAYS')),
    allowedHosts: parseAllowedHosts(setting(env, 'KELO_ALLOWED_HOSTS')),
    trustProxy: parseTrustProxy(setting(env, 'KELO_TRUST_PROXY')),
    signInLimitFactor: parseWhole('KELO_SIGNIN_LIMIT_FACTOR', setting(env, 'KELO_SIGNIN_LIMIT_FACTOR')),
    ...(llm ? { llm } : {}),
    webPush: parseWebPush(setting(env, 'KELO_WEB_PUSH')),
    vapid: parseVapid(env),
    chatMessagesPerMinute: parseWhole(
      'KELO_CHAT_MESSAGES_PER_MINUTE',
      setting(env, 'KELO_CHAT_MESSAGES_PER_MINUTE'),
    ),
    llmCallsPerDay: parseWhole('KELO_LLM_CALLS_PER_DAY', setting(env, 'KELO_LLM_CALLS_PER_DAY')),
    ...connectionSettingsFromEnv(env),
  };
}

function connectionSettingsFromEnv(env: Env): ServerOptions {
  const backupDir = setting(env, 'KELO_BACKUP_DIR');
  const backupMinutes = parseWhole(
    'KELO_BACKUP_INTERVAL_MINUTES',
    setting(env, 'KELO_BACKUP_INTERVAL_MINUTES'),
  );
  return {
    requestTimeoutMs: parseWhole('KELO_REQUEST_TIMEOUT_MS', setting(env, 'KELO_REQUEST_TIMEOUT_MS')),
    connectionTimeoutMs: parseWhole('KELO_CONNECTION_TIMEOUT_MS', setting(env, 'KELO_CONNECTION_TIMEOUT_MS')),
    maxConnectionsPerAddress: parseWhole(
      'KELO_MAX_CONNECTIONS_PER_ADDRESS',
      setting(env, 'KELO_MAX_CONNECTIONS_PER_ADDRESS'),
    ),
    backupDir: backupDir === null ? null : path.resolve(REPO_ROOT, backupDir),
    backupIntervalMs: backupMinutes === undefined ? undefined : backupMinutes * 60_000,
  };
}
