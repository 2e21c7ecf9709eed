// The access token in the device store.
import { deleteItem, getItem, setItem } from '../platform/store';

export const TOKEN_KEY = 'kelo_access_token';

/** The stored access token; an empty stored text counts as none. */
export async function getToken(): Promise<string | null> {
  const token = await getItem(TOKEN_KEY);
  return token ? token : null;
}

export function setToken(token: string): Promise<void> {
  return setItem(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return deleteItem(TOKEN_KEY);
}
