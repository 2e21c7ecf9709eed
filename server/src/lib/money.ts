/** Money is kept in integer paise; the wire carries decimal texts with two decimals. */

export function formatPaise(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new Error(`Amount in paise must be an integer, got ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Reads a decimal text such as "120", "120.5" or "120.50" into paise. */
export function parseRupees(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error(`Not a rupee amount: "${text}"`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
