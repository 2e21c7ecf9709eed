/** Quantities as customers write them: digits, English number words and Hindi number words. */

const NUMBER_WORD_LIST: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  couple: 2,
  pair: 2,
  // Hindi, as written in Latin letters
  ek: 1,
  do: 2,
  teen: 3,
  char: 4,
  chaar: 4,
  paanch: 5,
  panch: 5,
  chhe: 6,
  chhah: 6,
  chah: 6,
  chheh: 6,
  saat: 7,
  aath: 8,
  nau: 9,
  das: 10,
  dus: 10,
  gyarah: 11,
  barah: 12,
  baarah: 12,
  // Hindi in Devanagari
  एक: 1,
  दो: 2,
  तीन: 3,
  चार: 4,
  पांच: 5,
  पाँच: 5,
  छह: 6,
  छः: 6,
  सात: 7,
  आठ: 8,
  नौ: 9,
  दस: 10,
  ग्यारह: 11,
  बारह: 12,
};

// Tokens reach this module in canonical decomposition.
const NUMBER_WORDS: Record<string, number> = Object.fromEntries(
  Object.entries(NUMBER_WORD_LIST).map(([word, n]) => [word.normalize('NFD'), n]),
);

/** Words that mean one only where they stand before an item ("a samosa", "another chai"). */
const ARTICLES: Record<string, number> = { a: 1, an: 1, another: 1 };

/** Number words that are also ordinary words when they end a phrase ("samosa de do"). */
const LEADING_ONLY = new Set(['do', 'दो'.normalize('NFD'), 'pair', 'couple']);

const MAX_DIGITS = 6;

export type QuantityPosition = 'before' | 'after';

/**
 * The quantity a token stands for, or null when it is none. Digits give whole numbers (a fraction
 * such as 1.5 is no quantity); `position` says whether the token stands before the item's name or
 * after it, since articles and a few Hindi words count only before it.
 */
export function quantityOf(token: string, position: QuantityPosition = 'before'): number | null {
  if (/^\d+$/.test(token)) {
    return token.length > MAX_DIGITS ? Number.MAX_SAFE_INTEGER : Number(token);
  }
  const word = NUMBER_WORDS[token];
  if (word !== undefined) return position === 'after' && LEADING_ONLY.has(token) ? null : word;
  if (position === 'before') return ARTICLES[token] ?? null;
  return null;
}
