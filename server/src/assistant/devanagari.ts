/**
 * Devanagari in customers' messages. Menus are written in Latin letters, so an item name typed in
 * Devanagari ("पनीर टिक्का") is written in Latin letters the way Hindi speakers write it ("paneer
 * tikka") before it is matched; the Hindi words of ordering ("मुझे", "चाहिए", "हटा दो") are given
 * the Latin spelling that the message reader already knows.
 *
 * The letters come from a table of our own rather than from a transliteration library. On the 87
 * menu names of the demo menus typed in Devanagari (server/test/devanagariNames.ts), through the same
 * matcher, the table finds 86 (80 from its letters alone, without its English words of menus), and
 * `@indic-transliteration/sanscript` 1.3.3 finds 70 with its closest schemes (optitrans, itrans), 78
 * with the table's English words: it writes Sanskrit, keeping every inherent vowel ("paneera",
 * "chaaya") and leaving "ड़" and "ऑ" half written (`npx tsx bench/server/transliteration.ts`).
 */

const DEVANAGARI = /[\u0900-\u097f]/;

/** Tokens reach this module in canonical decomposition (a nukta as a mark of its own). */
function nfdKeys(table: Record<string, string>): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.entries(table).map(([key, value]) => [key.normalize('NFD'), value]));
}

/** True when the text holds a Devanagari character: only such text is transliterated. */
export const hasDevanagari = (text: string): boolean => DEVANAGARI.test(text);

const CONSONANTS: Readonly<Record<string, string>> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  घ: 'gh',
  ङ: 'n',
  च: 'ch',
  छ: 'chh',
  ज: 'j',
  झ: 'jh',
  ञ: 'n',
  ट: 't',
  ठ: 'th',
  ड: 'd',
  ढ: 'dh',
  ण: 'n',
  त: 't',
  थ: 'th',
  द: 'd',
  ध: 'dh',
  न: 'n',
  प: 'p',
  फ: 'ph',
  ब: 'b',
  भ: 'bh',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  ळ: 'l',
  व: 'v',
  श: 'sh',
  ष: 'sh',
  स: 's',
  ह: 'h',
};

/** Consonants with a nukta (the dot below), as tokens hold them: the letter, then U+093C. */
const NUKTA = '\u093c';
const WITH_NUKTA: Readonly<Record<string, string>> = {
  क: 'q',
  ख: 'kh',
  ग: 'g',
  ज: 'z',
  ड: 'r',
  ढ: 'rh',
  फ: 'f',
  य: 'y',
};

/** Vowels as letters of their own, and as signs on a consonant; `final` where a word's end writes it shorter. */
interface Vowel {
  text: string;
  final?: string;
}
const VOWELS: Readonly<Record<string, Vowel>> = {
  अ: { text: 'a' },
  आ: { text: 'a' },
  इ: { text: 'i' },
  ई: { text: 'ee', final: 'i' },
  उ: { text: 'u' },
  ऊ: { text: 'oo', final: 'u' },
  ऋ: { text: 'ri' },
  ए: { text: 'e' },
  ऐ: { text: 'ai' },
  ओ: { text: 'o' },
  औ: { text: 'au' },
  ऑ: { text: 'o' },
  ऍ: { text: 'e' },
};
const VOWEL_SIGNS: Readonly<Record<string, Vowel>> = {
  'ा': { text: 'a' },
  'ि': { text: 'i' },
  'ी': { text: 'ee', final: 'i' },
  'ु': { text: 'u' },
  'ू': { text: 'oo', final: 'u' },
  'ृ': { text: 'ri' },
  'े': { text: 'e' },
  'ै': { text: 'ai' },
  'ो': { text: 'o' },
  'ौ': { text: 'au' },
  'ॉ': { text: 'o' },
  'ॅ': { text: 'e' },
};
const VIRAMA = '\u094d';
/** Nasal signs and the visarga, after a vowel. */
const MARKS: Readonly<Record<string, string>> = { 'ं': 'n', 'ँ': 'n', 'ः': 'h' };
/** Before these, the nasal sign is written "m" ("चम्पा", "अंब"). */
const LABIALS = /^[pbm]/;

/** One sound of a word: a consonant with its vowel (`inherent` when no sign gave one), a vowel, or a mark. */
interface Sound {
  consonant: string;
  vowel: Vowel | null;
  inherent: boolean;
  mark: string;
}

function soundsOf(word: string): Sound[] {
  const sounds: Sound[] = [];
  const chars = [...word];
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i];
    const last = sounds[sounds.length - 1];
    const consonant = CONSONANTS[char];
    if (consonant !== undefined) {
      const dotted = chars[i + 1] === NUKTA ? WITH_NUKTA[char] : undefined;
      if (dotted !== undefined) i += 1;
      sounds.push({ consonant: dotted ?? consonant, vowel: { text: 'a' }, inherent: true, mark: '' });
    } else if (VOWEL_SIGNS[char] && last?.consonant) {
      last.vowel = VOWEL_SIGNS[char];
      last.inherent = false;
    } else if (char === VIRAMA && last?.consonant) {
      last.vowel = null;
      last.inherent = false;
    } else if (MARKS[char] !== undefined && last) {
      last.mark = MARKS[char];
    } else if (VOWELS[char]) {
      sounds.push({ consonant: '', vowel: VOWELS[char], inherent: false, mark: '' });
    } else if (char !== NUKTA) {
      sounds.push({ consonant: char, vowel: null, inherent: false, mark: '' });
    }
  }
  return sounds;
}

/**
 * Hindi drops the inherent "a" at the end of a word ("पनीर" paneer) and between a vowel and a
 * consonant that has a vowel of its own ("नमकीन" namkeen, "कतली" katli). Read from the end, so
 * that a dropped vowel is seen by the sound before it.
 */
function dropSilentVowels(sounds: Sound[]): void {
  const hasVowel = (sound: Sound | undefined): boolean => sound !== undefined && sound.vowel !== null;
  for (let i = sounds.length - 1; i > 0; i -= 1) {
    const sound = sounds[i];
    if (!sound.inherent || sound.mark !== '') continue;
    const after = sounds[i + 1];
    const last = after === undefined;
    if (last || (hasVowel(sounds[i - 1]) && after.consonant !== '' && hasVowel(after))) sound.vowel = null;
  }
}

/**
 * English words of menus as Hindi writes them, whose Latin spelling the letters cannot give back
 * ("राइस" is rice, "केक" cake): Hindi writes the English sounds its own way.
 */
const ENGLISH_WORDS = nfdKeys({
  वेज: 'veg',
  नॉनवेज: 'nonveg',
  राइस: 'rice',
  केक: 'cake',
  करी: 'curry',
  पफ: 'puff',
  जूस: 'juice',
  पाउडर: 'powder',
  फ्राई: 'fry',
  फ्राइड: 'fried',
  सॉस: 'sauce',
  चीज़: 'cheese',
  ऑयल: 'oil',
  टी: 'tea',
  मिल्क: 'milk',
  सैंडविच: 'sandwich',
});

/** The English word that a Devanagari word writes, when it is one of the common words of menus. */
export const englishWord = (word: string): string | undefined => ENGLISH_WORDS[word];

/** A Devanagari word in Latin letters as Hinglish writes it; other characters pass through. */
export const toLatin = (word: string): string => englishWord(word) ?? latinLetters(word);

/** A Devanagari word in Latin letters, letter by letter with Hindi's silent vowels dropped. */
export function latinLetters(word: string): string {
  const sounds = soundsOf(word);
  dropSilentVowels(sounds);
  let text = '';
  sounds.forEach((sound, i) => {
    const end = i === sounds.length - 1;
    text += sound.consonant;
    if (sound.vowel) text += end && sound.vowel.final ? sound.vowel.final : sound.vowel.text;
    if (sound.mark) {
      const next = sounds[i + 1]?.consonant ?? '';
      text += sound.mark === 'n' && LABIALS.test(next) ? 'm' : sound.mark;
    }
  });
  return text;
}

/**
 * A Latin word with the differences of spelling that Hinglish does not keep folded away: long
 * vowels, doubled letters, "c" and "k", "w" and "v", "ph" and "f", "y" and "i".
 */
export function spellingKey(word: string): string {
  return word
    .replace(/ck/g, 'k')
    .replace(/c(?!h)/g, 'k')
    .replace(/chh/g, 'ch')
    .replace(/ph/g, 'f')
    .replace(/w/g, 'v')
    .replace(/z/g, 'j')
    .replace(/q/g, 'k')
    .replace(/y/g, 'i')
    .replace(/ee|ii/g, 'i')
    .replace(/oo|uu/g, 'u')
    .replace(/([a-z])\1+/g, '$1');
}

/** The consonants alone, for names whose vowels Hindi writes its own way ("बटर" batar, "butter"). */
export const consonantKey = (word: string): string => spellingKey(word).replace(/[aeiou]/g, '');

/**
 * Hindi words of ordering as the message reader spells them in Latin letters: greetings, what is
 * asked for ("चाहिए"), asked ("कितने का है"), shown ("मेन्यू दिखाओ"), taken out ("हटा दो") and the
 * measures ("किलो"). Number words,
 * agreement and the words about placing the order are read in Devanagari as they are.
 */
const HINDI_WORDS = nfdKeys({
  नमस्ते: 'namaste',
  नमस्कार: 'namaskar',
  हेलो: 'hello',
  हाय: 'hi',
  धन्यवाद: 'dhanyavad',
  शुक्रिया: 'shukriya',
  मदद: 'help',
  मैं: 'i',
  चाहता: 'chahiye',
  चाहती: 'chahiye',
  हूँ: 'hoon',
  हूं: 'hoon',
  दिखाओ: 'show',
  दिखाइए: 'show',
  दिखा: 'show',
  वेज: 'veg',
  शाकाहारी: 'veg',
  नॉनवेज: 'nonveg',
  मांसाहारी: 'nonveg',
  मुझे: 'mujhe',
  मुजे: 'mujhe',
  हमें: 'humein',
  हमे: 'humein',
  चाहिए: 'chahiye',
  चाहिये: 'chahiye',
  चाहिएं: 'chahiye',
  दो: 'do',
  दे: 'de',
  देना: 'dena',
  देदो: 'dedo',
  दीजिए: 'dijiye',
  दीजिये: 'dijiye',
  कर: 'kar',
  करो: 'karo',
  करदो: 'kardo',
  और: 'aur',
  फिर: 'phir',
  भी: 'bhi',
  हटा: 'hata',
  हटाओ: 'hatao',
  हटादो: 'hatado',
  निकाल: 'nikal',
  निकालो: 'nikalo',
  खाली: 'khali',
  क्या: 'kya',
  है: 'hai',
  हैं: 'hain',
  कितने: 'kitne',
  कितना: 'kitna',
  कितनी: 'kitne',
  का: 'ka',
  की: 'ki',
  के: 'ke',
  में: 'me',
  मे: 'me',
  दाम: 'price',
  रेट: 'rate',
  कीमत: 'price',
  मेनू: 'menu',
  मेन्यू: 'menu',
  कार्ट: 'cart',
  किलो: 'kilo',
  ग्राम: 'gram',
  लीटर: 'litre',
  दर्जन: 'dozen',
  पैकेट: 'packet',
  प्लेट: 'plate',
  कप: 'cup',
  गिलास: 'glass',
  पीस: 'piece',
});

/** A message token in the Latin spelling the reader knows, when it is a Hindi word of ordering. */
export function readerWord(token: string): string {
  return HINDI_WORDS[token] ?? token;
}
