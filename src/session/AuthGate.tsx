// The gate in front of every route: loading screen while the session starts,
// connection-error screen when it could not reach the server, else the routes.
import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type Href, usePathname, useRouter, useSegments } from 'expo-router';

import { useOnline } from '../api/online';
import type { ApiRequestError } from '../api/errors';
import { LoadingScreen } from '../ui';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { useAuth } from './AuthProvider';
import { HOME_ROUTE, keepPendingLink, redirectTarget, takePendingLink } from './redirect';

export function AuthGate({ children }: { children: React.ReactNode }) {
  const { loading, initError } = useAuth();
  if (loading && !initError) return <LoadingScreen />;
  if (initError) return <StartErrorScreen error={initError} />;
  return <>{children}</>;
}

/** The connection-error screen of a start that failed, with its retries (built only then). */
function StartErrorScreen({ error }: { error: ApiRequestError }) {
  const { loading, retryInit } = useAuth();
  // A failed restore leaves no user; the redirect then leads to the login route.
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    setRetrying(true);
    retryInit()
      .catch(() => undefined) // the session reports the outcome itself: a new error, or none
      .finally(() => setRetrying(false));
  }, [retryInit]);
  // The connection coming back retries a start that failed for want of it.
  const online = useOnline();
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) retry();
    wasOnline.current = online;
  }, [online, retry]);

  return <ConnectionErrorScreen error={error} onRetry={retry} retrying={retrying || loading} />;
}

/**
 * Keeps a signed-out user on "/login" and a signed-in one away from it. A link opened
 * while signed out (a deep link, a tapped notification) is kept and opened after sign-in;
 * the screen a customer was on when they signed out is not.
 */
export function useAuthRedirect(): void {
  const { user, loading, initError } = useAuth();
  const segments = useSegments();
  const pathname = usePathname();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;
  const wasSignedIn = useRef(false);
  const signedOutFrom = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (loading || initError) return;
    const signedIn = !!user;
    const onLogin = firstSegment === 'login';
    if (!signedIn) {
      if (wasSignedIn.current) signedOutFrom.current = pathname;
      if (onLogin) signedOutFrom.current = undefined;
      else if (pathname !== signedOutFrom.current) keepPendingLink(pathname);
    }
    wasSignedIn.current = signedIn;

    const link = signedIn ? takePendingLink() : undefined;
    if (link) {
      // The link opens above the tabs, so that back leads home.
      if (onLogin) router.replace(HOME_ROUTE);
      router.push(link as Href);
      return;
    }
    const target = redirectTarget({ signedIn, loading, hasInitError: !!initError }, firstSegment);
    if (target) router.replace(target);
  }, [user, loading, initError, firstSegment, pathname, router]);
}
