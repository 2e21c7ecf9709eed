import { isDatabaseBusy } from '../db/writes';
import type { Language } from '../lib/language';
import type { Stores } from '../store';

/** Customers whose stored language is known without reading it; past this many, the memory starts again. */
const KNOWN_CUSTOMERS = 10_000;

/**
 * Keeps each customer's language as their latest request gave it, for the order alerts that are
 * written without a request. A request in the language already stored writes nothing: what is
 * stored is remembered, so only a change of language costs a write.
 */
export function createCustomerLanguages({ users, writes }: Pick<Stores, 'users' | 'writes'>) {
  const known = new Map<number, Language>();
  return {
    async remember(userId: number, language: Language): Promise<void> {
      let stored = known.get(userId);
      if (stored === undefined) {
        if (known.size >= KNOWN_CUSTOMERS) known.clear();
        stored = users.languageOf(userId);
        known.set(userId, stored);
      }
      if (stored === language) return;
      try {
        await writes.run(() => users.setLanguage(userId, language));
      } catch (error) {
        // A locked database does not fail the request for this: the next request writes it again.
        if (isDatabaseBusy(error)) return;
        throw error;
      }
      known.set(userId, language);
    },
  };
}
