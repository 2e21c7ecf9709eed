// Confirmation dialog on the web build: the app's own dialog, with the buttons named as on the
// phones (the browser's confirm() would call them "OK" and "Cancel"). Before the app's dialog
// host is mounted the browser's own dialogs stand in.
import { t } from '@lingui/core/macro';

import type { ConfirmOptions } from './confirm';
import { focusedControl, returnFocus } from './focusReturn.web';
import { askInApp, type DialogQuestion } from './inAppDialogs';

export type { ConfirmOptions };

/** Asks in the app's dialog, and afterwards gives the focus back to the control that asked. */
function askWithFocusReturn(question: DialogQuestion): Promise<boolean> | null {
  const opener = focusedControl();
  const asked = askInApp(question);
  if (!asked) return null;
  return asked.then((answer) => {
    returnFocus(opener);
    return answer;
  });
}

/** Completes with true when the user chose the confirming button; Escape gives false. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const asked = askWithFocusReturn({
    title: options.title,
    message: options.message,
    choices: [
      { label: options.cancelLabel ?? t`Cancel`, value: false, cancel: true },
      { label: options.confirmLabel, value: true, destructive: options.destructive },
    ],
    dismissValue: false,
  });
  if (asked) return asked;
  const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
  return Promise.resolve(window.confirm(text));
}

/** A dialog with one "OK" button; completes when it closes. */
export async function acknowledge(title: string, message: string): Promise<void> {
  const asked = askWithFocusReturn({
    title,
    message,
    choices: [{ label: t`OK`, value: true, cancel: true }],
    dismissValue: true,
  });
  if (asked) {
    await asked;
    return;
  }
  window.alert(`${title}\n\n${message}`);
}
