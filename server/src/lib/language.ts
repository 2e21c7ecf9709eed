/** The languages the server writes its own texts in. English is the fallback. */
export type Language = 'en' | 'hi';

const SUPPORTED: readonly Language[] = ['en', 'hi'];
export const DEFAULT_LANGUAGE: Language = 'en';

/** Longest header read, and most language ranges taken from it; the rest is ignored. */
const MAX_HEADER_LENGTH = 1000;
const MAX_RANGES = 20;
/** A weight: 0 to 1 with at most three decimals. */
const WEIGHT = /^q=(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;
const RANGE = /^(?:\*|[a-z]{1,8}(?:-[a-z\d]{1,8})*)$/i;

/**
 * The language of an `Accept-Language` header: of the ranges it lists ("hi-IN, en;q=0.8", "*"),
 * the supported language with the highest weight, the earlier range winning a tie; a weight of 0
 * refuses a language, and "*" stands for any language not named. English without a header, when
 * nothing supported is acceptable, and for a malformed range (which is skipped).
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).slice(0, MAX_HEADER_LENGTH);
  const weights = new Map<string, number>();
  for (const part of text.split(',').slice(0, MAX_RANGES)) {
    const [range, ...params] = part.split(';').map((piece) => piece.trim());
    if (!range || !RANGE.test(range)) continue;
    const weightParam = params.find((param) => /^q=/i.test(param));
    if (weightParam !== undefined && !WEIGHT.test(weightParam)) continue;
    const weight = weightParam === undefined ? 1 : Number(weightParam.slice(2));
    const primary = range === '*' ? '*' : range.split('-')[0].toLowerCase();
    // A language named twice keeps its first weight, as for any repeated preference.
    if (!weights.has(primary)) weights.set(primary, weight);
  }
  let best: Language = DEFAULT_LANGUAGE;
  let bestWeight = 0;
  let bestAt = Number.MAX_SAFE_INTEGER;
  const order = [...weights.keys()];
  for (const language of SUPPORTED) {
    const named = weights.get(language);
    const weight = named ?? weights.get('*') ?? 0;
    const at = order.indexOf(named === undefined ? '*' : language);
    if (weight > bestWeight || (weight === bestWeight && weight > 0 && at < bestAt)) {
      best = language;
      bestWeight = weight;
      bestAt = at;
    }
  }
  return best;
}
