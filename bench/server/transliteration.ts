/**
 * How well item names typed in Devanagari find their items, with the assistant's own table of
 * letters (with and without its English words of menus) and with `@indic-transliteration/sanscript`
 * (its Latin schemes closest to how Hindi is written in Latin letters), through the same menu matcher. Counts the names of server/test/devanagariNames.ts that resolve to
 * their item alone.
 *
 *   npx tsx bench/server/transliteration.ts
 */
import Sanscript from '@indic-transliteration/sanscript';
import { englishWord, latinLetters, toLatin } from '../../server/src/assistant/devanagari';
import { createMenuMatcher } from '../../server/src/assistant/matcher';
import { tokenize } from '../../server/src/assistant/text';
import { demoMenu } from '../../server/test/demoMenus';
import { DEVANAGARI_NAMES } from '../../server/test/devanagariNames';

/** The library's Latin text in the matcher's letters: its capitals mark long vowels and retroflex letters. */
const library =
  (scheme: string) =>
  (word: string): string =>
    Sanscript.t(word.normalize('NFC').replace(/\u093c/g, ''), 'devanagari', scheme)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();

const writers: [string, (word: string) => string][] = [
  ['own table (the assistant)', toLatin],
  ['own table, letters only', latinLetters],
  ...['optitrans', 'itrans', 'hk', 'iast'].map((scheme): [string, (word: string) => string] => [
    `sanscript ${scheme}`,
    library(scheme),
  ]),
  ['sanscript optitrans with the English words', (word) => englishWord(word) ?? library('optitrans')(word)],
];

for (const [name, write] of writers) {
  const missed: string[] = [];
  for (const { vendor, typed, item } of DEVANAGARI_NAMES) {
    const found = createMenuMatcher(demoMenu(vendor), write).resolve(tokenize(typed));
    if (found.kind !== 'found' || found.item.name !== item) {
      const latin = tokenize(typed).map(write).join(' ');
      missed.push(`${typed} (${latin}) → ${found.kind === 'found' ? found.item.name : found.kind}`);
    }
  }
  const total = DEVANAGARI_NAMES.length;
  console.log(`${name}: ${total - missed.length} of ${total} found`);
  for (const line of missed) console.log(`  missed ${line}`);
}
