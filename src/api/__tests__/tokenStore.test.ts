/*
 * Checks the access token's round trip through an in-memory store: set, read, clear. The key is
 * pinned as a literal because a renamed key would no longer find tokens saved under the old one.
 */
import { testStore } from '../../testing/store';
import { clearToken, getToken, setToken, TOKEN_KEY } from '../tokenStore';

describe('token store', () => {
  it('keeps the token under kelo_access_token', async () => {
    expect(TOKEN_KEY).toBe('kelo_access_token');
    await setToken('tok-1');
    expect(testStore.memoryStore.get('kelo_access_token')).toBe('tok-1');
    await expect(getToken()).resolves.toBe('tok-1');

    await clearToken();
    expect(testStore.memoryStore.has('kelo_access_token')).toBe(false);
    await expect(getToken()).resolves.toBeNull();
  });

  it.each([
    ['no entry', undefined],
    ['an empty stored text', ''],
  ])('gives none for %s', async (_case, stored) => {
    if (stored !== undefined) testStore.memoryStore.set(TOKEN_KEY, stored);
    await expect(getToken()).resolves.toBeNull();
  });

  it('passes a store failure on', async () => {
    const error = new Error('keychain locked');
    // The same error must come out, so a store that can't be read isn't mistaken for having no
    // token.
    testStore.failNext('getItem', error);
    await expect(getToken()).rejects.toBe(error);
  });
});
