// The app's Hindi texts for the browser tests, read from the compiled catalogue by their English
// source text, as the app looks them up.
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { messages } from '../src/locales/hi/messages';

type Token = string | [string, ...unknown[]];

/** The Hindi text of an English message; `values` fill its placeholders ("{name}"). */
export function hindi(english: string, values: Record<string, string | number> = {}): string {
  const compiled = messages[generateMessageId(english)] as Token[] | string | undefined;
  if (compiled === undefined) throw new Error(`No Hindi text for "${english}"`);
  const tokens = typeof compiled === 'string' ? [compiled] : compiled;
  return tokens
    .map((token) => {
      if (typeof token === 'string') return token;
      const value = values[token[0]];
      if (value === undefined) throw new Error(`"${english}" needs a value for {${token[0]}}`);
      return String(value);
    })
    .join('');
}

/**
 * The Hindi text where the catalogue has the message, else the English one: for screens whose
 * texts may not all be in the catalogue yet, which the app then shows in English.
 */
export function shownInHindi(english: string, values: Record<string, string | number> = {}): string {
  if (messages[generateMessageId(english)] !== undefined) return hindi(english, values);
  return Object.entries(values).reduce(
    (text, [name, value]) => text.replace(`{${name}}`, String(value)),
    english,
  );
}

export const DEVANAGARI = /[\u0900-\u097f]/;
