// The sign-in session: who is signed in, restored at start from the stored
// token, signed in with a one-time password and signed out on request or on a 401.
import type React from 'react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { setOnUnauthorized } from '../api/client';
import * as endpoints from '../api/endpoints';
import { ApiRequestError, isConnectionFailure, sessionExpiredMessage } from '../api/errors';
import type { OtpRequestResponse, User } from '../api/types';
import { clearToken, getToken, mayHaveToken, setToken } from '../api/tokenStore';
import { earlyUser } from './earlyUser';
import { unsubscribeWebPush } from '../platform/webPush';

export interface AuthOperations {
  /** Resolves with the server's answer, which says when the number may ask again. */
  requestOtp: (phone: string) => Promise<OtpRequestResponse>;
  verifyOtp: (phone: string, otp: string, name?: string | null) => Promise<void>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<void>;
  retryInit: () => Promise<void>;
}

export interface AuthContextValue extends AuthOperations {
  user: User | null;
  loading: boolean;
  initError: ApiRequestError | null;
}

interface SessionSetters {
  setUser: (user: User | null) => void;
  setLoading: (loading: boolean) => void;
  setInitError: (error: ApiRequestError | null) => void;
}

type UserLoad =
  | { outcome: 'done' }
  | { outcome: 'connection'; error: ApiRequestError }
  | { outcome: 'rejected'; error: unknown };

interface SessionOperations extends AuthOperations {
  /** Installs the 401 reaction and runs the first restore; does nothing after the first call. */
  start: () => void;
  /** What to call after every sign-in and every successful fetch of the user. */
  onUserLoaded: (listener: (() => void) | undefined) => void;
  /** While detached (the provider is gone) late results are dropped. */
  attach: () => void;
  detach: () => void;
}

function createSessionOperations(setters: SessionSetters): SessionOperations {
  let attached = true;
  let started = false;
  let userLoaded: () => void = () => undefined;
  const whileAttached =
    <A,>(set: (value: A) => void) =>
    (value: A) => {
      if (attached) set(value);
    };
  const setUser = whileAttached(setters.setUser);
  const setLoading = whileAttached(setters.setLoading);
  const setInitError = whileAttached(setters.setInitError);

  /**
   * Loads the current user with the stored token. Connection trouble keeps the
   * token and the user; any other failure deletes the token and clears the user.
   */
  async function loadUser(): Promise<UserLoad> {
    const token = await getToken();
    if (!token) {
      setUser(null);
      return { outcome: 'done' };
    }
    try {
      // The first restore takes the check that the start sent ahead (earlyUser.ts).
      const user = await (earlyUser.take() ?? endpoints.fetchMe());
      setUser(user);
      userLoaded();
      return { outcome: 'done' };
    } catch (error) {
      if (error instanceof ApiRequestError && isConnectionFailure(error)) {
        return { outcome: 'connection', error };
      }
      await clearToken();
      setUser(null);
      return { outcome: 'rejected', error };
    }
  }

  /** The reaction to a 401 on an authenticated call: the user is signed out even if the delete fails. */
  function signOutAfterUnauthorized(): void {
    clearToken()
      .catch(() => undefined)
      .then(() => {
        setUser(null);
        setInitError(null);
      });
  }

  const operations: SessionOperations = {
    requestOtp(phone) {
      return endpoints.requestOtp(phone);
    },

    async verifyOtp(phone, otp, name) {
      const answer = await endpoints.verifyOtp(phone, otp, name);
      await setToken(answer.access_token);
      setUser(answer.user);
      setInitError(null);
      userLoaded();
    },

    async logout() {
      // The server withdraws the token; signing out here neither waits for it nor depends on its answer.
      const token = await getToken().catch(() => null);
      if (token)
        Promise.resolve(token)
          .then(endpoints.logout)
          .catch(() => undefined);
      await clearToken();
      // The server drops this browser's web push subscription with the sign-in; the browser's goes too.
      unsubscribeWebPush().catch((error: unknown) => console.warn('[push] Unsubscribing failed:', error));
      setUser(null);
      setInitError(null);
    },

    async refreshUser() {
      const load = await loadUser();
      if (load.outcome === 'done') return;
      const { error } = load;
      if (load.outcome === 'connection') throw error;
      if (error instanceof ApiRequestError && error.kind !== 'auth') throw error;
      throw new Error(sessionExpiredMessage());
    },

    async retryInit() {
      setLoading(true);
      setInitError(null);
      try {
        const load = await loadUser();
        setInitError(load.outcome === 'connection' ? load.error : null);
      } finally {
        setLoading(false);
      }
    },

    start() {
      if (started) return;
      started = true;
      setOnUnauthorized(signOutAfterUnauthorized);
      // Known at once to hold no token (the web's storage): signed out from the first frame.
      if (!mayHaveToken()) return;
      // A store that cannot be read leaves the user signed out: the gate shows the login route.
      operations.retryInit().catch(() => undefined);
    },

    onUserLoaded(listener) {
      userLoaded = listener ?? (() => undefined);
    },

    attach() {
      attached = true;
    },

    detach() {
      attached = false;
    },
  };
  return operations;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children: React.ReactNode;
  /**
   * Called after every sign-in and every successful fetch of the user, for what features above
   * the session do then (the root sets push up).
   */
  onUserLoaded?: () => void;
}

export function AuthProvider({ children, onUserLoaded }: AuthProviderProps) {
  const [user, setUser] = useState<User | null>(null);
  // No loading screen when the store can tell at once that there is no token to restore.
  const [loading, setLoading] = useState(mayHaveToken);
  const [initError, setInitError] = useState<ApiRequestError | null>(null);
  // Created once, so the operations keep their identity for the provider's life.
  const [ops] = useState(() => createSessionOperations({ setUser, setLoading, setInitError }));

  // Declared before the start, so that the first restore already calls it.
  useEffect(() => ops.onUserLoaded(onUserLoaded), [ops, onUserLoaded]);

  useEffect(() => {
    ops.attach();
    ops.start();
    return ops.detach;
  }, [ops]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      initError,
      requestOtp: ops.requestOtp,
      verifyOtp: ops.verifyOtp,
      logout: ops.logout,
      refreshUser: ops.refreshUser,
      retryInit: ops.retryInit,
    }),
    [user, loading, initError, ops],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
