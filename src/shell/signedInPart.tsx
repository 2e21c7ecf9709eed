// The signed-in app's code (signedInApp.tsx) apart from the start's. On the web it is a chunk of
// its own, so that a signed-out start downloads and parses only what the login needs: it is
// fetched at once by a start that finds a token, once the first screen has settled otherwise,
// and at the latest on sign-in. On the phones it is in the one bundle and taken at once.
import type React from 'react';
import { useState, type ComponentType } from 'react';

import { networkMessage } from '../api/errors';
import { isWeb } from '../platform/runtime';
import { useAuth } from '../session/AuthProvider';
import { chunkedScreen } from '../ui/ChunkBoundary';
import type * as SignedInAppModule from './signedInApp';

type SignedInApp = typeof SignedInAppModule;

let app: SignedInApp | null = null;
let loading: Promise<SignedInApp> | null = null;

/** The signed-in app's code; a failed download is tried afresh by the next call. */
export function loadSignedInApp(): Promise<SignedInApp> {
  if (app) return Promise.resolve(app);
  loading ??= import('./signedInApp').then(
    (module) => (app = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts the download ahead; a failure shows where the code is needed (the shell's boundary). */
export function preloadSignedInApp(): void {
  loadSignedInApp().catch(() => undefined);
}

if (!isWeb()) preloadSignedInApp();

/** A route's part of the signed-in app: the loading screen until its code has come, then the part. */
export function signedInScreen<P extends object>(
  pick: (loaded: SignedInApp) => ComponentType<P>,
): ComponentType<P> {
  return chunkedScreen(
    () => loadSignedInApp().then(pick),
    networkMessage,
    () => (app ? pick(app) : null),
  ).Screen;
}

const Providers = signedInScreen((loaded) => loaded.SignedInProviders);

/**
 * Puts the signed-in app's providers around the routes: from the first drawing when its code is
 * there already (the phones, a start with a token whose chunk came first), else from the first
 * sign-in, the loading screen meanwhile. From then on they stay, so that signing out leaves the
 * routes where they are.
 */
export function SignedInShell({ children }: { children: React.ReactNode }) {
  const signedIn = useAuth().user !== null;
  const [wrapped, setWrapped] = useState(() => app !== null);
  if (signedIn && !wrapped) setWrapped(true);
  if (!wrapped && !signedIn) return <>{children}</>;
  return <Providers>{children}</Providers>;
}

/** What the session calls after every sign-in and user fetch: push set-up, with the signed-in app. */
export function startSignedInPushSetup(): void {
  // A download that fails is shown by the shell, which waits for the same code.
  loadSignedInApp().then(
    (loaded) => loaded.startPushSetup(),
    () => undefined,
  );
}
