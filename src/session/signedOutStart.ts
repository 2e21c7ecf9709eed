// A web start with no stored token is signed out for certain. Sending it to the login route
// before the router reads the address saves the first screen a second build: otherwise the
// router opens the requested path, shows the login screen there, and the gate's redirect to
// "/login" then mounts it afresh. A start this cannot decide is left to the gate.
import { mayHaveToken } from '../api/tokenStore';
import { replaceStartPath, startPath } from '../platform/addressBar';
import { keepPendingLink, LOGIN_ROUTE } from './redirect';

const ON_LOGIN = /^\/login(\/|$)/;

/** To be called before the router loads (see index.ts). */
export function openSignedOutStartAtLogin(): void {
  const path = startPath();
  if (path === null || ON_LOGIN.test(path) || mayHaveToken()) return;
  // Kept and opened after sign-in, as the gate does with a link it redirects.
  keepPendingLink(path);
  replaceStartPath(LOGIN_ROUTE);
}
