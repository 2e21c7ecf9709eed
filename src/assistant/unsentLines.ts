// Customer lines that did not reach the server: a send that failed for want of a connection
// keeps its line, marked as not sent, to be sent again by the customer's "Retry" (or once by
// itself when the connection comes back and the customer has done nothing else meanwhile).
import { ApiRequestError } from '../api/errors';
import type { ChatMessage } from '../cart/chatTypes';

/**
 * True when the request never left the device or never reached the server (no connection), so
 * the assistant cannot have acted on it. A time-out or a server failure may have been acted on,
 * and is not sent again.
 */
export function wasNotSent(error: unknown): boolean {
  return error instanceof ApiRequestError && error.kind === 'network';
}

export function markUnsent(messages: ChatMessage[], lineId: string): ChatMessage[] {
  return messages.map((line) => (line.id === lineId ? { ...line, unsent: true } : line));
}

/** The transcript without the unsent line and the error line that told of its failure. */
export function withoutUnsentLine(messages: ChatMessage[], lineId: string): ChatMessage[] {
  const index = messages.findIndex((line) => line.id === lineId && line.unsent);
  if (index === -1) return messages;
  const next = messages[index + 1];
  const failure = next !== undefined && next.role === 'assistant' && next.id.startsWith('e-') ? 1 : 0;
  return [...messages.slice(0, index), ...messages.slice(index + 1 + failure)];
}
