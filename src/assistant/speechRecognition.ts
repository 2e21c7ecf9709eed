// Voice input's presence test and the handle by which the chat stops it.
import { t } from '@lingui/core/macro';

import { currentLanguage } from '../i18n/language';
import { speechLocaleOf } from '../i18n/languages';
import { getSpeechRecognizer } from '../platform/speech';

/** Stops voice input when it is listening; does nothing otherwise. */
export interface VoiceHandle {
  stop: () => void;
}

export interface SpeechMicButtonProps {
  /** The button does nothing and is drawn at half opacity. */
  disabled?: boolean;
  onTranscript: (text: string) => void;
  onError: (message: string) => void;
  onListeningChange: (listening: boolean) => void;
  /** Receives the voice handle, or none when voice input is unavailable. */
  onReady: (handle: VoiceHandle | null) => void;
}

export const speechPermissionText = () => t`Microphone permission is required for voice input`;
export const speechFailedText = () => t`Speech recognition failed`;

/** Voice input listens in the interface's language: "en-US" or "hi-IN". */
export function speechLanguage(): string {
  return speechLocaleOf(currentLanguage());
}

/** True when this build has a speech-recognition service. */
export function hasSpeechRecognition(): boolean {
  return getSpeechRecognizer() !== null;
}
