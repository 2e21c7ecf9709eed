// Device key-value store on the web build: the browser's localStorage.
// Not secret: anything stored here can be read by scripts of the same origin.
// Keys are checked the way the phone's secure store checks them, so that a bad
// key fails in browser tests as it would on a phone.

const VALID_KEY = /^[\w.-]+$/;

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Browser storage is not available');
  }
  return window.localStorage;
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error(`Invalid key provided to the store: ${String(key)}`);
  }
}

export async function getItem(key: string): Promise<string | null> {
  checkKey(key);
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Values of the store must be texts');
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  checkKey(key);
  storage().removeItem(key);
}

/**
 * The stored text read at once, for decisions that must not wait (whether a start-up has a
 * token at all); undefined when the store cannot say.
 */
export function peekItem(key: string): string | null | undefined {
  checkKey(key);
  try {
    return storage().getItem(key);
  } catch {
    return undefined;
  }
}
