// Ways back to the Orders tab from an order's screen.
import { useCallback } from 'react';
import { useRouter } from 'expo-router';

export const ORDERS_ROUTE = '/orders';

/**
 * Leads to the Orders tab: back to the tabs when they stand beneath this screen, else the
 * tabs take this screen's place (an order placed from a tab replaced the tabs with it).
 */
export function useBackToOrders(): () => void {
  const router = useRouter();
  return useCallback(() => router.dismissTo(ORDERS_ROUTE), [router]);
}
