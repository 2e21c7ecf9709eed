// In a desktop browser (a fine pointer that can hover: mouse and keyboard) Enter sends and
// Shift+Enter starts a new line, as in the desktop's chat programs. On a touch screen the
// on-screen keyboard's return key keeps starting a new line.
import type { KeyPressHandler } from './enterToSend';

export type { KeyPressHandler };

const DESKTOP_POINTER = '(hover: hover) and (pointer: fine)';

function onDesktop(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DESKTOP_POINTER).matches;
}

export function enterToSend(send: () => void): KeyPressHandler | undefined {
  if (!onDesktop()) return undefined;
  return (event) => {
    // On the web the event's native event is the browser's keyboard event.
    const key = event.nativeEvent as unknown as KeyboardEvent;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    send();
  };
}
