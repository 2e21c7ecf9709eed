// Where the gate sends the current route, given the session state, and the link
// that a signed-out customer opened, kept until they have signed in.

export interface GateState {
  signedIn: boolean;
  loading: boolean;
  hasInitError: boolean;
}

export const LOGIN_ROUTE = '/login' as const;
export const HOME_ROUTE = '/(tabs)' as const;

/** The path to replace the current route with, or none to stay. */
export function redirectTarget(
  state: GateState,
  firstSegment: string | undefined,
): typeof LOGIN_ROUTE | typeof HOME_ROUTE | undefined {
  if (state.loading || state.hasInitError) return undefined;
  const onLogin = firstSegment === 'login';
  if (!state.signedIn && !onLogin) return LOGIN_ROUTE;
  if (state.signedIn && onLogin) return HOME_ROUTE;
  return undefined;
}

// Characters of a URL path (RFC 3986 pchar and "/"), so a kept link can only ever be a
// path inside the app: no scheme, no host, no "//" that a browser would read as one.
const APP_PATH = /^\/(?!\/)[A-Za-z0-9\-._~%!$&'()*+,;=:@/]*$/;

/** A path worth opening after sign-in: inside the app, and neither home nor the login route. */
export function isKeepableLink(path: string | undefined | null): path is string {
  if (typeof path !== 'string' || !APP_PATH.test(path)) return false;
  const trimmed = path.replace(/\/+$/, '');
  return trimmed !== '' && trimmed !== LOGIN_ROUTE && trimmed !== HOME_ROUTE;
}

let pendingLink: string | undefined;

/** Keeps the link a signed-out customer opened (memory only); anything outside the app is dropped. */
export function keepPendingLink(path: string | undefined | null): void {
  if (isKeepableLink(path)) pendingLink = path;
}

/** The kept link, forgotten as it is handed out. */
export function takePendingLink(): string | undefined {
  const link = pendingLink;
  pendingLink = undefined;
  return link;
}

export function clearPendingLink(): void {
  pendingLink = undefined;
}
