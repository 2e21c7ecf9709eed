/** ISO 8601 in UTC with milliseconds and Z, the form of every `created_at`. */
export const isoTime = (ms: number): string => new Date(ms).toISOString();

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
