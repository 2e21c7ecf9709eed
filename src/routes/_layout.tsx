// The app root: splash handling, app-wide services and providers, the gate and the stack.
import { useEffect, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ErrorBoundary, Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useLingui } from '@lingui/react/macro';

import { AlertNotices } from '../alerts/AlertNotices';
import { configurePushHandler } from '../alerts/push';
import { NotificationRouter } from '../alerts/NotificationRouter';
import { startPushSetup } from '../alerts/pushRegistration';
import { followConnectivity, useOnline } from '../api/connectivity';
import { createQueryClient } from '../api/queryClient';
import { mayHaveToken } from '../api/tokenStore';
import { CartProvider } from '../cart/CartProvider';
import { GlobalCartOverlay } from '../cart/GlobalCartOverlay';
import { preloadVendorScreen } from '../catalogue/vendorScreenChunk';
import { preloadOrderScreen } from '../orders/orderScreenChunk';
import { AppFrame } from '../platform/AppFrame';
import { preloadList } from '../platform/flashList';
import { followAppFocus } from '../platform/appFocus';
import { preloadWhenIdle } from '../platform/idlePreload';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { KeyboardProvider } from '../platform/keyboard';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { AuthGate, useAuthRedirect } from '../session/AuthGate';
import { useClearServerDataOnSignOut } from '../session/useClearServerDataOnSignOut';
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
followAppFocus();

export function RootLayoutNav() {
  const { t } = useLingui();
  useAuthRedirect();
  useClearServerDataOnSignOut();
  // A signed-out customer's stack holds only the login route, so nothing of the
  // signed-in app (tabs, badge counts, vendor list) is mounted or fetched for it.
  const signedIn = useAuth().user !== null;
  const scheme = useScheme();
  return (
    <>
      <NotificationRouter />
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
      {/* Notices of new alerts exist only for a signed-in customer; the signed-out start leaves their code unrun. */}
      {signedIn ? <AlertNotices /> : null}
    </>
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
  const [queryClient] = useState(createQueryClient);
  const online = useOnline();
  useEffect(() => followConnectivity(queryClient), [queryClient]);
  useEffect(() => {
    void configurePushHandler();
    SplashScreen.hideAsync().catch(() => undefined);
    // A start with a stored token opens on the vendors list.
    preloadList(mayHaveToken());
    // The screens the web keeps in chunks of their own, ready before their first visit.
    return preloadWhenIdle([preloadVendorScreen, preloadOrderScreen]);
  }, []);

  return (
    <AppFrame background={c.border}>
      <OfflineBanner offline={!online} />
      <AppUpdatedNotice />
      <KeyboardProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider onUserLoaded={startPushSetup}>
            <CartProvider>
              <AuthGate>
                <RootLayoutNav />
                <GlobalCartOverlay />
              </AuthGate>
            </CartProvider>
          </AuthProvider>
        </QueryClientProvider>
      </KeyboardProvider>
      <DialogHost />
    </AppFrame>
  );
}
