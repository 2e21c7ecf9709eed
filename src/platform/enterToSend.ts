// On a phone the keyboard's return key starts a new line in a multi-line field; sending is the
// Send button's job. (The web build lets Enter send on a desktop: enterToSend.web.ts.)
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type KeyPressHandler = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

/** A key handler for a multi-line field that sends on Enter, where the platform has one. */
export function enterToSend(_send: () => void): KeyPressHandler | undefined {
  return undefined;
}
