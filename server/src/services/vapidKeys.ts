import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

/** The server's VAPID identity: the key pair that push services know its messages by, and a contact. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address push services may reach the operator at. */
  subject: string;
}

export const DEVELOPMENT_VAPID_SUBJECT = 'mailto:web-push@kelo.invalid';
const KEYS_FILE = 'vapid-keys.json';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export const isVapidSubject = (subject: string): boolean =>
  /^(?:mailto:\S+@\S+|https:\/\/\S+)$/.test(subject);

/** A public key of 65 bytes and a private key of 32, both base64url, as web-push makes them. */
export function vapidKeysProblem(keys: VapidKeys): string | null {
  const bytes = (text: string) => (BASE64URL.test(text) ? Buffer.from(text, 'base64url').length : 0);
  if (bytes(keys.publicKey) !== 65)
    return 'KELO_VAPID_PUBLIC_KEY must be a base64url P-256 public key (65 bytes)';
  if (bytes(keys.privateKey) !== 32)
    return 'KELO_VAPID_PRIVATE_KEY must be a base64url P-256 private key (32 bytes)';
  if (!isVapidSubject(keys.subject))
    return 'KELO_VAPID_SUBJECT must be a mailto: or https: address of the operator, such as mailto:ops@kelo.example.in';
  return null;
}

function generated(): VapidKeys {
  const { publicKey, privateKey } = generateVAPIDKeys();
  return { publicKey, privateKey, subject: DEVELOPMENT_VAPID_SUBJECT };
}

/**
 * Development keys: made once and kept beside the database (a browser's subscriptions are tied to
 * the public key, so new keys at every start would orphan them); per process for `:memory:`.
 */
export function developmentVapidKeys(dbPath: string): VapidKeys {
  if (dbPath === ':memory:') return generated();
  const file = path.join(path.dirname(dbPath), KEYS_FILE);
  try {
    const kept = JSON.parse(fs.readFileSync(file, 'utf8')) as VapidKeys;
    if (vapidKeysProblem(kept) === null) return kept;
  } catch {
    // None kept yet, or unreadable: new ones replace it.
  }
  const keys = generated();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  return keys;
}
