// Speech recognition in the browser: the Web Speech API, where the browser has it.
import type { SpeechEventHandlers, SpeechRecognizer } from './speechTypes';

/** The few members of the browser's recognition object that are used here. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  start: () => void;
  stop: () => void;
}

interface BrowserResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as Record<string, unknown>;
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as RecognitionConstructor) : null;
}

/** The best text of every segment heard so far, joined: the utterance as recognised. */
function bestTranscripts(event: BrowserResultEvent): string[] {
  let text = '';
  for (let i = 0; i < event.results.length; i += 1) {
    const best = event.results[i]?.[0];
    if (best) text += best.transcript;
  }
  return [text];
}

function createRecognizer(Recognition: RecognitionConstructor): SpeechRecognizer {
  const listeners = new Set<SpeechEventHandlers>();
  let current: BrowserRecognition | null = null;
  const each = (call: (handlers: SpeechEventHandlers) => void) => [...listeners].forEach(call);

  return {
    // The browser asks for the microphone itself when recognition starts; a refusal
    // arrives as a "not-allowed" error.
    requestPermission: async () => true,
    start(options) {
      const recognition = new Recognition();
      recognition.lang = options.lang;
      recognition.interimResults = options.interimResults;
      recognition.continuous = options.continuous;
      recognition.onstart = () => each((h) => h.onStart());
      recognition.onend = () => {
        if (current === recognition) current = null;
        each((h) => h.onEnd());
      };
      recognition.onresult = (event) => {
        const transcripts = bestTranscripts(event);
        each((h) => h.onResult(transcripts));
      };
      recognition.onerror = (event) => {
        const permissionDenied = event.error === 'not-allowed' || event.error === 'service-not-allowed';
        each((h) => h.onError({ message: event.message || null, permissionDenied }));
      };
      current = recognition;
      recognition.start();
    },
    stop() {
      current?.stop();
    },
    subscribe(handlers) {
      listeners.add(handlers);
      return () => listeners.delete(handlers);
    },
  };
}

let recognizer: SpeechRecognizer | null | undefined;

/** The browser's speech recognition, or none where it has none; looked up once. */
export function getSpeechRecognizer(): SpeechRecognizer | null {
  if (recognizer === undefined) {
    const Recognition = recognitionConstructor();
    recognizer = Recognition ? createRecognizer(Recognition) : null;
  }
  return recognizer;
}
