/*
 * Checks that a start moves the address to the login route only when the store reports no token,
 * and that the opened path is then kept for after sign-in if it qualifies. Address bar and store
 * are mocks; the pending link is the real module state, so all of them are reset after each test.
 */
import * as addressBar from '../../platform/addressBar';
import { testStore } from '../../testing/store';
import { clearPendingLink, takePendingLink } from '../redirect';
import { openSignedOutStartAtLogin } from '../signedOutStart';

jest.mock('../../platform/addressBar', () => ({
  startPath: jest.fn(),
  replaceStartPath: jest.fn(),
}));
const startPath = addressBar.startPath as jest.Mock;
const replaceStartPath = addressBar.replaceStartPath as jest.Mock;

afterEach(() => {
  clearPendingLink();
  startPath.mockReset();
  replaceStartPath.mockReset();
  testStore.peekItem.mockReturnValue(undefined);
});

describe('a start that is signed out for certain opens at the login route', () => {
  // Only the form of a path is judged, so "/no-such-page" is kept. "//evil.example/x" still leads
  // to login but leaves nothing to reopen.
  it.each<[string, string | undefined]>([
    ['/', undefined],
    ['/vendor/3', '/vendor/3'],
    ['/order/12', '/order/12'],
    ['/no-such-page', '/no-such-page'],
    ['//evil.example/x', undefined],
  ])('from %j, keeping %j for after sign-in', (path, kept) => {
    startPath.mockReturnValue(path);
    testStore.peekItem.mockReturnValue(null);
    openSignedOutStartAtLogin();
    expect(replaceStartPath).toHaveBeenCalledWith('/login');
    expect(takePendingLink()).toBe(kept);
  });

  // `null` from the store means no token, while `undefined` means no immediate answer, which must
  // not be treated as signed out.
  it.each<[string, string | null, string | null | undefined]>([
    ['a stored token', '/vendor/3', 'tok-1'],
    ['a store that cannot tell at once', '/vendor/3', undefined],
    ['the login route itself', '/login', null],
    ['the login route with a trailing slash', '/login/', null],
    ['no address bar', null, null],
  ])('leaves the address alone with %s', (_case, path, stored) => {
    startPath.mockReturnValue(path);
    testStore.peekItem.mockReturnValue(stored);
    openSignedOutStartAtLogin();
    expect(replaceStartPath).not.toHaveBeenCalled();
    expect(takePendingLink()).toBeUndefined();
  });
});
