// The app root: splash handling, app-wide services and providers, the gate and the stack.
import { useEffect } from 'react';
import { ErrorBoundary, Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useLingui } from '@lingui/react/macro';

import { useOnline } from '../api/online';
import { mayHaveToken } from '../api/tokenStore';
import { AppFrame } from '../platform/AppFrame';
import { preloadList } from '../platform/list';
import { preloadWhenIdle } from '../platform/idlePreload';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { KeyboardProvider } from '../platform/keyboard';
import { hideStartPicture } from '../platform/startPicture';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { AuthGate, useAuthRedirect } from '../session/AuthGate';
import { preloadSignedInApp, SignedInShell, startSignedInPushSetup } from '../shell/signedInPart';
import { stackScreenOptionsFor, tabsStackOptions } from '../ui/stackOptions';
import { DialogHost } from '../ui/DialogHost';
import { OfflineBanner } from '../ui/OfflineBanner';
import { useColors, useScheme } from '../ui/themeContext';
import { ThemeProvider, useActiveScheme } from '../ui/ThemeProvider';
import { AppUpdatedNotice } from '../ui/AppUpdatedNotice';

export { ErrorBoundary };

// A deep-linked screen gets the tabs beneath it, so back lands on "/".
export const unstable_settings = { initialRouteName: '(tabs)' };

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The redirect follows every change of route: beside the stack, so that a tab change does
// not draw the stack again.
function AuthRedirect() {
  useAuthRedirect();
  return null;
}

export function RootLayoutNav() {
  const { t } = useLingui();
  // A signed-out customer's stack holds only the login route, so nothing of the
  // signed-in app (tabs, badge counts, vendor list) is mounted or fetched for it.
  const signedIn = useAuth().user !== null;
  const scheme = useScheme();
  return (
    <Stack screenOptions={stackScreenOptionsFor(scheme)}>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" options={{ headerShown: false }} />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" options={tabsStackOptions} />
        <Stack.Screen name="vendor/[id]" options={{ title: t`Vendor` }} />
        <Stack.Screen name="chat/[vendorId]" options={{ title: t`Order with AI` }} />
        <Stack.Screen name="order/[id]" options={{ title: t`Order` }} />
      </Stack.Protected>
    </Stack>
  );
}

// The splash stays up until the start's language is settled (at once on the web).
export default function RootLayout() {
  const scheme = useActiveScheme();
  return (
    <LanguageProvider>
      <ThemeProvider scheme={scheme}>
        <AppRoot />
      </ThemeProvider>
    </LanguageProvider>
  );
}

function AppRoot() {
  const c = useColors();
  // Listening to the connection here follows it for the whole app (`api/online.ts`).
  const online = useOnline();
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    // The first screen is drawn: the web page's picture of it can go.
    hideStartPicture();
    // A start with a stored token opens on the vendors list.
    preloadList(mayHaveToken());
    // The signed-in app's code, ready before the sign-in needs it.
    return preloadWhenIdle([preloadSignedInApp]);
  }, []);

  return (
    <AppFrame background={c.border}>
      <OfflineBanner offline={!online} />
      <AppUpdatedNotice />
      <KeyboardProvider>
        <AuthProvider onUserLoaded={startSignedInPushSetup}>
          <AuthGate>
            <SignedInShell>
              <RootLayoutNav />
              <AuthRedirect />
            </SignedInShell>
          </AuthGate>
        </AuthProvider>
      </KeyboardProvider>
      <DialogHost />
    </AppFrame>
  );
}
