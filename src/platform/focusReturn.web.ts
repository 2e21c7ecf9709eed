// Focus back to the control that opened a dialog. The control may have been redrawn meanwhile
// (a menu card shows a spinner in place of its button while its question is open), so when the
// element itself is gone the control with the same role and name takes the focus, once the
// screen has drawn it again. Focus that something else has taken in the meantime stays there.

const FRAMES_TO_WAIT = 30;

interface Opener {
  element: HTMLElement;
  role: string | null;
  label: string | null;
}

/** The control that has the focus now, to give it back later; none when nothing is focused. */
export function focusedControl(): Opener | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  return { element, role: element.getAttribute('role'), label: element.getAttribute('aria-label') };
}

function stillThere({ element, role, label }: Opener): HTMLElement | null {
  if (document.contains(element)) return element;
  if (!label) return null;
  for (const candidate of document.querySelectorAll<HTMLElement>('[aria-label]')) {
    if (candidate.getAttribute('aria-label') === label && candidate.getAttribute('role') === role) {
      return candidate;
    }
  }
  return null;
}

const focusIsFree = () => document.activeElement === null || document.activeElement === document.body;

/** Focuses the opener (or its redrawn twin) within the next frames, unless focus went elsewhere. */
export function returnFocus(opener: Opener | null): void {
  if (!opener) return;
  let frames = 0;
  const attempt = () => {
    if (!focusIsFree()) return;
    const target = stillThere(opener);
    if (target) {
      target.focus();
      return;
    }
    frames += 1;
    if (frames < FRAMES_TO_WAIT) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
