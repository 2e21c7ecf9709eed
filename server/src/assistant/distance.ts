// The three rows of the computation below, kept between calls: the function runs to its end
// synchronously, so no two calls ever share them, and a comparison allocates nothing.
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)] as const;

/**
 * Edit distance with adjacent transpositions (optimal string alignment), bounded: only the band of
 * cells within `max` of the diagonal is computed, so a comparison costs O(max × length).
 * Gives the distance when it is at most `max`, else `max + 1`.
 */
export function boundedDistance(a: string, b: string, max: number): number {
  const over = max + 1;
  if (Math.abs(a.length - b.length) > max) return over;
  if (a === b) return 0;
  const n = b.length;
  if (rows[0].length < n + 1) {
    rows = [new Int32Array(2 * n + 2), new Int32Array(2 * n + 2), new Int32Array(2 * n + 2)] as const;
  }
  let [twoBack, previous, current] = rows;
  twoBack.fill(over, 0, n + 1);
  for (let j = 0; j <= n; j += 1) previous[j] = j <= max ? j : over;
  for (let i = 1; i <= a.length; i += 1) {
    current.fill(over, 0, n + 1);
    if (i <= max) current[0] = i;
    const from = Math.max(1, i - max);
    const to = Math.min(n, i + max);
    let rowMin = current[0];
    for (let j = from; j <= to; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, twoBack[j - 2] + 1);
      }
      current[j] = Math.min(value, over);
      rowMin = Math.min(rowMin, current[j]);
    }
    if (rowMin > max) return over;
    [twoBack, previous, current] = [previous, current, twoBack];
  }
  return Math.min(previous[n], over);
}

/** Counts of a text's characters in 32 bins (by character code), for `mayBeWithin`. */
export function characterBins(text: string): Uint8Array {
  const bins = new Uint8Array(32);
  for (let i = 0; i < text.length; i += 1) {
    const bin = text.charCodeAt(i) & 31;
    if (bins[bin] < 255) bins[bin] += 1;
  }
  return bins;
}

/**
 * False when two texts, given by their `characterBins`, certainly differ by more than `max` edits:
 * each edit moves at most two counts by one, so texts within `max` differ by at most `2 · max`.
 */
export function mayBeWithin(a: Uint8Array, b: Uint8Array, max: number): boolean {
  let difference = 0;
  for (let bin = 0; bin < 32; bin += 1) {
    difference += Math.abs(a[bin] - b[bin]);
    if (difference > 2 * max) return false;
  }
  return true;
}
