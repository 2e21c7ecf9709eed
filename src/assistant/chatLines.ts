// The lines of a chat transcript: the opening lines, how lines are made and named,
// the texts sent on the customer's behalf, and how a reply tells of a placed order.
import { t } from '@lingui/core/macro';

import type { ChatMessage } from '../cart/chatTypes';

// The texts sent on the customer's behalf stay in English: the server's assistant reads them as
// instructions (placing an order needs its plain consent).
export const CONFIRM_ORDER_MESSAGE = 'Yes, please place my order';
export const ADD_MORE_MESSAGE = "I'd like to add more items";
export const CLEAR_CART_MESSAGE = 'clear my cart';

/** The error line of a send that failed without a message of the server's. */
export const sendFailureText = (): string => t`Failed to send message`;

/** The input field takes at most this many characters. */
export const MAX_CHAT_INPUT_LENGTH = 500;
/** A scroll to the end of the transcript waits this long before it starts. */
export const SCROLL_TO_END_DELAY_MS = 100;

/** The opening line of a new chat, in the language shown. */
export function welcomeLine(): ChatMessage {
  return {
    id: 'welcome',
    role: 'assistant',
    text: t`Hi! Tell me what you'd like to order and I'll help add items to your cart.`,
  };
}
/** The opening line after "Start fresh order", in the language shown. */
export function freshStartLine(): ChatMessage {
  return { id: 'welcome', role: 'assistant', text: t`Started a fresh order. What would you like?` };
}

const LINE_PREFIXES = { user: 'u', answer: 'a', error: 'e' } as const;
export type LineKind = keyof typeof LINE_PREFIXES;

/** A transcript line added now: "u-{ms}" for the customer, "a-{ms}" for an answer, "e-{ms}" for an error. */
export function chatLine(kind: LineKind, text: string, nowMs: number): ChatMessage {
  return {
    id: `${LINE_PREFIXES[kind]}-${Math.floor(nowMs)}`,
    role: kind === 'user' ? 'user' : 'assistant',
    text,
  };
}

// "Order #" in any case, directly followed by a run of ASCII digits (no `u` flag: \d is 0-9 only).
const PLACED_ORDER = /order #(\d+)/i;

/**
 * The id of the order that the assistant placed in this reply, or none: the tool list must
 * name "place_order", and the answer must hold "Order #" followed directly by digits; the
 * first such place counts. A number that cannot be an order id (0, or too large to hold
 * exactly) is none.
 */
export function extractPlacedOrderId(answer: string, toolCalls: readonly string[]): number | null {
  if (!toolCalls.includes('place_order')) return null;
  const match = PLACED_ORDER.exec(answer);
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The text as a value of the input field: cut to the field's length. */
export function clampChatInput(text: string): string {
  return text.length > MAX_CHAT_INPUT_LENGTH ? text.slice(0, MAX_CHAT_INPUT_LENGTH) : text;
}
