// A speech-recognition service for tests: records what the button asks of it and
// lets the test raise the service's events.
import { act } from '@testing-library/react-native';

import type { SpeechEventHandlers, SpeechRecognizer } from '../../platform/speech';

/**
 * The jest mocks let a test check the calls or change an outcome, such as a refused permission.
 * The start mock raises no event, so a test must call emit.start to make the button listen.
 */
export interface FakeRecognizer extends SpeechRecognizer {
  requestPermission: jest.Mock<Promise<boolean>, []>;
  start: jest.Mock;
  stop: jest.Mock;
  emit: {
    start: () => Promise<void>;
    end: () => Promise<void>;
    result: (...transcripts: string[]) => Promise<void>;
    error: (message: string | null, permissionDenied?: boolean) => Promise<void>;
  };
}

/**
 * Each call has its own listeners, so tests do not affect one another. Permission is granted
 * unless the test overrides it.
 */
export function createFakeRecognizer(): FakeRecognizer {
  const listeners = new Set<SpeechEventHandlers>();
  // Runs inside an async act, so await each emit before checking what is drawn. The copy keeps the
  // round steady if a handler unsubscribes during it.
  const each = (call: (handlers: SpeechEventHandlers) => void) =>
    act(async () => {
      [...listeners].forEach(call);
    });
  return {
    requestPermission: jest.fn(async () => true),
    start: jest.fn(),
    stop: jest.fn(),
    subscribe: (handlers) => {
      listeners.add(handlers);
      return () => listeners.delete(handlers);
    },
    emit: {
      start: () => each((h) => h.onStart()),
      end: () => each((h) => h.onEnd()),
      result: (...transcripts) => each((h) => h.onResult(transcripts)),
      error: (message, permissionDenied = false) => each((h) => h.onError({ message, permissionDenied })),
    },
  };
}
