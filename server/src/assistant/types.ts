import type { Cart, MenuItem, Order } from '../../../src/api/types';
import type { Language } from '../lib/language';

/** The tools the assistant can use; their names are reported in `tool_calls`. */
export const TOOL = {
  searchMenu: 'search_menu',
  addToCart: 'add_to_cart',
  updateQuantity: 'update_quantity',
  removeFromCart: 'remove_from_cart',
  viewCart: 'view_cart',
  clearCart: 'clear_cart',
  placeOrder: 'place_order',
} as const;
export type ToolName = (typeof TOOL)[keyof typeof TOOL];

/**
 * The cart of one vendor session of one customer, already bound to that customer, vendor and
 * session by the caller: nothing the assistant reads or is told can point it at another cart.
 * A change the cart rules refuse fails with `CartRefusal`.
 */
export interface CartOperations {
  view(): Promise<Cart>;
  add(menuItemId: number, quantity: number): Promise<Cart>;
  setQuantity(menuItemId: number, quantity: number): Promise<Cart>;
  remove(menuItemId: number): Promise<Cart>;
  clear(): Promise<Cart>;
  placeOrder(note: string | null): Promise<Order>;
}

/** A cart change refused by the cart rules; `message` is worded for the customer. */
export class CartRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CartRefusal';
  }
}

export interface VendorInfo {
  name: string;
  isOpen: boolean;
}

/** What the assistant remembers of one conversation between messages. */
export interface ConversationMemory {
  /** The item talked about last, for "make it 3" and "remove it". */
  lastItemId: number | null;
  /**
   * What a bare "yes" agrees to, asked in the last answer. The question to place the order keeps the
   * fingerprint of the cart it was asked about (`cartFingerprint`), so that a change withdraws it.
   */
  offer: { kind: 'place'; cart: string } | { kind: 'add'; itemId: number } | null;
  /** Recent lines, oldest first, for the language model. */
  history: { role: 'user' | 'assistant'; text: string }[];
}

/** One customer message with everything needed to answer it. */
export interface Turn {
  message: string;
  /** The language the customer reads the answers in. */
  language: Language;
  /** The signed-in customer who sent it; the assistant's allowances are counted per customer. */
  customerId: number;
  vendor: VendorInfo;
  /** The vendor's whole menu; the only items the assistant can name or add. */
  menu: readonly MenuItem[];
  cart: CartOperations;
  memory: ConversationMemory;
  /** Largest quantity of one item in a cart. */
  maxLineQuantity: number;
  /** Counts one call to the language model; false when the customer may make no more today. */
  takeModelCall?: () => boolean;
}

export interface TurnAnswer {
  answer: string;
  /** Names of the tools used, each once, in the order first used. */
  toolCalls: ToolName[];
}
