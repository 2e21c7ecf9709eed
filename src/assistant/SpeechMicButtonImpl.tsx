// The working microphone button: asks for the permission, starts recognition and reports
// what the service hears. Its listening look follows the service's events only.
import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Icon } from '../platform/Icon';
import { getSpeechRecognizer } from '../platform/speech';
import { MIN_TOUCH_SIZE } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import {
  speechFailedText,
  speechLanguage,
  speechPermissionText,
  type SpeechMicButtonProps,
} from './speechRecognition';
import { useLatest } from '../ui/useLatest';

const MIC_SIZE = 22;

/**
 * A press only asks the recognizer to start or stop. The recognizer's events then change the look
 * and tell the owner, so the button never claims to listen before the service has begun.
 */
export function SpeechMicButtonImpl({
  disabled = false,
  onTranscript,
  onError,
  onListeningChange,
  onReady,
}: SpeechMicButtonProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  // The function itself is passed, so the recognizer is fetched once, on the first drawing, and
  // stays the same object for the subscription. It can be null, and the button then draws nothing.
  const [recognizer] = useState(getSpeechRecognizer);
  const [listening, setListening] = useState(false);
  // Mirrors the state for press and for the stop handle, which may run before the next drawing and
  // would otherwise see an old value.
  const listeningRef = useRef(false);
  // Holds the newest callbacks, so an owner passing new functions does not cause a new
  // subscription in the middle of listening.
  const owner = useLatest({ onTranscript, onError, onListeningChange });

  useEffect(() => {
    if (!recognizer) return;
    const follow = (next: boolean) => {
      listeningRef.current = next;
      setListening(next);
      owner.current.onListeningChange(next);
    };
    // The function returned by subscribe becomes the effect's cleanup, so the events stop reaching
    // this button once it is unmounted.
    return recognizer.subscribe({
      onStart: () => follow(true),
      onEnd: () => follow(false),
      // Only the first transcript counts, and a blank one is dropped: [" two teas ", "two tees"]
      // reports "two teas", while an empty list reports nothing.
      onResult: (transcripts) => {
        const text = (transcripts[0] ?? '').trim();
        if (text) owner.current.onTranscript(text);
      },
      // An error ends the listening look without waiting for an end event. A refused permission
      // wins over the service's message; a null message falls back to the general text.
      onError: ({ message, permissionDenied }) => {
        follow(false);
        owner.current.onError(permissionDenied ? speechPermissionText() : (message ?? speechFailedText()));
      },
    });
  }, [recognizer, owner]);

  // After every drawing: a handle that acts on the listening state of the moment it is used.
  useEffect(() => {
    // This runs after every drawing, so the owner must keep the handle in a ref; setting state
    // from onReady would cause drawing after drawing. Calling stop while nothing is heard does
    // nothing.
    onReady(recognizer ? { stop: () => (listeningRef.current ? recognizer.stop() : undefined) } : null);
  });

  // Stands below all hooks, because React needs them called in the same order at each drawing.
  if (!recognizer) return null;

  const press = async () => {
    if (disabled) return;
    if (listeningRef.current) {
      recognizer.stop();
      return;
    }
    let granted: boolean;
    try {
      granted = await recognizer.requestPermission();
    } catch {
      return;
    }
    if (!granted) {
      owner.current.onError(speechPermissionText());
      return;
    }
    try {
      // Interim results make onTranscript fire repeatedly while the customer speaks, each text
      // replacing the one before. A successful start changes nothing here; the look waits for
      // onStart.
      recognizer.start({ lang: speechLanguage(), interimResults: true, continuous: false });
    } catch {
      owner.current.onError(speechFailedText());
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={listening ? t`Stop voice input` : t`Voice input`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      style={[styles.button, listening && styles.listening, disabled && styles.disabled]}
    >
      <Icon
        ios={listening ? 'mic.fill' : 'mic'}
        android="mic"
        size={MIC_SIZE}
        color={listening ? c.onPrimary : c.primary}
      />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  button: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listening: { backgroundColor: c.primary, borderColor: c.primary },
  disabled: { opacity: 0.5 },
}));
