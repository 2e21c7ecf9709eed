// The figures of a count pill or badge.

/** None at 0 (or below), the count itself up to `max`, then "{max}+". */
export function countBadgeText(count: number, max: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > max ? `${max}+` : String(count);
}
