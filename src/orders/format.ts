// Texts shared by the order and alert screens: relative times, status words, line totals.
import { plural, t } from '@lingui/core/macro';

import { intlLocale } from '../i18n/language';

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
  if (minutes < 1) return t`Just now`;
  if (minutes < 60) return t`${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  // One English form; Hindi's word for hours changes with the count.
  if (hours < 24) return plural(hours, { one: '#h ago', other: '#h ago' });
  const days = Math.floor(hours / 24);
  if (days < 7) return t`${days}d ago`;
  return new Date(ms).toLocaleDateString(intlLocale());
}

/** "READY_FOR_PICKUP" → "ready for pickup": the known statuses in the shown language, others as their words in lower case. */
export function formatOrderStatus(status: string): string {
  switch (status) {
    case 'PLACED':
      return t`placed`;
    case 'CONFIRMED':
      return t`confirmed`;
    case 'PACKING':
      return t`packing`;
    case 'READY_FOR_PICKUP':
      return t`ready for pickup`;
    case 'COMPLETED':
      return t`completed`;
    case 'CANCELLED':
      return t`cancelled`;
  }
  return status.replace(/_/g, ' ').toLowerCase();
}

/**
 * Rounds to whole cents, halves going to the larger value. The decimal point is shifted in the
 * shortest text of the number, so 1.005 rounds as written rather than as its binary neighbour
 * 1.00499999….
 */
function roundToCents(value: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  return Math.round(Number(`${digits}e${Number(exponent) + 2}`)) / 100;
}

/** Unit price × quantity: "240" for a whole result, else two decimals ("52.50"); an unreadable price unchanged. */
export function orderItemLineTotal(unitPrice: string, quantity: number): string {
  const price = parseFloat(unitPrice);
  if (!Number.isFinite(price)) return unitPrice;
  const total = price * quantity;
  return Number.isInteger(total) ? String(total) : roundToCents(total).toFixed(2);
}
