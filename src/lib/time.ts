// Times as the server writes them, read into milliseconds.

/** Milliseconds since the epoch of a date-time text (no zone offset = local time); none when unreadable. */
export function parseTime(text: string): number | undefined {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}
