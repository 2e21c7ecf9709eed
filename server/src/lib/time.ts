/** ISO 8601 in UTC with milliseconds and Z, the form of every `created_at`. */
export const isoTime = (ms: number): string => new Date(ms).toISOString();

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface Wait {
  /** Whole seconds, as `Retry-After` gives them. */
  seconds: number;
  /** The same time in words: "25 seconds", "3 minutes". */
  text: string;
}

const plural = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;

/**
 * A wait in whole seconds under a minute, else in whole minutes, rounded up either way so that
 * the words and the seconds say the same time.
 */
export function waitOf(ms: number): Wait {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return { seconds, text: plural(seconds, 'second') };
  const minutes = Math.ceil(seconds / 60);
  return { seconds: minutes * 60, text: plural(minutes, 'minute') };
}
