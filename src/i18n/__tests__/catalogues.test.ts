// The two catalogues hold the same messages, Hindi has every one, and each translation keeps the
// English message's placeholders (a lost "{count}" would show the number nowhere).
import fs from 'fs';
import path from 'path';
import { formatter } from '@lingui/format-po';

import { messages as compiledEnglish } from '../../locales/en/messages';
import { messages as compiledHindi } from '../../locales/hi/messages';

/**
 * Both fields are optional, so the tests below read an absent one as an empty string or report it
 * as missing.
 */
type Catalogue = Record<string, { message?: string; translation?: string }>;

function readCatalogue(locale: string): Catalogue {
  const file = path.join(__dirname, '..', '..', 'locales', locale, 'messages.po');
  return formatter({ lineNumbers: false }).parse(fs.readFileSync(file, 'utf8'), {
    locale,
    sourceLocale: 'en',
    filename: file,
  }) as Catalogue;
}

/** The names of a message's placeholders and tags: "{name}", "{count, plural, …}", "<0>". */
function placeholders(message: string): string[] {
  // The first group catches a name followed by a comma or a closing brace, the second a tag's
  // number: "<0>{name}</0> has {count, plural, …}" gives "<0>", "name", "<0>", "count". The "#"
  // inside a plural form is no word character and is passed over.
  const names = [...message.matchAll(/\{\s*([\w.]+)\s*[,}]|<\/?(\d+)\/?>/g)].map(
    (match) => match[1] ?? `<${match[2]}>`,
  );
  // A repeated name counts once and order is ignored, because Hindi word order may move a
  // placeholder.
  return [...new Set(names)].sort();
}

const english = readCatalogue('en');
const hindi = readCatalogue('hi');

describe('the message catalogues', () => {
  it('hold the same message ids in English and Hindi, compiled as written', () => {
    const ids = Object.keys(english).sort();
    // Without this, catalogues that all came out empty would agree with each other and pass.
    expect(ids.length).toBeGreaterThan(0);
    expect(Object.keys(hindi).sort()).toEqual(ids);
    expect(Object.keys(compiledEnglish).sort()).toEqual(ids);
    expect(Object.keys(compiledHindi).sort()).toEqual(ids);
  });

  it('have a Hindi text for every message, in Devanagari', () => {
    const missing = Object.entries(hindi)
      .filter(([, entry]) => !entry.translation?.trim())
      .map(([, entry]) => entry.message);
    expect(missing).toEqual([]);
    // An entry is listed only when it has no Devanagari character and also three Latin letters in
    // a row: "Menu" is caught, "OK" or a bare number is not.
    const latinOnly = Object.values(hindi)
      .filter(
        (entry) =>
          !/[\u0900-\u097f]/.test(entry.translation ?? '') && /[a-z]{3}/i.test(entry.translation ?? ''),
      )
      .map((entry) => entry.translation);
    expect(latinOnly).toEqual([]);
  });

  it('keep every placeholder of the English message in its Hindi text', () => {
    // An id that Hindi lacks reads as '' here, so it shows up only if the English message has
    // placeholders.
    const changed = Object.entries(english)
      .map(([id, entry]) => ({ message: entry.message ?? '', hindi: hindi[id]?.translation ?? '' }))
      .filter(({ message, hindi: text }) => placeholders(message).join() !== placeholders(text).join());
    expect(changed).toEqual([]);
  });
});
