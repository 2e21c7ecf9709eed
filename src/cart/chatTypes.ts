// The chat transcript of a vendor session as the chat tab keeps it and the
// device store saves it.

export type ChatRole = 'user' | 'assistant';

/** One line of a transcript. */
export interface ChatMessage {
  /** "welcome", or "u-{ms}", "a-{ms}", "e-{ms}" for a customer, assistant or error line. */
  id: string;
  role: ChatRole;
  text: string;
  /** A customer line that never reached the server (no connection); it can be sent again. */
  unsent?: true;
}

/** The saved transcript of one user and vendor, bound to the session id it was written under. */
export interface ChatState {
  sessionId: string;
  /** Oldest first. */
  messages: ChatMessage[];
  /** The order the chat placed in this vendor session, if any. */
  placedOrderId: number | null;
  showQuickActions: boolean;
}
