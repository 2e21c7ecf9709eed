// Amounts as the screens show them: line totals, and the texts of an estimated total.
import { t } from '@lingui/core/macro';

export const estimatedTotalLabel = (): string => t`Estimated total`;
export const estimatedTotalHint = (): string => t`The hotel may add minor packing charges at pickup.`;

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
