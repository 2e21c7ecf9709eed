// What the app asks of the platform's speech-recognition service, whichever serves it.

export interface SpeechStartOptions {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
}

export interface SpeechErrorEvent {
  /** The service's own message, when it gave one. */
  message: string | null;
  /** The microphone or recognition permission was refused. */
  permissionDenied: boolean;
}

export interface SpeechEventHandlers {
  onStart: () => void;
  onEnd: () => void;
  /** The texts recognised so far, best first. */
  onResult: (transcripts: string[]) => void;
  onError: (event: SpeechErrorEvent) => void;
}

export interface SpeechRecognizer {
  /** Asks for the microphone and recognition permission; true when granted. */
  requestPermission: () => Promise<boolean>;
  start: (options: SpeechStartOptions) => void;
  stop: () => void;
  /** Listens to the service's events; gives the operation that stops listening. */
  subscribe: (handlers: SpeechEventHandlers) => () => void;
}
