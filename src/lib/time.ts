// Times as the screens show them: read from the server's text, and relative to now.

const MINUTE_MS = 60_000;

/** Milliseconds since the epoch of a date-time text (no zone offset = local time); none when unreadable. */
export function parseTime(text: string): number | undefined {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

/** "Just now", "{n}m ago", "{n}h ago", "{n}d ago", or the locale date from a week on. */
export function formatRelativeTime(time: string, now: number = Date.now()): string {
  const ms = parseTime(time) ?? NaN;
  // An unreadable time gives NaN here, which fails every threshold and ends at the date form.
  const minutes = Math.floor((now - ms) / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(ms).toLocaleDateString();
}

/** `formatRelativeTime` of a time, or none when the time cannot be read. */
export function relativeTimeOrNone(time: string, now: number = Date.now()): string | undefined {
  return parseTime(time) === undefined ? undefined : formatRelativeTime(time, now);
}
