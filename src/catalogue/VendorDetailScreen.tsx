// "/vendor/{id}": one vendor with its whole menu, its header, and two tabs, "Menu" and
// "Order with AI", over the same vendor session. Both tabs stay alive while hidden. The chosen
// tab is kept in the address ("?tab=chat"), so a reload or the browser's back keeps it.
import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Stack, useRouter } from 'expo-router';
import { useLingui } from '@lingui/react/macro';

import { errorText } from '../api/errors';
import { capitalizeWords } from '../lib/capitalizeWords';
import { formatShopCategoryLabel } from '../lib/shopTypes';
import { VendorChatTab } from '../assistant/VendorChatTab';
import type { MenuItem } from '../api/types';
import { cartItemCount, useCart, type VendorMeta } from '../cart/CartProvider';
import { vendorMetaOf } from '../cart/cartState';
import { useDocumentTitle } from '../platform/documentTitle';
import { afterNextPaint } from '../platform/afterPaint';
import { HIDDEN_PANE_PROPS } from '../platform/hiddenPane';
import { useAuth } from '../session/AuthProvider';
import { ErrorState, LoadingScreen, Spinner } from '../ui';
import { spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import { useVendor, vendorFailureText } from './queries';
import { useShownTab } from './useShownTab';
import { useVendorSessionId } from './useVendorSessionId';
import { VendorHeaderActions, VendorHeaderTitle } from './VendorDetailHeader';
import { VendorMenuTab } from './VendorMenuTab';
import { VendorTabBar } from './VendorTabBar';
import { vendorTabFromParam, vendorTabParam, type VendorTab } from './vendorTabs';

const VENDORS_ROUTE = '/';

export interface VendorDetailScreenProps {
  vendorId: number;
  /** The address's tab parameter ("?tab=chat"); the screen writes it back on a switch. */
  tab?: string;
}

const NO_MENU_ITEMS: readonly MenuItem[] = [];

// A tab switch re-renders the screen; the tabs' own content is redrawn only when its inputs change.
const ChatTab = memo(VendorChatTab);

export function VendorDetailScreen({ vendorId, tab }: VendorDetailScreenProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const { cart, hasItems, openSheet, onSessionRotated } = useCart();
  const { data: vendor, error, isFetching, refetch } = useVendor(vendorId);
  useDocumentTitle(vendor?.name);
  const { sessionId, adoptSessionId } = useVendorSessionId(userId, vendorId);
  const router = useRouter();
  const writeTab = useCallback(
    (next: VendorTab) => router.setParams({ tab: vendorTabParam(next) }),
    [router],
  );
  const [activeTab, selectTab] = useShownTab(vendorTabFromParam(tab), writeTab);
  // Back to the Vendors tab beneath, or to it in this screen's place when nothing is beneath.
  const backToVendors = useCallback(() => router.dismissTo(VENDORS_ROUTE), [router]);

  const handleSessionChange = useCallback(
    (nextSessionId: string) => {
      adoptSessionId(nextSessionId);
      onSessionRotated(vendorId, nextSessionId);
    },
    [adoptSessionId, onSessionRotated, vendorId],
  );
  const retryLoad = useCallback(() => void refetch(), [refetch]);

  const vendorMeta = useMemo<VendorMeta | null>(() => (vendor ? vendorMetaOf(vendor) : null), [vendor]);
  const itemCount = hasItems ? cartItemCount(cart.items) : 0;
  // The same options while the header's content is the same: new ones re-render the navigator.
  const vendorName = vendor?.name;
  const vendorIsOpen = vendor?.is_open ?? false;
  const categoryLabel = vendor ? capitalizeWords(formatShopCategoryLabel(vendor.category)) : '';
  const headerOptions = useMemo(
    () => ({
      headerTitleAlign: 'left' as const,
      headerTitle: () => <VendorHeaderTitle name={vendorName ?? ''} categoryLabel={categoryLabel} />,
      headerRight: () => (
        <VendorHeaderActions isOpen={vendorIsOpen} itemCount={itemCount} onCartPress={openSheet} />
      ),
    }),
    [vendorName, categoryLabel, vendorIsOpen, itemCount, openSheet],
  );

  // A first load, and a retry from the error state, show the loading screen.
  if (!vendor && isFetching) return <LoadingScreen />;
  if (!vendor || !vendorMeta || user === null) {
    const message = error ? errorText(error, vendorFailureText(), { anyError: true }) : t`Vendor not found`;
    return (
      <View style={styles.center}>
        <ErrorState
          message={message}
          onRetry={retryLoad}
          backAction={{ title: t`Back to Vendors`, onPress: backToVendors }}
        />
      </View>
    );
  }

  const vendorClosed = !vendor.is_open;

  return (
    <View style={styles.screen}>
      <Stack.Screen options={headerOptions} />
      <VendorTabBar activeTab={activeTab} onSelect={selectTab} />
      {sessionId === null ? (
        <View style={styles.spinner}>
          <Spinner size="large" />
        </View>
      ) : (
        <View style={styles.tabs}>
          <TabPane active={activeTab === 'menu'}>
            <VendorMenuTab
              menuItems={vendor.menu_items ?? NO_MENU_ITEMS}
              vendorCategory={vendor.category}
              vendorId={vendorId}
              vendorName={vendor.name}
              vendorIsOpen={vendor.is_open}
              sessionId={sessionId}
              vendorClosed={vendorClosed}
            />
          </TabPane>
          <TabPane active={activeTab === 'chat'}>
            <ChatTab
              vendorId={vendorId}
              vendorClosed={vendorClosed}
              sessionId={sessionId}
              userId={user.id}
              vendorMeta={vendorMeta}
              onSessionChange={handleSessionChange}
            />
          </TabPane>
        </View>
      )}
    </View>
  );
}

/**
 * A tab's content: kept mounted while hidden, so that it keeps its state (search, scroll
 * position, collapsed sections); hidden, it takes no touches and is out of the accessibility tree.
 * A tab hidden from the start is first drawn just after the shown one is on screen, so that
 * opening a vendor does not wait for both.
 */
function TabPane({ active, children }: { active: boolean; children: ReactNode }) {
  const styles = useStyles();
  const [drawn, setDrawn] = useState(active);
  // Once shown, a tab stays drawn.
  if (active && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    return afterNextPaint(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  const content = drawn || active ? children : null;
  if (active) return <View style={styles.pane}>{content}</View>;
  return (
    <View {...HIDDEN_PANE_PROPS} style={[styles.pane, HIDDEN_PANE_PROPS.style]}>
      {content}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: c.background },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1 },
  pane: { ...StyleSheet.absoluteFill },
}));
