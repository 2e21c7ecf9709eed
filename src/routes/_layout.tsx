// The app root: splash handling, app-wide services and providers, the gate and the stack.
import { useEffect, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ErrorBoundary, Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { configurePushHandler } from '../alerts/push';
import { NotificationRouter } from '../alerts/NotificationRouter';
import { usePushRegistration } from '../alerts/usePushRegistration';
import { createQueryClient } from '../api/queryClient';
import { CartProvider } from '../cart/CartProvider';
import { GlobalCartOverlay } from '../cart/GlobalCartOverlay';
import { followAppFocus } from '../platform/appFocus';
import { KeyboardProvider } from '../platform/keyboard';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { AuthGate, useAuthRedirect } from '../session/AuthGate';
import { useClearServerDataOnSignOut } from '../session/useClearServerDataOnSignOut';
import { keloStackScreenOptions } from '../ui/stackOptions';

export { ErrorBoundary };

// A deep-linked screen gets the tabs beneath it, so back lands on "/".
export const unstable_settings = { initialRouteName: '(tabs)' };

SplashScreen.preventAutoHideAsync().catch(() => undefined);
followAppFocus();

export function RootLayoutNav() {
  useAuthRedirect();
  useClearServerDataOnSignOut();
  // A signed-out customer's stack holds only the login route, so nothing of the
  // signed-in app (tabs, badge counts, vendor list) is mounted or fetched for it.
  const signedIn = useAuth().user !== null;
  return (
    <>
      <NotificationRouter />
      <Stack screenOptions={keloStackScreenOptions}>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="vendor/[id]" options={{ title: 'Vendor' }} />
          <Stack.Screen name="chat/[vendorId]" options={{ title: 'Order with AI' }} />
          <Stack.Screen name="order/[id]" options={{ title: 'Order' }} />
        </Stack.Protected>
      </Stack>
    </>
  );
}

export default function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  usePushRegistration();
  useEffect(() => {
    void configurePushHandler();
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <CartProvider>
              <AuthGate>
                <RootLayoutNav />
                <GlobalCartOverlay />
              </AuthGate>
            </CartProvider>
          </AuthProvider>
        </QueryClientProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
