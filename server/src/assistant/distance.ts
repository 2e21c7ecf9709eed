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
  let twoBack = new Array<number>(n + 1).fill(over);
  let previous = new Array<number>(n + 1);
  let current = new Array<number>(n + 1);
  for (let j = 0; j <= n; j += 1) previous[j] = j <= max ? j : over;
  for (let i = 1; i <= a.length; i += 1) {
    current.fill(over);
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
