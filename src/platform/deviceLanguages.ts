// The phone's languages, the user's preferred first, as language tags ("hi-IN", "en-GB").
import { getLocales } from 'expo-localization';

export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
