// Device key-value store on iOS and Android: the platform's secure store.
import * as SecureStore from 'expo-secure-store';

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** The phone's secure store answers only asynchronously: it cannot say at once. */
export function peekItem(_key: string): string | null | undefined {
  return undefined;
}
