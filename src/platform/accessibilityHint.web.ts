// A control's hint for the screen reader: the web has no hint attribute, so the control is
// described by a hidden text that holds the hint.
import type { HintProps } from './accessibilityHint';

export const HINT_NEEDS_TEXT = true;

export function hintProps(hint: string | undefined, hintId: string): HintProps {
  return hint ? { 'aria-describedby': hintId } : {};
}
