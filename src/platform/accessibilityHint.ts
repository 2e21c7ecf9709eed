// A control's hint for the screen reader: on the phones, the platform's own hint.
export interface HintProps {
  accessibilityHint?: string;
  'aria-describedby'?: string;
}

/** Whether the hint must also stand as a hidden text, named by `hintId`, beside the control. */
export const HINT_NEEDS_TEXT = false;

export function hintProps(hint: string | undefined, _hintId: string): HintProps {
  return hint ? { accessibilityHint: hint } : {};
}
