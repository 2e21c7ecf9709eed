// Confirmation dialog on the web build: the browser's own confirm().
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions };

export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
  return window.confirm(text);
}

export async function acknowledge(title: string, message: string): Promise<void> {
  window.alert(`${title}\n\n${message}`);
}
