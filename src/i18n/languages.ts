// The interface languages and what each one means for dates, speech and the server.

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language's name as its readers write it: what the language switch shows. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The first of the device's or browser's language tags ("hi-IN", "en-GB", …) that the app has,
 * by its primary subtag; English when none is.
 */
export function languageOfTags(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}

/** The locale of dates, times and numbers: the Indian form of the language. */
export function intlLocaleOf(language: Language): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}

/** The locale that voice input listens for. */
export function speechLocaleOf(language: Language): string {
  return language === 'hi' ? 'hi-IN' : 'en-US';
}
