// Speech recognition on iOS and Android: expo-speech-recognition, an optional part of
// the build. Its native module is looked for first; the library is loaded only when it
// is there, so a build without it never touches the library.
import { requireOptionalNativeModule } from 'expo';

import type { SpeechRecognizer } from './speechTypes';

export type {
  SpeechErrorEvent,
  SpeechEventHandlers,
  SpeechRecognizer,
  SpeechStartOptions,
} from './speechTypes';

type SpeechLibrary = typeof import('expo-speech-recognition');

let recognizer: SpeechRecognizer | null | undefined;

function loadRecognizer(): SpeechRecognizer | null {
  if (!requireOptionalNativeModule('ExpoSpeechRecognition')) return null;
  let library: SpeechLibrary;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('expo-speech-recognition') as SpeechLibrary;
  } catch {
    return null;
  }
  const speech = library.ExpoSpeechRecognitionModule;
  return {
    requestPermission: async () => (await speech.requestPermissionsAsync()).granted,
    start: (options) => speech.start(options),
    stop: () => speech.stop(),
    subscribe: ({ onStart, onEnd, onResult, onError }) => {
      const subscriptions = [
        speech.addListener('start', () => onStart()),
        speech.addListener('end', () => onEnd()),
        speech.addListener('result', (event) => onResult(event.results.map((result) => result.transcript))),
        speech.addListener('error', (event) =>
          onError({ message: event.message || null, permissionDenied: event.error === 'not-allowed' }),
        ),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  };
}

/** The speech-recognition service of this build, or none; looked up once. */
export function getSpeechRecognizer(): SpeechRecognizer | null {
  if (recognizer === undefined) recognizer = loadRecognizer();
  return recognizer;
}
