// The Account screen's choice of interface language: each language named in its own script, the
// shown one checked; a press shows the app in it at once and keeps the choice on the device.
import { useState } from 'react';
import { useLingui } from '@lingui/react/macro';

import { chooseLanguage, useLanguageState } from '../i18n/language';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../i18n/languages';
import { ChoiceGroup } from '../ui/ChoiceGroup';

const CHOICES = LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language] }));

export function LanguageSwitch() {
  const { t } = useLingui();
  const { shown, loading } = useLanguageState();
  const [failed, setFailed] = useState<Language | null>(null);
  const choose = (language: Language) => {
    if (language === shown || loading) return;
    setFailed(null);
    chooseLanguage(language).catch(() => setFailed(language));
  };
  const failedName = failed ? LANGUAGE_NAMES[failed] : null;
  return (
    <ChoiceGroup
      title={t`Language`}
      choices={CHOICES}
      chosen={shown}
      onChoose={choose}
      busy={loading}
      error={failedName ? t`${failedName} could not be loaded — check your connection and try again` : null}
    />
  );
}
