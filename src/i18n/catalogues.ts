// The compiled message catalogues. English, the source language, is part of the bundle (and
// evaluated only when used); Hindi is loaded when it is first needed: a chunk of its own on the web.
import type { Messages } from '@lingui/core';

import { messages as englishMessages } from '../locales/en/messages';
import { afterBundleStart } from '../platform/bundleStart';
import type { Language } from './languages';

let hindiMessages: Messages | undefined;

/** The catalogue of a language when it is at hand without loading. */
export function loadedMessages(language: Language): Messages | undefined {
  return language === 'en' ? englishMessages : hindiMessages;
}

export async function loadMessages(language: Language): Promise<Messages> {
  const ready = loadedMessages(language);
  if (ready) return ready;
  // The start asks for its language before the chunk loader is there.
  await new Promise<void>((resolve) => afterBundleStart(resolve));
  const { messages } = await import('../locales/hi/messages');
  hindiMessages = messages;
  return messages;
}
