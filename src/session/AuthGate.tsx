// The gate in front of every route: loading screen while the session starts,
// connection-error screen when it could not reach the server, else the routes.
import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouter, useSegments } from 'expo-router';

import { ConnectionErrorScreen, LoadingScreen } from '../ui';
import { useAuth } from './AuthProvider';
import { redirectTarget } from './redirect';

export function AuthGate({ children }: { children: React.ReactNode }) {
  const { loading, initError, retryInit } = useAuth();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleRetry = useCallback(async () => {
    setRetrying(true);
    try {
      await retryInit();
    } catch {
      // A failed restore leaves no user; the redirect then leads to the login route.
    } finally {
      if (mounted.current) setRetrying(false);
    }
  }, [retryInit]);

  if (loading && !initError) return <LoadingScreen />;
  if (initError) {
    return <ConnectionErrorScreen error={initError} onRetry={handleRetry} retrying={retrying || loading} />;
  }
  return <>{children}</>;
}

/** Keeps a signed-out user on "/login" and a signed-in one away from it. */
export function useAuthRedirect(): void {
  const { user, loading, initError } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;

  useEffect(() => {
    const target = redirectTarget({ signedIn: !!user, loading, hasInitError: !!initError }, firstSegment);
    if (target) router.replace(target);
  }, [user, loading, initError, firstSegment, router]);
}
