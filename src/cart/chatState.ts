// The saved chat transcript of each user and vendor, bound to its session id.
import { deleteItem, getItem, setItem } from '../platform/store';
import type { ChatMessage, ChatState } from './chatTypes';
import { chatStateKey } from './storeKeys';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isChatMessage(value: unknown): value is ChatMessage {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    (value.role === 'user' || value.role === 'assistant') &&
    typeof value.text === 'string' &&
    (value.unsent === undefined || value.unsent === true)
  );
}

function isOrderId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The transcript in a stored text, or none when the text does not parse, is no object,
 * carries another session id or has no `messages` list. Lines that are not well-formed
 * chat lines are left out, a `placedOrderId` that is no order id reads as null and a
 * `showQuickActions` that is no boolean as true, so that a damaged entry never reaches
 * the chat in a form it cannot draw. A well-formed state comes back as parsed.
 */
export function parseChatState(text: string | null, sessionId: string): ChatState | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.sessionId !== sessionId || !Array.isArray(parsed.messages)) return null;
  const { messages, placedOrderId, showQuickActions } = parsed;
  const lines = messages.filter(isChatMessage);
  const orderId = isOrderId(placedOrderId) ? placedOrderId : null;
  const quickActions = typeof showQuickActions === 'boolean' ? showQuickActions : true;
  if (lines.length === messages.length && orderId === placedOrderId && quickActions === showQuickActions) {
    return parsed as unknown as ChatState;
  }
  return { sessionId, messages: lines, placedOrderId: orderId, showQuickActions: quickActions };
}

/** The transcript saved for the vendor under this session id, or none. */
export async function getChatState(
  userId: number,
  vendorId: number,
  sessionId: string,
): Promise<ChatState | null> {
  return parseChatState(await getItem(chatStateKey(userId, vendorId)), sessionId);
}

/** Replaces the saved transcript; members and line fields are written in their fixed order. */
export async function setChatState(userId: number, vendorId: number, state: ChatState): Promise<void> {
  const stored: ChatState = {
    sessionId: state.sessionId,
    messages: state.messages.map(({ id, role, text, unsent }) =>
      unsent ? { id, role, text, unsent } : { id, role, text },
    ),
    placedOrderId: state.placedOrderId,
    showQuickActions: state.showQuickActions,
  };
  await setItem(chatStateKey(userId, vendorId), JSON.stringify(stored));
}

export async function clearChatState(userId: number, vendorId: number): Promise<void> {
  await deleteItem(chatStateKey(userId, vendorId));
}
