// A request sent while the app is still starting, before the screen that needs it exists, and
// handed to that screen's first load: one request, whose answer or error the load meets as if it
// had sent it itself. An answer not taken soon is dropped, so that a screen opened later loads
// afresh.
export const EARLY_ANSWER_FRESH_MS = 30000;

export interface EarlyRequest<T> {
  /** Sends the request now. */
  send: () => void;
  /** The request sent early, once, when it went out within the freshness window; else undefined. */
  take: () => Promise<T> | undefined;
}

export function earlyRequest<T>(request: () => Promise<T>, now: () => number = Date.now): EarlyRequest<T> {
  let sent: { answer: Promise<T>; at: number } | null = null;
  return {
    send() {
      const answer = request();
      // The load that takes the answer meets its failure; one never taken is not waited for.
      answer.catch(() => undefined);
      sent = { answer, at: now() };
    },
    take() {
      const early = sent;
      sent = null;
      return early && now() - early.at <= EARLY_ANSWER_FRESH_MS ? early.answer : undefined;
    },
  };
}
