// Takes an assistant reply into the chat and the cart state: the answer as a line, the
// reply's cart as this vendor's cart, and a placed order as the end of the vendor session.
import type { Cart, ChatReply } from '../api/types';
import { EMPTY_CART, type VendorMeta } from '../cart/CartProvider';
import type { ChatMessage } from '../cart/chatTypes';
import { chatLine, extractPlacedOrderId } from './chatLines';

export interface ChatResultContext {
  vendorId: number;
  /** The session id the message was sent under. */
  sessionId: string;
  userId: number;
  vendorMeta: VendorMeta;
  /** Whether `sessionId` is still the chat's session when the reply arrives. */
  isCurrentSession: () => boolean;
  ensureVendorCart: (vendorId: number, vendorMeta: VendorMeta) => Promise<boolean>;
  syncCart: (vendorId: number, sessionId: string, vendorMeta: VendorMeta, cart: Cart) => void;
  resetVendorSessionAfterOrder: (userId: number, vendorId: number) => Promise<string>;
  onSessionChange: (sessionId: string) => void;
  appendLine: (line: ChatMessage) => void;
  setPlacedOrderId: (orderId: number) => void;
  setShowQuickActions: (show: boolean) => void;
  now: () => number;
}

/** A reply that lacks a field the chat needs. */
export class MalformedReplyError extends Error {
  constructor(field: string) {
    super(`The chat reply has no usable ${field}`);
    this.name = 'MalformedReplyError';
    Object.setPrototypeOf(this, MalformedReplyError.prototype);
  }
}

function isCart(value: unknown): value is Cart {
  if (typeof value !== 'object' || value === null) return false;
  const { items, total } = value as { items?: unknown; total?: unknown };
  return Array.isArray(items) && typeof total === 'string';
}

/**
 * Applies one reply. A reply without an answer text or a cart fails before anything is
 * taken; one without a tool list fails after its answer and cart were taken. When the
 * customer keeps another vendor's cart, or the vendor session moved on while the reply was
 * awaited (its cart is then that of a session given up), only the answer is shown.
 */
export async function applyChatResult(reply: ChatReply, ctx: ChatResultContext): Promise<void> {
  const { answer, cart } = reply as Partial<ChatReply>;
  if (typeof answer !== 'string') throw new MalformedReplyError('answer');
  if (!isCart(cart)) throw new MalformedReplyError('cart');
  const answerLine = () => chatLine('answer', answer, ctx.now());

  const hasLines = cart.items.length > 0;
  if (!ctx.isCurrentSession()) {
    ctx.appendLine(answerLine());
    return;
  }
  if (hasLines && !(await ctx.ensureVendorCart(ctx.vendorId, ctx.vendorMeta))) {
    ctx.appendLine(answerLine());
    return;
  }

  ctx.syncCart(ctx.vendorId, ctx.sessionId, ctx.vendorMeta, cart);
  ctx.appendLine(answerLine());
  const toolCalls = (reply as Partial<ChatReply>).tool_calls;
  if (!Array.isArray(toolCalls)) throw new MalformedReplyError('tool list');

  const orderId = extractPlacedOrderId(answer, toolCalls);
  if (orderId !== null) {
    ctx.setPlacedOrderId(orderId);
    ctx.setShowQuickActions(false);
    ctx.resetVendorSessionAfterOrder(ctx.userId, ctx.vendorId).then(ctx.onSessionChange, () => undefined);
    ctx.syncCart(ctx.vendorId, ctx.sessionId, ctx.vendorMeta, EMPTY_CART);
  } else if (hasLines) {
    ctx.setShowQuickActions(true);
  }
}
