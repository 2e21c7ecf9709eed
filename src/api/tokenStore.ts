// The access token in the device store.
import { deleteItem, getItem, peekItem, setItem } from '../platform/store';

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

/** False when the store can tell at once that no token is stored; true when there is one or it cannot tell. */
export function mayHaveToken(): boolean {
  const token = peekItem(TOKEN_KEY);
  return token === undefined || (token !== null && token !== '');
}
