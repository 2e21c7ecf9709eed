// The gate in front of every route: loading screen while the session starts,
// connection-error screen when it could not reach the server, else the routes.
import type React from 'react';
import { useEffect } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useRouter, useSegments } from 'expo-router';

import { LoadingScreen } from '../ui';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { useAuth } from './AuthProvider';
import { redirectTarget } from './redirect';

export function AuthGate({ children }: { children: React.ReactNode }) {
  const { loading, initError, retryInit } = useAuth();
  // A failed restore leaves no user; the redirect then leads to the login route.
  const retry = useMutation({ mutationFn: () => retryInit() });

  if (loading && !initError) return <LoadingScreen />;
  if (initError) {
    return (
      <ConnectionErrorScreen
        error={initError}
        onRetry={() => retry.mutate()}
        retrying={retry.isPending || loading}
      />
    );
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
