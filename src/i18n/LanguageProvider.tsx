// Gives the app Lingui's context once the start's language is settled; a switch of language
// draws every text again in place, without a restart.
import type { ReactNode } from 'react';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';

import { useLanguageState } from './language';

export function LanguageProvider({ children }: { children: ReactNode }) {
  const { shown } = useLanguageState();
  if (shown === null) return null;
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
