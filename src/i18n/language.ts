// The interface language: the stored choice, else the device's; changed from Account and applied
// at once (every text drawn through Lingui's hooks is drawn again), kept with the app's other keys.
import { useSyncExternalStore } from 'react';
import { i18n } from '@lingui/core';

import { setRequestLanguage } from '../api/client';
import { deviceLanguageTags } from '../platform/deviceLanguages';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { getItem, peekItem, setItem } from '../platform/store';
import { loadedMessages, loadMessages } from './catalogues';
import { DEFAULT_LANGUAGE, intlLocaleOf, isLanguage, languageOfTags, type Language } from './languages';

export const LANGUAGE_KEY = 'kelo_language';

export interface LanguageState {
  /** The language whose texts are shown; null until the start has settled it. */
  shown: Language | null;
  /** The language being loaded to take its place, if any. */
  loading: Language | null;
}

let state: LanguageState = { shown: null, loading: null };
const listeners = new Set<() => void>();
// Each switch counts; a catalogue that arrives after a later switch is not shown.
let lastSwitch = 0;

function setState(next: Partial<LanguageState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function show(language: Language, messages = loadedMessages(language)): void {
  if (!messages) return;
  i18n.loadAndActivate({ locale: language, messages });
  setDocumentLanguage(language);
  setRequestLanguage(language);
  setState({ shown: language, loading: null });
}

/** Shows `language`, loading its catalogue first when needed; fails when it cannot be loaded. */
export async function switchLanguage(language: Language): Promise<void> {
  const id = (lastSwitch += 1);
  if (loadedMessages(language)) {
    show(language);
    return;
  }
  setState({ loading: language });
  // The server answers in the language asked for, also while its catalogue is on the way.
  setRequestLanguage(language);
  try {
    const messages = await loadMessages(language);
    if (id === lastSwitch) show(language, messages);
  } catch (error) {
    if (id === lastSwitch) {
      setRequestLanguage(state.shown ?? DEFAULT_LANGUAGE);
      setState({ loading: null });
    }
    throw error;
  }
}

/** The device's (or browser's) language, as far as the app has it. */
export function deviceLanguage(): Language {
  return languageOfTags(deviceLanguageTags());
}

/**
 * Settles the start's language: the stored choice, else the device's. The web's store answers at
 * once and English needs no loading, so an English start is shown before the first screen; the
 * phones read their store first. A catalogue that fails to load leaves the start in English.
 */
export function startLanguage(): Promise<void> {
  const peeked = peekItem(LANGUAGE_KEY);
  if (peeked !== undefined) return begin(peeked);
  return getItem(LANGUAGE_KEY)
    .catch(() => null)
    .then(begin);
}

async function begin(stored: string | null): Promise<void> {
  const language = isLanguage(stored) ? stored : deviceLanguage();
  // Chunks load through Expo's runtime, which the router's entry installs right after the start
  // step: a catalogue to load waits for the next task.
  if (!loadedMessages(language)) {
    setRequestLanguage(language);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  try {
    await switchLanguage(language);
  } catch {
    if (state.shown === null) show(DEFAULT_LANGUAGE);
  }
}

/** The customer's choice: shown at once and kept on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  await switchLanguage(language);
  await setItem(LANGUAGE_KEY, language);
}

/** The language shown now (English before the start settles it). */
export function currentLanguage(): Language {
  return state.shown ?? DEFAULT_LANGUAGE;
}

/** The `Intl` locale of dates and times in the language shown: "hi-IN" or "en-IN". */
export function intlLocale(): string {
  return intlLocaleOf(currentLanguage());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLanguageState(): LanguageState {
  return useSyncExternalStore(subscribe, () => state);
}
