// The compiled message catalogues. English, the source language, is part of the bundle (and
// evaluated only when used); Hindi is loaded when it is first needed: a chunk of its own on the web.
import type { Messages } from '@lingui/core';

import { messages as englishMessages } from '../locales/en/messages';
import type { Language } from './languages';

let hindiMessages: Messages | undefined;

/** The catalogue of a language when it is at hand without loading. */
export function loadedMessages(language: Language): Messages | undefined {
  return language === 'en' ? englishMessages : hindiMessages;
}

export async function loadMessages(language: Language): Promise<Messages> {
  const ready = loadedMessages(language);
  if (ready) return ready;
  // On the web the chunk loader is installed by the router's entry, which the bundle runs after
  // the start's first steps (`beforeRouter.ts`, which asks for the start's language): the load
  // waits until that first run of the bundle has ended.
  await Promise.resolve();
  const { messages } = await import('../locales/hi/messages');
  hindiMessages = messages;
  return messages;
}
