import type { Cart } from '../../../src/api/types';
import type { PlaceQuestion } from './consent';
import type { ConversationMemory } from './types';

/** Conversations kept; the one unused longest is forgotten first. */
export const MAX_CONVERSATIONS = 5000;
/** Lines of history kept per conversation, and the longest line kept. */
export const HISTORY_LINES = 12;
export const HISTORY_LINE_LENGTH = 1000;

/**
 * What the assistant remembers between messages, per conversation key, in memory only: losing it
 * (a restart, or many other conversations since) costs only the "make it 3" context, never a cart.
 */
export function createMemoryStore(limit = MAX_CONVERSATIONS) {
  const conversations = new Map<string, ConversationMemory>();
  return {
    get(key: string): ConversationMemory {
      const found = conversations.get(key);
      if (found) {
        conversations.delete(key);
        conversations.set(key, found);
        return found;
      }
      const fresh: ConversationMemory = { lastItemId: null, offer: null, history: [] };
      conversations.set(key, fresh);
      if (conversations.size > limit) {
        const oldest = conversations.keys().next().value;
        if (oldest !== undefined) conversations.delete(oldest);
      }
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
