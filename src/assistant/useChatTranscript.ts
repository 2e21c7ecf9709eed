// The chat's transcript, read from the device store for the current vendor session and
// stored again after every change, without waiting for the store.
import { useCallback, useEffect, useState } from 'react';

import { getChatState, setChatState } from '../cart/chatState';
import type { ChatMessage, ChatState } from '../cart/chatTypes';
import { welcomeLine } from './chatLines';
import { useLatest } from '../ui/useLatest';

export interface Transcript {
  messages: ChatMessage[];
  placedOrderId: number | null;
  showQuickActions: boolean;
}

/** A chat with nothing said yet: the welcome line in the language shown. */
export function openingTranscript(): Transcript {
  return { messages: [welcomeLine()], placedOrderId: null, showQuickActions: true };
}

export interface ChatTranscript extends Transcript {
  /** The stored transcript of the current vendor session has been read (or found absent). */
  loaded: boolean;
  appendLine: (line: ChatMessage) => void;
  /** Changes the lines (marks one as not sent, takes one back). */
  updateMessages: (change: (messages: ChatMessage[]) => ChatMessage[]) => void;
  setPlacedOrderId: (orderId: number) => void;
  setShowQuickActions: (show: boolean) => void;
  replace: (transcript: Transcript) => void;
}

const ignore = () => undefined;

interface Held {
  owner: string;
  key: string;
  transcript: Transcript;
}

/** What is kept when a read finds a state: an empty transcript counts as none. */
export function transcriptFromStored(state: ChatState | null): Transcript {
  if (!state || state.messages.length === 0) return openingTranscript();
  return {
    messages: state.messages,
    placedOrderId: state.placedOrderId,
    showQuickActions: state.showQuickActions,
  };
}

export function useChatTranscript(userId: number, vendorId: number, sessionId: string): ChatTranscript {
  // The transcript held, and the user, vendor and session id of the read that gave it.
  const [held, setHeld] = useState<Held | null>(null);
  const owner = `${userId}:${vendorId}`;
  const key = `${owner}:${sessionId}`;
  const loaded = held?.key === key;
  const heldHere = held !== null && held.owner === owner;
  const transcript = held?.transcript ?? openingTranscript();

  // Declared before the read: when the session id changes, the transcript held for this
  // user and vendor is stored under the new id first, and the read that follows finds it.
  useEffect(() => {
    if (!heldHere) return;
    setChatState(userId, vendorId, { sessionId, ...transcript }).catch(ignore);
  }, [heldHere, userId, vendorId, sessionId, transcript]);

  useEffect(() => {
    let current = true;
    getChatState(userId, vendorId, sessionId).then((state) => {
      if (!current) return;
      setHeld({
        owner: `${userId}:${vendorId}`,
        key: `${userId}:${vendorId}:${sessionId}`,
        transcript: transcriptFromStored(state),
      });
    }, ignore);
    return () => {
      current = false;
    };
  }, [userId, vendorId, sessionId]);

  // The tab closes: the transcript is stored once more.
  const latest = useLatest<{ userId: number; vendorId: number; state: ChatState } | null>(
    loaded ? { userId, vendorId, state: { sessionId, ...transcript } } : null,
  );
  useEffect(
    () => () => {
      const last = latest.current;
      if (last) setChatState(last.userId, last.vendorId, last.state).catch(ignore);
    },
    [latest],
  );

  const update = useCallback(
    (change: (transcript: Transcript) => Transcript) =>
      setHeld((current) => (current ? { ...current, transcript: change(current.transcript) } : current)),
    [],
  );
  const appendLine = useCallback(
    (line: ChatMessage) => update((t) => ({ ...t, messages: [...t.messages, line] })),
    [update],
  );
  const updateMessages = useCallback(
    (change: (messages: ChatMessage[]) => ChatMessage[]) =>
      update((t) => {
        const messages = change(t.messages);
        return messages === t.messages ? t : { ...t, messages };
      }),
    [update],
  );
  const setPlacedOrderId = useCallback(
    (placedOrderId: number) => update((t) => ({ ...t, placedOrderId })),
    [update],
  );
  const setShowQuickActions = useCallback(
    (showQuickActions: boolean) =>
      update((t) => (t.showQuickActions === showQuickActions ? t : { ...t, showQuickActions })),
    [update],
  );
  const replace = useCallback((next: Transcript) => update(() => next), [update]);

  return {
    ...transcript,
    loaded,
    appendLine,
    updateMessages,
    setPlacedOrderId,
    setShowQuickActions,
    replace,
  };
}
