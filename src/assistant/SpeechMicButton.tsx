// The chat's microphone button: nothing at all where the build has no speech recognition,
// else the working button, whose module is evaluated on first use only.
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { hasSpeechRecognition, type SpeechMicButtonProps, type VoiceHandle } from './speechRecognition';
import { useLatest } from '../ui/useLatest';

export type { SpeechMicButtonProps, VoiceHandle } from './speechRecognition';

type WorkingButton = ComponentType<SpeechMicButtonProps>;

let workingButton: WorkingButton | null = null;

function loadWorkingButton(): WorkingButton | null {
  if (!hasSpeechRecognition()) return null;
  if (!workingButton) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('./SpeechMicButtonImpl') as typeof import('./SpeechMicButtonImpl');
    workingButton = loaded.SpeechMicButtonImpl;
  }
  return workingButton;
}

export function SpeechMicButton(props: SpeechMicButtonProps) {
  // Asked once; the answer holds for the life of the button.
  const [SpeechMicButtonImpl] = useState(loadWorkingButton);
  const onReadyRef = useLatest(props.onReady);
  const available = SpeechMicButtonImpl !== null;
  useEffect(() => {
    if (!available) onReadyRef.current(null);
  }, [available, onReadyRef]);
  const forwardReady = useCallback((handle: VoiceHandle | null) => onReadyRef.current(handle), [onReadyRef]);

  if (!SpeechMicButtonImpl) return null;
  return <SpeechMicButtonImpl {...props} onReady={forwardReady} />;
}
