/** One push message for one device token. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: { order_id: number };
}

/** Delivers push messages to a push service. */
export interface PushSender {
  send(message: PushMessage): void | Promise<void>;
}

const KEPT_MESSAGES = 1000;

/**
 * Every push message goes through here: the latest ones are kept in memory (the development
 * delivery, read by the operator routes) and handed to the configured sender, if any.
 */
export function createPushOutbox(sender: PushSender | null, log: (line: string) => void) {
  const messages: PushMessage[] = [];
  return {
    messages: (): readonly PushMessage[] => messages,
    send(message: PushMessage): void {
      messages.push(message);
      if (messages.length > KEPT_MESSAGES) messages.shift();
      if (!sender) return;
      Promise.resolve()
        .then(() => sender.send(message))
        .catch((error: unknown) =>
          log(`[push] Sending for order ${message.data.order_id} failed: ${String(error)}`),
        );
    },
  };
}

export type PushOutbox = ReturnType<typeof createPushOutbox>;
