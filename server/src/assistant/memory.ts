import type { Cart } from '../../../src/api/types';
import type { PlaceQuestion } from './consent';
import type { ConversationMemory } from './types';

/** Conversations kept; the one unused longest is forgotten first. */
export const MAX_CONVERSATIONS = 5000;
/** Conversations kept per customer, so that one customer's many sessions push out only their own. */
export const MAX_CONVERSATIONS_PER_CUSTOMER = 20;
/** Lines of history kept per conversation, and the longest line kept. */
export const HISTORY_LINES = 12;
export const HISTORY_LINE_LENGTH = 1000;

/**
 * What the assistant remembers between messages, per customer and conversation, in memory only: losing
 * it (a restart, or many other conversations since) costs only the "make it 3" context, never a cart.
 */
export function createMemoryStore(limit = MAX_CONVERSATIONS, perCustomer = MAX_CONVERSATIONS_PER_CUSTOMER) {
  const conversations = new Map<string, ConversationMemory>();
  /** Each customer's conversation keys, the one unused longest first. */
  const byCustomer = new Map<number, Set<string>>();
  const ownerOf = new Map<string, number>();
  const forget = (key: string | undefined): void => {
    if (key === undefined) return;
    const owner = ownerOf.get(key);
    const owned = owner === undefined ? undefined : byCustomer.get(owner);
    owned?.delete(key);
    if (owner !== undefined && owned?.size === 0) byCustomer.delete(owner);
    ownerOf.delete(key);
    conversations.delete(key);
  };
  return {
    /** The memory of one of the customer's conversations (a vendor session), new when unknown. */
    get(customerId: number, conversation: string): ConversationMemory {
      const key = `${customerId}:${conversation}`;
      const owned = byCustomer.get(customerId) ?? new Set<string>();
      byCustomer.set(customerId, owned);
      owned.delete(key);
      owned.add(key);
      ownerOf.set(key, customerId);
      const found = conversations.get(key);
      if (found) {
        conversations.delete(key);
        conversations.set(key, found);
        return found;
      }
      const fresh: ConversationMemory = { lastItemId: null, offer: null, history: [] };
      conversations.set(key, fresh);
      if (owned.size > perCustomer) forget(owned.values().next().value);
      if (conversations.size > limit) forget(conversations.keys().next().value);
      return fresh;
    },
    get size(): number {
      return conversations.size;
    },
  };
}

export type MemoryStore = ReturnType<typeof createMemoryStore>;

/** Adds one exchange to the history, trimmed to the limits. */
export function rememberExchange(memory: ConversationMemory, message: string, answer: string): void {
  memory.history.push(
    { role: 'user', text: message.slice(0, HISTORY_LINE_LENGTH) },
    { role: 'assistant', text: answer.slice(0, HISTORY_LINE_LENGTH) },
  );
  if (memory.history.length > HISTORY_LINES) memory.history.splice(0, memory.history.length - HISTORY_LINES);
}

/** The cart's lines, quantities and total as one text: two carts give the same text only when they agree. */
export function cartFingerprint(cart: Cart): string {
  const lines = cart.items.map((line) => `${line.menu_item_id}x${line.quantity}`).sort();
  return `${lines.join(',')}=${cart.total}`;
}

/** Remembers that the last answer asked "Shall I place it?" about this cart. */
export function rememberPlaceQuestion(memory: ConversationMemory, cart: Cart): void {
  memory.offer = { kind: 'place', cart: cartFingerprint(cart) };
}

/** Whether the last answer asked to place the order, and whether the cart is still the one it asked about. */
export function placeQuestionOf(memory: ConversationMemory, cart: Cart): PlaceQuestion {
  if (memory.offer?.kind !== 'place') return null;
  return memory.offer.cart === cartFingerprint(cart) ? 'open' : 'withdrawn';
}
