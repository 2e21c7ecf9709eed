// Haptic feedback for the screens; every request is fire-and-forget and never throws.
import { impactLight, notifySuccess, notifyWarning } from '../platform/haptics';

function fireQuietly(request: () => void): void {
  try {
    request();
  } catch {
    // Haptics are a nicety: a failure is not the user's concern.
  }
}

/** A light impact, e.g. a quantity changed. */
export function hapticLight(): void {
  fireQuietly(impactLight);
}

/** The success pattern, e.g. an order was placed. */
export function hapticSuccess(): void {
  fireQuietly(notifySuccess);
}

/** The warning pattern, e.g. an order was cancelled. */
export function hapticWarning(): void {
  fireQuietly(notifyWarning);
}
