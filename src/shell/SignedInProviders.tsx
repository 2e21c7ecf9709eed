// What the signed-in app needs around its routes: the query layer and its connection and focus
// feeds, the cart with its bar and sheet, the notices of new alerts and the router of tapped
// notifications. The start of a signed-out customer does without all of it (see signedInPart.tsx).
import type React from 'react';
import { useEffect, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';

import { AlertNotices } from '../alerts/AlertNotices';
import { NotificationRouter } from '../alerts/NotificationRouter';
import { configurePushHandler } from '../alerts/push';
import { followConnectivity } from '../api/connectivity';
import { createQueryClient } from '../api/queryClient';
import { CartProvider } from '../cart/CartProvider';
import { GlobalCartOverlay } from '../cart/GlobalCartOverlay';
import { preloadVendorScreen } from '../catalogue/vendorScreenChunk';
import { preloadWhenIdle } from '../platform/idlePreload';
import { useAuth } from '../session/AuthProvider';
import { useClearServerDataOnSignOut } from '../session/useClearServerDataOnSignOut';

export function SignedInProviders({ children }: { children: React.ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  useEffect(() => followConnectivity(queryClient), [queryClient]);
  useEffect(() => {
    void configurePushHandler();
    // The vendor screen, a chunk of its own on the web, ready before its first visit.
    return preloadWhenIdle([preloadVendorScreen]);
  }, []);
  return (
    <QueryClientProvider client={queryClient}>
      <CartProvider>
        <NotificationRouter />
        {children}
        <SignedInNotices />
        <GlobalCartOverlay />
      </CartProvider>
    </QueryClientProvider>
  );
}

function SignedInNotices() {
  useClearServerDataOnSignOut();
  // Notices of new alerts exist only for a signed-in customer.
  return useAuth().user !== null ? <AlertNotices /> : null;
}
