// Times in the shown language: an order's or an alert's age ("Just now", "5m ago", …), and
// from a week on its date in the language's locale.
import { plural, t } from '@lingui/core/macro';

import { parseTime } from '../lib/time';
import { intlLocale } from './language';

const MINUTE_MS = 60_000;

/** "Just now", "{n}m ago", "{n}h ago", "{n}d ago", or the locale date from a week on. */
export function formatRelativeTime(time: string, now: number = Date.now()): string {
  const ms = parseTime(time) ?? NaN;
  // An unreadable time gives NaN here, which fails every threshold and ends at the date form.
  const minutes = Math.floor((now - ms) / MINUTE_MS);
  if (minutes < 1) return t`Just now`;
  if (minutes < 60) return t`${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  // One English form; Hindi's word for hours changes with the count.
  if (hours < 24) return plural(hours, { one: '#h ago', other: '#h ago' });
  const days = Math.floor(hours / 24);
  if (days < 7) return t`${days}d ago`;
  return new Date(ms).toLocaleDateString(intlLocale());
}

/** `formatRelativeTime` of a time, or none when the time cannot be read. */
export function relativeTimeOrNone(time: string, now: number = Date.now()): string | undefined {
  return parseTime(time) === undefined ? undefined : formatRelativeTime(time, now);
}
