import type { MenuItem } from '../../../src/api/types';
import { consonantKey, hasDevanagari, spellingKey, toLatin } from './devanagari';
import { boundedDistance, characterBins, mayBeWithin } from './distance';
import { joinedWordsOf } from './intents';
import { canonicalToken, canonicalWords, isNumberToken } from './text';

/** Words that carry no meaning in an item's name or in a request for one. */
const STOP_WORDS = new Set(['the', 'a', 'an', 'some', 'of', 'please', 'pls', 'plz', 'and', 'with', 'x']);

/** Longest request, in words, that can still be an item's name; longer ones are not searched. */
const MAX_PHRASE_WORDS = 10;

/** Other words for menu sections, used when browsing by section. */
const SECTION_SYNONYMS: Record<string, string> = {
  drink: 'beverage',
  sweet: 'dessert',
  mithai: 'dessert',
};

/** The words of an item that the matcher compares, which depend only on its names, size and section. */
interface ItemWords {
  /** Every word of the name, the display name and the pack size. */
  words: Set<string>;
  /** Word lists that, when all matched, name the item completely (name and display name, each without brackets). */
  cores: string[][];
  /** The cores written without spaces, for "vadapav" and the like. */
  compact: string[];
  category: string[];
}

interface IndexedItem extends ItemWords {
  item: MenuItem;
}

export type Resolution =
  | { kind: 'found'; item: MenuItem }
  /** `items` holds the best few of `count` items that fit. */
  | { kind: 'ambiguous'; items: MenuItem[]; count: number }
  | { kind: 'none'; suggestions: MenuItem[] };

export interface ResolveOptions {
  /** Only these item ids may match (the lines of the cart, for "remove the chai"). */
  among?: ReadonlySet<number>;
}

const meaningful = (words: string[]): string[] => words.filter((w) => !STOP_WORDS.has(w));

const withoutBrackets = (text: string): string => text.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ');

/** The request's words as the matcher compares them; `latin` writes a Devanagari word in the menu's letters. */
function requestWords(tokens: readonly string[], latin: (token: string) => string): string[] {
  return meaningful(tokens.map((token) => (hasDevanagari(token) ? latin(token) : canonicalToken(token))));
}

/** Shortest consonant key that may name a word by itself ("mtn" for mutton); one consonant fits too many words. */
const MIN_CONSONANT_KEY = 2;

/** How far apart two words may be and still be taken as the same word. */
function allowedEdits(length: number): number {
  if (length >= 8) return 2;
  if (length >= 5) return 1;
  return 0;
}

/** How well a request word fits a menu word: 1 for the same word, less for a prefix or a typo, 0 for no fit. */
function wordFit(request: string, menu: string): number {
  if (request === menu) return 1;
  if (isNumberToken(request) || isNumberToken(menu)) return 0;
  if (request.length >= 4 && menu.startsWith(request)) return 0.85;
  const shorter = Math.min(request.length, menu.length);
  const allowed = allowedEdits(shorter);
  if (allowed === 0) {
    // Four letters: only two neighbours swapped ("chia").
    if (request.length === 4 && menu.length === 4 && boundedDistance(request, menu, 1) === 1) {
      const differing = [...request].filter((c, i) => c !== menu[i]).length;
      return differing === 2 ? 0.8 : 0;
    }
    return 0;
  }
  const distance = boundedDistance(request, menu, allowed);
  return distance <= allowed ? 1 - 0.15 * distance : 0;
}

function wordsOf(item: MenuItem): ItemWords {
  const nameWords = meaningful(canonicalWords(item.name));
  const displayWords = item.display_name ? meaningful(canonicalWords(item.display_name)) : [];
  const sizeWords =
    item.unit_qty !== null && item.unit_qty !== undefined && item.unit
      ? canonicalWords(`${item.unit_qty} ${item.unit}`)
      : [];
  const cores = [withoutBrackets(item.name), item.display_name ? withoutBrackets(item.display_name) : '']
    .map((text) => meaningful(canonicalWords(text)))
    .filter((core) => core.length > 0);
  if (cores.length === 0) cores.push(nameWords);
  return {
    words: new Set([...nameWords, ...displayWords, ...sizeWords]),
    cores,
    compact: cores.map((core) => core.join('')),
    category: item.category ? meaningful(canonicalWords(item.category)) : [],
  };
}

/**
 * Item words by the texts they come from, shared by every request: a menu of thousands of items is
 * read into words once, while availability and prices always come from the request's own menu.
 */
const wordCache = new Map<string, ItemWords>();
const WORD_CACHE_LIMIT = 50_000;

function indexItem(item: MenuItem): IndexedItem {
  const key = [
    item.name,
    item.display_name ?? '',
    item.unit_qty ?? '',
    item.unit ?? '',
    item.category ?? '',
  ].join('\u0000');
  let words = wordCache.get(key);
  if (!words) {
    if (wordCache.size >= WORD_CACHE_LIMIT) wordCache.clear();
    words = wordsOf(item);
    wordCache.set(key, words);
  }
  return { ...words, item };
}

interface Scored {
  entry: IndexedItem;
  score: number;
  /** Every request word fits some word of the item. */
  full: boolean;
  /** Every request word fits exactly. */
  exact: boolean;
  /** The request covers one of the item's cores completely. */
  complete: boolean;
  coverage: number;
}

const SUGGESTION_LIMIT = 5;
const CHOICE_LIMIT = 8;

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** Position of the first word in sorted `words` that is not before `text`. */
function firstAtLeast(words: readonly string[], text: string): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (words[mid] < text) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Lengths of the menu words that a request word of this length can fit as a typo (see `wordFit`). */
function nearLengths(length: number): number[] {
  const lengths: number[] = [];
  for (let other = Math.max(1, length - 2); other <= length + 2; other += 1) {
    const allowed = allowedEdits(Math.min(length, other));
    if (allowed >= Math.abs(length - other) && (allowed > 0 || (length === 4 && other === 4))) {
      lengths.push(other);
    }
  }
  return lengths;
}

/**
 * Finds menu items by what a customer calls them: case, plurals, typos, display names, pack sizes,
 * and words run together. The vocabulary is indexed once, so each request word is compared with each
 * distinct menu word once, and each item is then scored from those comparisons. Words in Devanagari
 * are written in Latin letters by `writeLatin` first.
 */
export function createMenuMatcher(menu: readonly MenuItem[], writeLatin: (word: string) => string = toLatin) {
  const entries = menu.map(indexItem);
  const byId = new Map(menu.map((item) => [item.id, item]));
  // Every word of the menu gets a number; each word lists the entries that hold it (with the
  // word's place among the entry's words, which breaks ties as a scan of the entry would).
  const wordIds = new Map<string, number>();
  const holders: { entry: number[]; place: number[] }[] = [];
  const compactOfLength = new Map<number, number[]>();
  const coreIds = entries.map((entry, index) => {
    let place = 0;
    for (const word of entry.words) {
      let id = wordIds.get(word);
      if (id === undefined) {
        id = holders.length;
        wordIds.set(word, id);
        holders.push({ entry: [], place: [] });
      }
      holders[id].entry.push(index);
      holders[id].place.push(place);
      place += 1;
    }
    for (const length of new Set(entry.compact.map((c) => c.length))) pushTo(compactOfLength, length, index);
    return entry.cores.map((core) => core.map((word) => wordIds.get(word) ?? -2));
  });
  const compactBins = entries.map((entry) => entry.compact.map(characterBins));
  const sectionKeys = entries.map((entry) => entry.category.join(' '));
  const vocabulary = [...wordIds.keys()].sort();
  const wordsOfLength = new Map<number, string[]>();
  for (const word of vocabulary) pushTo(wordsOfLength, word.length, word);
  /** The vocabulary by spelling keys, made when the first Devanagari word comes. */
  let spellings: { key: string[]; consonants: Map<string, string | null> } | null = null;

  /**
   * A Devanagari word as the menu writes it: its Latin letters when they are a menu word, else the
   * menu word of the same spelling (long vowels, doubled letters…), else the nearest one within the
   * edits a typo may have, else the one word with the same consonants; else the Latin letters as
   * they are, for the usual comparison.
   */
  const menuSpelling = (token: string): string => {
    const latin = canonicalToken(writeLatin(token));
    if (wordIds.has(latin) || isNumberToken(latin)) return latin;
    if (!spellings) {
      const consonants = new Map<string, string | null>();
      for (const word of vocabulary) {
        const key = consonantKey(word);
        consonants.set(key, consonants.has(key) ? null : word);
      }
      spellings = { key: vocabulary.map(spellingKey), consonants };
    }
    const key = spellingKey(latin);
    let nearest: string | null = null;
    let nearestDistance = Number.MAX_SAFE_INTEGER;
    spellings.key.forEach((other, i) => {
      const allowed = allowedEdits(Math.min(key.length, other.length));
      const distance = boundedDistance(key, other, allowed);
      if (distance <= allowed && distance < nearestDistance) {
        nearest = vocabulary[i];
        nearestDistance = distance;
      }
    });
    if (nearest !== null) return nearest;
    const consonants = consonantKey(latin);
    const same = consonants.length >= MIN_CONSONANT_KEY ? spellings.consonants.get(consonants) : undefined;
    return same ?? latin;
  };

  /** The menu words a request word can fit at all: the same, a longer word it begins, or a near length. */
  const possibleFits = function* (request: string): Generator<string> {
    if (request.length >= 4) {
      for (let i = firstAtLeast(vocabulary, request); i < vocabulary.length; i += 1) {
        if (!vocabulary[i].startsWith(request)) break;
        yield vocabulary[i];
      }
    }
    for (const length of nearLengths(request.length)) {
      for (const word of wordsOfLength.get(length) ?? []) if (!word.startsWith(request)) yield word;
    }
    if (request.length < 4 && wordIds.has(request)) yield request;
  };

  /**
   * For each request word and each entry, the best fit among the entry's words and which word
   * gave it, filled from the words that fit rather than by reading every entry.
   */
  const bestFits = (words: string[], among: ReadonlySet<number> | undefined) => {
    const n = entries.length;
    const best = new Float64Array(words.length * n);
    const bestWord = new Int32Array(words.length * n).fill(-1);
    const bestPlace = new Int32Array(words.length * n);
    const touched = new Uint8Array(n);
    /** How many of the request's words fit some word of each entry. */
    const hits = new Uint8Array(n);
    words.forEach((request, k) => {
      for (const word of possibleFits(request)) {
        const fit = wordFit(request, word);
        if (fit === 0) continue;
        const id = wordIds.get(word) as number;
        const { entry: holding, place } = holders[id];
        for (let h = 0; h < holding.length; h += 1) {
          const i = holding[h];
          if (among && !among.has(entries[i].item.id)) continue;
          const cell = k * n + i;
          if (best[cell] === 0) hits[i] += 1;
          if (fit > best[cell] || (fit === best[cell] && place[h] < bestPlace[cell])) {
            best[cell] = fit;
            bestWord[cell] = id;
            bestPlace[cell] = place[h];
          }
          touched[i] = 1;
        }
      }
    });
    return { best, bestWord, touched, hits };
  };

  /** Scores the entries a request can fit; with `fullOnly`, only those that every request word fits. */
  const score = (words: string[], among?: ReadonlySet<number>, fullOnly = false): Scored[] => {
    const n = entries.length;
    const { best, bestWord, touched, hits } = bestFits(words, among);
    const joined = words.join('');
    // A number is a count or a size, never letters run together: "roti 3" is not "roti3".
    const compactCheck = words.length <= 4 && joined.length >= 5 && !words.some(isNumberToken);
    const joinedBins = characterBins(joined);
    // Entries whose compact name is near the request's length are marked 2 as well (1: a word fits).
    const COMPACT = 2;
    if (compactCheck) {
      for (let length = joined.length - 2; length <= joined.length + 2; length += 1) {
        for (const i of compactOfLength.get(length) ?? []) {
          if (!among || among.has(entries[i].item.id)) touched[i] |= COMPACT;
        }
      }
    }
    /**
     * Words run together or split apart: the whole request against the entry's whole names. The
     * distance to the last name within the edits allowed, or null for none.
     */
    const compactDistance = (index: number): number | null => {
      const names = entries[index].compact;
      let found: number | null = null;
      for (let c = 0; c < names.length; c += 1) {
        // No name more than two letters longer or shorter can be within the edits allowed.
        if (Math.abs(names[c].length - joined.length) > 2) continue;
        const allowed = allowedEdits(Math.min(joined.length, names[c].length));
        if (!mayBeWithin(joinedBins, compactBins[index][c], allowed)) continue;
        const distance = boundedDistance(joined, names[c], allowed);
        if (distance <= allowed) found = distance;
      }
      return found;
    };
    const compactMatch = (entry: IndexedItem, distance: number): Scored => ({
      entry,
      score: 0.98 - 0.05 * distance,
      full: true,
      exact: distance === 0,
      complete: true,
      coverage: 0,
    });
    const scored: Scored[] = [];
    for (let index = 0; index < n; index += 1) {
      if (touched[index] === 0) continue;
      const entry = entries[index];
      // An entry that some word does not fit is full only through its compact name.
      if (fullOnly && hits[index] < words.length) {
        if ((touched[index] & COMPACT) === 0) continue;
        const distance = compactDistance(index);
        if (distance !== null) scored.push(compactMatch(entry, distance));
        continue;
      }
      let total = 0;
      let full = true;
      let exact = true;
      for (let k = 0; k < words.length; k += 1) {
        const value = best[k * n + index];
        total += value;
        if (value === 0) full = false;
        if (value < 1) exact = false;
      }
      const coverage = words.length ? total / words.length : 0;
      let coreShare = 0;
      for (const core of coreIds[index]) {
        let covered = 0;
        for (const id of core) {
          for (let k = 0; k < words.length; k += 1) {
            if (bestWord[k * n + index] === id) {
              covered += 1;
              break;
            }
          }
        }
        coreShare = Math.max(coreShare, covered / core.length);
      }
      let complete = full && coreShare === 1;
      let itemScore = 0.6 * coverage + 0.4 * coreShare;
      if (!full && (touched[index] & COMPACT) !== 0) {
        const distance = compactDistance(index);
        if (distance !== null) {
          full = true;
          complete = true;
          exact = distance === 0;
          itemScore = 0.98 - 0.05 * distance;
        }
      }
      if (coverage > 0 || full) scored.push({ entry, score: itemScore, full, exact, complete, coverage });
    }
    return scored.sort((a, b) => b.score - a.score);
  };

  const resolve = (tokens: readonly string[], options: ResolveOptions = {}): Resolution => {
    const words = requestWords(tokens, menuSpelling);
    if (words.length === 0 || words.length > MAX_PHRASE_WORDS) return { kind: 'none', suggestions: [] };
    const scored = score(words, options.among);
    let full = scored.filter((s) => s.full);
    if (full.some((s) => s.exact)) full = full.filter((s) => s.exact);
    const complete = full.filter((s) => s.complete);
    if (complete.length === 1) return { kind: 'found', item: complete[0].entry.item };
    if (complete.length === 0 && full.length === 1) return { kind: 'found', item: full[0].entry.item };
    if (full.length > 1) {
      const choices = complete.length > 1 ? complete : full;
      return {
        kind: 'ambiguous',
        items: choices.slice(0, CHOICE_LIMIT).map((s) => s.entry.item),
        count: choices.length,
      };
    }
    const suggestions = scored
      .filter((s) => s.coverage >= 0.5 || (words.length === 1 && s.coverage > 0))
      .sort(
        (a, b) => Number(b.entry.item.is_available) - Number(a.entry.item.is_available) || b.score - a.score,
      )
      .slice(0, SUGGESTION_LIMIT)
      .map((s) => s.entry.item);
    return { kind: 'none', suggestions };
  };

  /** Items that a browsing request names, by item name first and by menu section when no name fits. */
  const search = (tokens: readonly string[], limit: number): MenuItem[] => {
    const words = requestWords(tokens, menuSpelling);
    if (words.length === 0 || words.length > MAX_PHRASE_WORDS) return [];
    const byName = score(words, undefined, true)
      .filter((s) => s.full)
      .map((s) => s.entry.item);
    if (byName.length > 0) return byName.slice(0, limit);
    const sectionWords = words.map((w) => SECTION_SYNONYMS[w] ?? w);
    // A menu has few sections: each is compared with the request once, not once per item.
    const sectionFits = new Map<string, boolean>();
    const fitsSection = (index: number): boolean => {
      const key = sectionKeys[index];
      const category = entries[index].category;
      let fits = sectionFits.get(key);
      if (fits === undefined) {
        fits = category.length > 0 && sectionWords.every((w) => category.some((c) => wordFit(w, c) > 0));
        sectionFits.set(key, fits);
      }
      return fits;
    };
    const found: MenuItem[] = [];
    for (let index = 0; index < entries.length && found.length < limit; index += 1) {
      if (fitsSection(index)) found.push(entries[index].item);
    }
    return found;
  };

  return {
    resolve,
    search,
    item: (id: number): MenuItem | undefined => byId.get(id),
    items: menu,
    /** The joining words inside the menu's names, for reading a message without cutting a name. */
    joinedWords: joinedWordsOf(menu.flatMap((item) => [item.name, item.display_name ?? ''])),
  };
}

export type MenuMatcher = ReturnType<typeof createMenuMatcher>;

const matchers = new WeakMap<readonly MenuItem[], MenuMatcher>();

/**
 * The matcher of a menu, built once per menu object: the server hands out the same menu object
 * until the vendor's menu changes, so its index of names lives exactly as long as that version.
 */
export function menuMatcherFor(menu: readonly MenuItem[]): MenuMatcher {
  let matcher = matchers.get(menu);
  if (!matcher) {
    matcher = createMenuMatcher(menu);
    matchers.set(menu, matcher);
  }
  return matcher;
}
