// The Account screen's choice of interface language: each language named in its own script, the
// shown one checked; a press shows the app in it at once and keeps the choice on the device.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { chooseLanguage, useLanguageState } from '../i18n/language';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../i18n/languages';
import { Card, radius, spacing, Text, touchArea } from '../ui';
import { makeStyles } from '../ui/themeContext';

export function LanguageSwitch() {
  const styles = useStyles();
  const { t } = useLingui();
  const { shown, loading } = useLanguageState();
  const [failed, setFailed] = useState<Language | null>(null);
  const choose = (language: Language) => {
    if (language === shown || loading) return;
    setFailed(null);
    chooseLanguage(language).catch(() => setFailed(language));
  };
  const label = t`Language`;
  const failedName = failed ? LANGUAGE_NAMES[failed] : null;
  return (
    <Card style={styles.card}>
      <Text preset="subheading">{label}</Text>
      <View role="radiogroup" aria-label={label} style={styles.options}>
        {LANGUAGES.map((language) => {
          const checked = language === shown;
          return (
            <Pressable
              key={language}
              onPress={() => choose(language)}
              accessibilityRole="radio"
              accessibilityLabel={LANGUAGE_NAMES[language]}
              accessibilityState={{ checked, busy: language === loading }}
              aria-checked={checked}
              style={[styles.option, checked ? styles.optionChecked : null]}
            >
              <Text preset="label" color={checked ? 'onPrimary' : 'text'}>
                {LANGUAGE_NAMES[language]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {failedName ? (
        <Text preset="caption" color="error" accessibilityRole="alert">
          {t`${failedName} could not be loaded — check your connection and try again`}
        </Text>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((c) => ({
  card: { paddingVertical: spacing.md, gap: spacing.sm },
  options: { flexDirection: 'row', gap: spacing.sm },
  option: {
    ...touchArea,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    paddingHorizontal: spacing.md,
  },
  optionChecked: { backgroundColor: c.primary, borderColor: c.primary },
}));
