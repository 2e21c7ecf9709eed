// The Account screen's "Appearance" choice: "System" follows the device, "Light" and "Dark" hold
// whatever the device says. A choice shows at once and is kept on the device.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { chooseAppearance, useAppearance, type AppearanceChoice } from './appearance';
import { Card } from './Card';
import { Text } from './Text';
import { MIN_TOUCH_SIZE, radius, spacing } from './theme';
import { makeStyles } from './themeContext';

const CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export function AppearanceSetting() {
  const styles = useStyles();
  const { t } = useLingui();
  const choice = useAppearance();
  const [notKept, setNotKept] = useState(false);
  const choose = (next: AppearanceChoice) => {
    setNotKept(false);
    chooseAppearance(next).catch(() => setNotKept(true));
  };
  const title = t`Appearance`;
  const labels: Record<AppearanceChoice, string> = { system: t`System`, light: t`Light`, dark: t`Dark` };
  return (
    <Card style={styles.card}>
      <Text preset="subheading" aria-hidden>
        {title}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.options}>
        {CHOICES.map((value) => {
          const label = labels[value];
          const selected = value === choice;
          return (
            <Pressable
              key={value}
              onPress={() => choose(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              style={[styles.option, selected && styles.selected]}
            >
              <Text preset="label" color={selected ? 'onPrimary' : 'text'}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {notKept ? (
        <Text preset="caption" color="error" accessibilityRole="alert">
          {t`This device could not keep the choice; it holds until the app closes.`}
        </Text>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((c) => ({
  card: { gap: spacing.md },
  options: { flexDirection: 'row', gap: spacing.sm },
  option: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.border,
  },
  selected: { backgroundColor: c.primary, borderColor: c.primary },
}));
