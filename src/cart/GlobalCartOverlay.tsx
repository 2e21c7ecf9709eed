// Above every screen: the cart bar on a vendor's screen, and the one cart sheet
// for the active cart wherever the customer is.
import { StyleSheet, View } from 'react-native';
import { useGlobalSearchParams, useSegments } from 'expo-router';

import { useAuth } from '../session/AuthProvider';
import { useBottomSafeInset } from '../ui';
import { CartBar } from './CartBar';
import { useCart, useCartSheetVisible } from './CartProvider';
import { CartSheet } from './CartSheet';

/**
 * Used for both `zIndex` and `elevation`, because on Android elevation also decides which view is
 * drawn on top.
 */
const OVERLAY_Z_INDEX = 100;

export function GlobalCartOverlay() {
  const { user } = useAuth();
  const segments = useSegments();
  // Other routes may have an `id` of their own, so this counts as a vendor's only together with
  // `onVendorScreen`. It is text, hence the `String()` in the comparison: with active vendor 7,
  // route "7" leaves the shop unnamed and route "12" names it.
  const { id: routeVendorId } = useGlobalSearchParams<{ id?: string }>();
  const bottomInset = useBottomSafeInset();
  const {
    cart,
    hasItems,
    activeVendorId,
    activeVendorMeta,
    sessionId,
    openSheet,
    closeSheet,
    setCart,
    updateItemQuantity,
    onSessionRotated,
  } = useCart();
  const sheetVisible = useCartSheetVisible();

  // Stands after all the hooks, so their order stays the same when the customer signs in or out.
  if (!user) return null;
  const onVendorScreen = (segments[0] as string | undefined) === 'vendor';
  // On another shop's screen the bar says whose cart it is.
  const otherVendorsCart =
    onVendorScreen && activeVendorId !== null && routeVendorId !== String(activeVendorId);

  // The two parts have separate conditions. The bar needs items and a vendor's screen; the sheet
  // needs only a complete active cart, so it stays when its last line is removed or the route
  // changes. Its key remounts it for another vendor or session, dropping the old note and action
  // state. `box-none` lets touches beside the bar through to the screen.
  return (
    <>
      {hasItems && onVendorScreen ? (
        <View style={styles.barLayer} pointerEvents="box-none">
          <CartBar
            cart={cart}
            onPress={openSheet}
            bottomOffset={bottomInset}
            cartVendorName={otherVendorsCart ? activeVendorMeta?.name : null}
          />
        </View>
      ) : null}
      {activeVendorId !== null && sessionId !== null && activeVendorMeta !== null ? (
        <CartSheet
          key={`${activeVendorId}:${sessionId}`}
          visible={sheetVisible}
          cart={cart}
          vendorId={activeVendorId}
          vendorName={activeVendorMeta.name}
          vendorCategory={activeVendorMeta.category}
          userId={user.id}
          sessionId={sessionId}
          vendorClosed={!activeVendorMeta.isOpen}
          onClose={closeSheet}
          changeQuantity={(menuItemId, quantity) =>
            updateItemQuantity(activeVendorId, sessionId, menuItemId, quantity, activeVendorMeta)
          }
          onCartChange={setCart}
          onSessionRotated={(nextSessionId) => onSessionRotated(activeVendorId, nextSessionId)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  barLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: OVERLAY_Z_INDEX,
    elevation: OVERLAY_Z_INDEX,
  },
});
