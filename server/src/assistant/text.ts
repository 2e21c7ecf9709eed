/**
 * Text handling shared by the message reader and the menu matcher: one linear pass turns a text into
 * lower-case word tokens and clause breaks, and tokens are brought to one canonical form (units,
 * numbers, plurals) so that a customer's words and the menu's words compare directly.
 */

/** Token that stands for a clause break (punctuation or a line break). */
export const BREAK = '|';

const DEVANAGARI_DIGIT_ZERO = 0x0966;
const LATIN_DIACRITICS = /[\u0300-\u036f]/g;
const DEVANAGARI_DIGITS = /[\u0966-\u096f]/g;
const TOKEN = /\p{N}+(?:\.\p{N}+)?|[\p{L}\p{M}]+|[,;:!?\n|.]/gu;
const CLAUSE_PUNCTUATION = new Set([',', ';', ':', '!', '?', '\n', '|', '.']);

/**
 * Lower-case word and number tokens of a text, with `BREAK` for punctuation that ends a clause.
 * Apostrophes vanish inside words ("what's" gives "whats"), "&" reads as "and", and a number written
 * against a word is split from it ("500g", "x2"); other signs separate words. Runs in one pass over the text.
 */
export function tokenize(text: string): string[] {
  const prepared = text
    .normalize('NFD')
    .replace(LATIN_DIACRITICS, '')
    .replace(DEVANAGARI_DIGITS, (d) => String(d.charCodeAt(0) - DEVANAGARI_DIGIT_ZERO))
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/&/g, ' and ');
  const tokens: string[] = [];
  for (const match of prepared.matchAll(TOKEN)) {
    const token = match[0];
    if (CLAUSE_PUNCTUATION.has(token)) {
      if (tokens.length > 0 && tokens[tokens.length - 1] !== BREAK) tokens.push(BREAK);
    } else {
      tokens.push(token);
    }
  }
  if (tokens[tokens.length - 1] === BREAK) tokens.pop();
  return tokens;
}

const UNIT_WORDS: Record<string, string> = {
  kg: 'kg',
  kgs: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  kilogram: 'kg',
  kilograms: 'kg',
  g: 'g',
  gm: 'g',
  gms: 'g',
  gram: 'g',
  grams: 'g',
  gramme: 'g',
  grammes: 'g',
  l: 'l',
  ltr: 'l',
  ltrs: 'l',
  litre: 'l',
  litres: 'l',
  liter: 'l',
  liters: 'l',
  ml: 'ml',
  mls: 'ml',
  millilitre: 'ml',
  millilitres: 'ml',
  piece: 'piece',
  pieces: 'piece',
  pc: 'piece',
  pcs: 'piece',
  pack: 'pack',
  packs: 'pack',
  packet: 'pack',
  packets: 'pack',
  dozen: 'dozen',
  dozens: 'dozen',
  box: 'box',
  boxes: 'box',
  bottle: 'bottle',
  bottles: 'bottle',
  bag: 'bag',
  bags: 'bag',
};

/** Units that give a pack its size ("500 g"), as opposed to a count of packs. */
export const SIZE_UNITS: ReadonlySet<string> = new Set(['kg', 'g', 'l', 'ml', 'dozen']);

const isNumber = (token: string): boolean => /^\d+(?:\.\d+)?$/.test(token);
const isLatinWord = (token: string): boolean => /^[a-z]+$/.test(token);

/** One word in the form used for comparing: unit words by their key, numbers without trailing zeros, plurals singular. */
export function canonicalToken(token: string): string {
  const unit = UNIT_WORDS[token];
  if (unit) return unit;
  if (isNumber(token)) return String(Number(token));
  if (isLatinWord(token) && token.length >= 4 && token.endsWith('s') && !token.endsWith('ss')) {
    return token.slice(0, -1);
  }
  return token;
}

export const isNumberToken = isNumber;

/** A name or phrase as canonical tokens, clause breaks dropped. */
export function canonicalWords(text: string): string[] {
  return tokenize(text)
    .filter((t) => t !== BREAK)
    .map(canonicalToken);
}
