// In-memory stand-in for the device store in component and unit tests.
// Tests reach the map through `memoryStore` to seed or inspect entries, and
// through `failNext` to make the next call of an operation fail.

type Op = 'getItem' | 'setItem' | 'deleteItem';

export const memoryStore = new Map<string, string>();
const failures = new Map<Op, Error>();

export function failNext(op: Op, error: Error = new Error('store unavailable')): void {
  failures.set(op, error);
}

export function resetStore(): void {
  memoryStore.clear();
  failures.clear();
}

function takeFailure(op: Op): void {
  const error = failures.get(op);
  if (error) {
    failures.delete(op);
    throw error;
  }
}

export const getItem = jest.fn(async (key: string): Promise<string | null> => {
  takeFailure('getItem');
  return memoryStore.has(key) ? (memoryStore.get(key) as string) : null;
});

export const setItem = jest.fn(async (key: string, value: string): Promise<void> => {
  takeFailure('setItem');
  memoryStore.set(key, value);
});

export const deleteItem = jest.fn(async (key: string): Promise<void> => {
  takeFailure('deleteItem');
  memoryStore.delete(key);
});

// Like the phone's store: no answer at once, so tests see the asynchronous start.
export const peekItem = jest.fn((_key: string): string | null | undefined => undefined);
