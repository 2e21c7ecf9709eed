// The operations of the one active cart, over a small holder of its state. The
// holder is React state in `CartProvider`; here it is only read and patched, so the
// rules can be followed step by step without rendering.
import * as endpoints from '../api/endpoints';
import type { Cart, ReorderResponse } from '../api/types';
import { clearActiveCartVendorId, getActiveCartVendorId, setActiveCartVendorId } from './activeCartVendor';
import {
  activeVendorName,
  CartCancelledError,
  cartIsForVendor,
  cartItemCount,
  EMPTY_CART,
  ForeignCartError,
  VendorClosedError,
  sameVendorMeta,
  vendorMetaOf,
  type VendorMeta,
} from './cartState';
import { confirmReplaceCart } from './confirmReplaceCart';
import { abandonVendorCart, adoptVendorSession, createSessionId, getChatSession } from './vendorSessions';

export interface CartSnapshot {
  cart: Cart;
  activeVendorId: number | null;
  activeVendorMeta: VendorMeta | null;
  sessionId: string | null;
  sheetVisible: boolean;
}

export const SIGNED_OUT_CART: CartSnapshot = Object.freeze({
  cart: EMPTY_CART,
  activeVendorId: null,
  activeVendorMeta: null,
  sessionId: null,
  sheetVisible: false,
});

export interface CartStateHolder {
  get: () => CartSnapshot;
  /** Applies the patch at once; later reads see it. */
  set: (patch: Partial<CartSnapshot>) => void;
}

export interface CartOperations {
  openSheet: () => void;
  closeSheet: () => void;
  setCart: (cart: Cart) => void;
  syncCart: (vendorId: number, sessionId: string, vendorMeta: VendorMeta, cart: Cart) => void;
  ensureVendorCart: (vendorId: number, vendorMeta: VendorMeta) => Promise<boolean>;
  addItem: (
    vendorId: number,
    sessionId: string,
    menuItemId: number,
    vendorMeta: VendorMeta,
    quantity?: number,
  ) => Promise<Cart>;
  updateItemQuantity: (
    vendorId: number,
    sessionId: string,
    menuItemId: number,
    quantity: number,
    vendorMeta: VendorMeta,
  ) => Promise<Cart>;
  abandonActiveCart: () => Promise<string | null>;
  abandonVendorCartAndClear: (vendorId: number) => Promise<string>;
  refreshVendorMeta: () => Promise<void>;
  onSessionRotated: (vendorId: number, sessionId: string) => void;
  /**
   * Puts an earlier order's items into its vendor's cart under a fresh vendor session and makes
   * that cart the active one. Fails with `VendorClosedError` for a closed vendor, and with
   * `CartCancelledError` when the customer keeps the cart that holds items.
   */
  reorder: (orderId: number, vendorId: number) => Promise<ReorderResponse>;
}

export interface CartController extends CartOperations {
  /** The signed-in user's id changed (or is first known): restore that user's cart, or forget it. */
  followUser: (userId: number | null) => void;
  /** The provider went away: running restores and operations drop their results. */
  close: () => void;
}

const ignore = () => undefined;

export function createCartController(holder: CartStateHolder): CartController {
  let userId: number | null = null;
  // Moves on with every change of user and when the provider closes. A step that waited
  // across such a change drops its result: one customer's cart never lands in another's state.
  let generation = 0;
  let closed = false;

  const hasItems = (cart: Cart) => cartItemCount(cart.items) > 0;

  async function clearActiveCart(): Promise<void> {
    holder.set({ activeVendorId: null, activeVendorMeta: null, sessionId: null });
    if (userId !== null) await clearActiveCartVendorId(userId);
  }

  async function activateCart(vendorId: number, vendorMeta: VendorMeta, sessionId: string, cart: Cart) {
    holder.set({ activeVendorId: vendorId, activeVendorMeta: vendorMeta, sessionId, cart });
    if (userId !== null && hasItems(cart)) await setActiveCartVendorId(userId, vendorId);
  }

  /**
   * A menu change of one vendor's cart: the one-vendor rule first, then the server call,
   * then the answer as the active cart. The answer of a call that waited across a change of
   * user is dropped, and one that names another vendor is refused.
   */
  async function changeVendorCart(
    vendorId: number,
    sessionId: string,
    vendorMeta: VendorMeta,
    request: () => Promise<Cart>,
  ): Promise<Cart> {
    const started = generation;
    if (!(await ops.ensureVendorCart(vendorId, vendorMeta))) throw new CartCancelledError();
    const cart = await request();
    if (started !== generation) throw new CartCancelledError();
    if (!cartIsForVendor(cart, vendorId)) throw new ForeignCartError();
    await activateCart(vendorId, vendorMeta, sessionId, cart);
    return cart;
  }

  const ops: CartController = {
    openSheet() {
      ops.refreshVendorMeta().catch(ignore);
      holder.set({ sheetVisible: true });
    },

    closeSheet() {
      holder.set({ sheetVisible: false });
    },

    setCart(cart) {
      holder.set({ cart });
      if (!hasItems(cart)) clearActiveCart().catch(ignore);
    },

    syncCart(vendorId, sessionId, vendorMeta, cart) {
      if (!cartIsForVendor(cart, vendorId)) return;
      if (hasItems(cart)) {
        activateCart(vendorId, vendorMeta, sessionId, cart).catch(ignore);
      } else if (holder.get().activeVendorId === vendorId) {
        holder.set({ cart: EMPTY_CART });
        clearActiveCart().catch(ignore);
      }
    },

    async ensureVendorCart(vendorId, vendorMeta) {
      const started = generation;
      const { activeVendorId, activeVendorMeta, cart } = holder.get();
      if (activeVendorId === null || activeVendorId === vendorId) return true;
      if (!hasItems(cart)) return true;
      const replace = await confirmReplaceCart(activeVendorName(activeVendorMeta), vendorMeta.name);
      if (!replace || started !== generation) return false;
      await ops.abandonActiveCart();
      return started === generation;
    },

    async addItem(vendorId, sessionId, menuItemId, vendorMeta, quantity = 1) {
      return changeVendorCart(vendorId, sessionId, vendorMeta, () =>
        endpoints.addCartItem(vendorId, sessionId, menuItemId, quantity),
      );
    },

    async updateItemQuantity(vendorId, sessionId, menuItemId, quantity, vendorMeta) {
      const cart = await changeVendorCart(vendorId, sessionId, vendorMeta, () =>
        endpoints.updateCartItemQuantity(vendorId, sessionId, menuItemId, quantity),
      );
      if (!hasItems(cart)) await clearActiveCart();
      return cart;
    },

    async abandonActiveCart() {
      const started = generation;
      const { activeVendorId } = holder.get();
      if (userId === null || activeVendorId === null) {
        holder.set({ cart: EMPTY_CART });
        await clearActiveCart();
        return null;
      }
      const sessionId = await abandonVendorCart(userId, activeVendorId);
      if (started !== generation) return sessionId;
      holder.set({ cart: EMPTY_CART });
      await clearActiveCart();
      return sessionId;
    },

    async abandonVendorCartAndClear(vendorId) {
      const started = generation;
      if (userId === null) return '';
      const sessionId = await abandonVendorCart(userId, vendorId);
      if (started === generation && holder.get().activeVendorId === vendorId) {
        holder.set({ cart: EMPTY_CART });
        await clearActiveCart();
      }
      return sessionId;
    },

    async refreshVendorMeta() {
      const started = generation;
      const { activeVendorId } = holder.get();
      if (activeVendorId === null) return;
      try {
        const vendor = await endpoints.fetchVendor(activeVendorId);
        // Only the vendor that is still active gets the fresh facts; the same facts change nothing.
        const meta = vendorMetaOf(vendor);
        const current = holder.get();
        if (
          started === generation &&
          current.activeVendorId === activeVendorId &&
          !sameVendorMeta(current.activeVendorMeta, meta)
        ) {
          holder.set({ activeVendorMeta: meta });
        }
      } catch {
        // The meta stays as it was.
      }
    },

    async reorder(orderId, vendorId) {
      const started = generation;
      const user = userId;
      if (user === null) throw new CartCancelledError();
      const vendorMeta = vendorMetaOf(await endpoints.fetchVendor(vendorId));
      if (started !== generation) throw new CartCancelledError();
      if (!vendorMeta.isOpen) throw new VendorClosedError(vendorMeta.name);
      // The new cart takes the place of the one with items, this vendor's too: never without asking.
      const { activeVendorId, activeVendorMeta, cart } = holder.get();
      if (activeVendorId === vendorId && hasItems(cart)) {
        const replace = await confirmReplaceCart(activeVendorName(activeVendorMeta), vendorMeta.name);
        if (!replace || started !== generation) throw new CartCancelledError();
      } else if (!(await ops.ensureVendorCart(vendorId, vendorMeta))) {
        throw new CartCancelledError();
      }
      const sessionId = createSessionId(user, vendorId);
      const answer = await endpoints.reorder(orderId, sessionId);
      if (started !== generation) throw new CartCancelledError();
      if (!cartIsForVendor(answer.cart, vendorId)) throw new ForeignCartError();
      await adoptVendorSession(user, vendorId, sessionId);
      if (hasItems(answer.cart)) {
        await activateCart(vendorId, vendorMeta, sessionId, answer.cart);
      } else if (holder.get().activeVendorId === vendorId) {
        holder.set({ cart: EMPTY_CART });
        await clearActiveCart();
      }
      return answer;
    },

    onSessionRotated(vendorId) {
      if (holder.get().activeVendorId !== vendorId) return;
      holder.set({ cart: EMPTY_CART });
      clearActiveCart().catch(ignore);
    },

    followUser(nextUserId) {
      if (!closed && nextUserId === userId && generation > 0) return;
      closed = false;
      generation += 1;
      const previous = userId;
      userId = nextUserId;
      // Another customer never sees the cart of the one before.
      if (nextUserId === null || (previous !== null && previous !== nextUserId)) holder.set(SIGNED_OUT_CART);
      if (nextUserId === null) return;
      restoreActiveCart(nextUserId, generation).catch(ignore);
    },

    close() {
      closed = true;
      generation += 1;
    },
  };

  /**
   * Brings back the user's active cart: the stored vendor, its session id, the server's
   * cart and the vendor. An entry that cannot be shown is deleted. A run overtaken by a
   * change of user, or by a cart the user made active meanwhile, changes nothing.
   */
  async function restoreActiveCart(user: number, run: number): Promise<void> {
    const superseded = () => run !== generation;
    const forget = async () => {
      if (!superseded()) await clearActiveCartVendorId(user);
    };
    const vendorId = await getActiveCartVendorId(user);
    if (superseded() || vendorId === null) return;
    const sessionId = await getChatSession(user, vendorId);
    if (superseded()) return;
    if (!sessionId) return forget();

    let cart: Cart;
    let menuItemIds: Set<number> | null;
    let vendorMeta: VendorMeta;
    try {
      cart = await endpoints.fetchCart(vendorId, sessionId);
      if (superseded()) return;
      if (!hasItems(cart)) return forget();
      const vendor = await endpoints.fetchVendor(vendorId);
      if (superseded()) return;
      menuItemIds = vendor.menu_items ? new Set(vendor.menu_items.map((item) => item.id)) : null;
      vendorMeta = vendorMetaOf(vendor);
    } catch {
      return forget();
    }
    if (!cartIsForVendor(cart, vendorId, menuItemIds)) return forget();
    // A cart the user filled since sign-in is newer than what was read here.
    if (holder.get().activeVendorId !== null) return;
    holder.set({ activeVendorId: vendorId, sessionId, cart, activeVendorMeta: vendorMeta });
  }

  return ops;
}
