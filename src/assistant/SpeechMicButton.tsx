// The chat's microphone button: nothing at all where the build has no speech recognition,
// else the working button, brought in on first use.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { hasSpeechRecognition, type SpeechMicButtonProps, type VoiceHandle } from './speechRecognition';

export type { SpeechMicButtonProps, VoiceHandle } from './speechRecognition';

const SpeechMicButtonImpl = lazy(() =>
  import('./SpeechMicButtonImpl').then((module) => ({ default: module.SpeechMicButtonImpl })),
);

export function SpeechMicButton(props: SpeechMicButtonProps) {
  // Asked once; the answer holds for the life of the button.
  const [available] = useState(hasSpeechRecognition);
  const onReadyRef = useRef(props.onReady);
  useEffect(() => {
    onReadyRef.current = props.onReady;
  });
  useEffect(() => {
    if (!available) onReadyRef.current(null);
  }, [available]);
  const forwardReady = useCallback((handle: VoiceHandle | null) => onReadyRef.current(handle), []);

  if (!available) return null;
  return (
    <Suspense fallback={null}>
      <SpeechMicButtonImpl {...props} onReady={forwardReady} />
    </Suspense>
  );
}
