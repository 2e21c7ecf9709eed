// Initials shown by an avatar without a picture.

const FALLBACK_INITIALS = '?';

/** Upper-cased first characters of the first two words of `name`, or "?" when there are none. */
export function avatarInitials(name?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  // Array.from splits by code point, so a leading emoji or astral letter stays whole.
  const initials = words.map((word) => (Array.from(word)[0] ?? '').toUpperCase()).join('');
  return initials || FALLBACK_INITIALS;
}
