import type { Cart, MenuItem, Order } from '../../../src/api/types';
import { itemLabel, plain } from './markup';
import { cartBlock, textsFor } from './messages';
import type { MenuMatcher } from './matcher';
import { rememberPlaceQuestion } from './memory';
import { CartRefusal, TOOL, type ToolName, type Turn } from './types';

/** What one use of a tool did; the answer is written from these. */
export type ToolEvent =
  | { tool: typeof TOOL.addToCart; ok: true; item: MenuItem; quantity: number }
  | { tool: typeof TOOL.updateQuantity; ok: true; item: MenuItem; quantity: number }
  | { tool: typeof TOOL.removeFromCart; ok: true; item: MenuItem; quantity: number | null }
  | { tool: typeof TOOL.clearCart; ok: true }
  | { tool: typeof TOOL.placeOrder; ok: true; order: Order }
  | { tool: typeof TOOL.viewCart | typeof TOOL.searchMenu; ok: true }
  | { tool: ToolName; ok: false; reason: string };

export type ToolResult = { ok: true; event: ToolEvent } | { ok: false; event: ToolEvent; reason: string };

/**
 * The tools of one turn over the turn's cart. Every rule that the cart routes apply is checked again
 * by the cart operations themselves; the checks here only give a clearer answer first. Records which
 * tools were used, whether the cart changed, and the item talked about last.
 */
export function createToolbox(turn: Turn, matcher: MenuMatcher) {
  const { vendor, maxLineQuantity, memory } = turn;
  const texts = textsFor(turn.language);
  const { sentence } = texts;
  let cart: Cart | null = null;
  const used: ToolName[] = [];
  const events: ToolEvent[] = [];
  let mutated = false;

  const known = async (): Promise<Cart> => (cart ??= await turn.cart.view());
  const lineOf = async (itemId: number) => (await known()).items.find((line) => line.menu_item_id === itemId);

  const refuse = (tool: ToolName, reason: string): ToolResult => {
    const event: ToolEvent = { tool, ok: false, reason: sentence(reason) };
    events.push(event);
    return { ok: false, event, reason: event.reason };
  };
  const succeed = (event: ToolEvent & { ok: true }): ToolResult => {
    if (!used.includes(event.tool)) used.push(event.tool);
    events.push(event);
    return { ok: true, event };
  };
  /**
   * Runs a cart operation on an item; a refusal of the cart rules becomes a refused tool use. The
   * item changed is the one "make it 3" talks about next; a refused change leaves that as it was.
   */
  const change = async (
    tool: ToolName,
    operation: () => Promise<Cart>,
    event: ToolEvent & { ok: true },
    item: MenuItem | null,
  ): Promise<ToolResult> => {
    try {
      cart = await operation();
    } catch (error) {
      if (error instanceof CartRefusal) return refuse(tool, plain(error.message));
      throw error;
    }
    mutated = true;
    if (item) memory.lastItemId = item.id;
    return succeed(event);
  };

  const closed = (): string => texts.closed(vendor.name);
  const unavailable = (item: MenuItem): string => texts.unavailable(itemLabel(item));
  const tooMany = (item: MenuItem, have: number): string =>
    texts.atMost(maxLineQuantity, itemLabel(item), have);

  const lineLabel = (menuItemId: number, fallback: string): string => {
    const item = matcher.item(menuItemId);
    return item ? itemLabel(item) : fallback;
  };
  /** Why the cart cannot be ordered now, or null. */
  const placeRefusal = async (): Promise<string | null> => {
    if (!vendor.isOpen) return closed();
    if ((await known()).items.length === 0) return texts.nothingToOrder;
    return null;
  };

  return {
    matcher,
    /** The answers' words, in the customer's language. */
    texts,
    get used(): readonly ToolName[] {
      return used;
    },
    get events(): readonly ToolEvent[] {
      return events;
    },
    get mutated(): boolean {
      return mutated;
    },
    /** The cart as this turn last saw it, without counting as a use of a tool. */
    cart: known,
    /** How a cart line is named in answers: like its menu item, else as the cart names it. */
    lineLabel,
    /** Menu items that a browsing request names; every item of the menu for an empty request. */
    search(words: readonly string[], filter: 'all' | 'veg' | 'nonveg', limit: number): MenuItem[] {
      const found = words.length === 0 ? [...matcher.items] : matcher.search(words, Number.MAX_SAFE_INTEGER);
      const kept = found.filter((item) =>
        filter === 'veg' ? item.is_veg === true : filter === 'nonveg' ? item.is_veg === false : true,
      );
      succeed({ tool: TOOL.searchMenu, ok: true });
      return kept.slice(0, limit);
    },
    async view(): Promise<Cart> {
      cart = await turn.cart.view();
      succeed({ tool: TOOL.viewCart, ok: true });
      return cart;
    },
    async add(item: MenuItem, quantity: number): Promise<ToolResult> {
      if (!vendor.isOpen) return refuse(TOOL.addToCart, closed());
      if (!item.is_available) return refuse(TOOL.addToCart, unavailable(item));
      if (quantity < 1) return refuse(TOOL.addToCart, texts.atLeast(1));
      const have = (await lineOf(item.id))?.quantity ?? 0;
      if (have + quantity > maxLineQuantity) return refuse(TOOL.addToCart, tooMany(item, have));
      return change(
        TOOL.addToCart,
        () => turn.cart.add(item.id, quantity),
        { tool: TOOL.addToCart, ok: true, item, quantity },
        item,
      );
    },
    async setQuantity(item: MenuItem, quantity: number): Promise<ToolResult> {
      if (quantity === 0) return this.remove(item, null);
      if (!vendor.isOpen) return refuse(TOOL.updateQuantity, closed());
      if (!item.is_available) return refuse(TOOL.updateQuantity, unavailable(item));
      if (quantity < 0) return refuse(TOOL.updateQuantity, texts.atLeast(0));
      if (quantity > maxLineQuantity) return refuse(TOOL.updateQuantity, tooMany(item, 0));
      return change(
        TOOL.updateQuantity,
        () => turn.cart.setQuantity(item.id, quantity),
        { tool: TOOL.updateQuantity, ok: true, item, quantity },
        item,
      );
    },
    /** Takes the line out, or only `quantity` of it when that leaves some. */
    async remove(item: MenuItem, quantity: number | null): Promise<ToolResult> {
      const line = await lineOf(item.id);
      if (!line) return refuse(TOOL.removeFromCart, texts.itemNotInCart(itemLabel(item)));
      const left = quantity === null ? 0 : line.quantity - quantity;
      const event = {
        tool: TOOL.removeFromCart,
        ok: true,
        item,
        quantity: left > 0 ? quantity : null,
      } as const;
      if (left > 0)
        return change(TOOL.removeFromCart, () => turn.cart.setQuantity(item.id, left), event, item);
      const result = await change(TOOL.removeFromCart, () => turn.cart.remove(item.id), event, null);
      // An item taken out is no longer the one "make it 3" talks about.
      if (result.ok && memory.lastItemId === item.id) memory.lastItemId = null;
      return result;
    },
    async clear(): Promise<ToolResult> {
      return change(TOOL.clearCart, () => turn.cart.clear(), { tool: TOOL.clearCart, ok: true }, null);
    },
    async placeOrder(note: string | null): Promise<ToolResult> {
      const refusal = await placeRefusal();
      if (refusal !== null) return refuse(TOOL.placeOrder, refusal);
      let order: Order;
      try {
        order = await turn.cart.placeOrder(note);
      } catch (error) {
        if (error instanceof CartRefusal) return refuse(TOOL.placeOrder, plain(error.message));
        throw error;
      }
      mutated = true;
      memory.lastItemId = null;
      cart = await turn.cart.view();
      return succeed({ tool: TOOL.placeOrder, ok: true, order });
    },
    /**
     * Shows the cart and asks "Shall I place it?"; a "yes" as the next message places it while the
     * cart stays as shown. Says why instead when the cart cannot be ordered now.
     */
    async askToPlace(): Promise<string> {
      const refusal = await placeRefusal();
      if (refusal !== null) return sentence(refusal);
      const now = await known();
      rememberPlaceQuestion(memory, now);
      return `${cartBlock(texts, now, lineLabel)}\n\n${texts.askToPlace}`;
    },
    /** The order placed in this turn, if any. */
    placedOrder(): Order | null {
      for (const event of events) if (event.ok && event.tool === TOOL.placeOrder) return event.order;
      return null;
    },
  };
}

export type Toolbox = ReturnType<typeof createToolbox>;
