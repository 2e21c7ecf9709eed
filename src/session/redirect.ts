// Where the gate sends the current route, given the session state.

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
