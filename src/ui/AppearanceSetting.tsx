// The Account screen's "Appearance" choice: "System" follows the device, "Light" and "Dark" hold
// whatever the device says. A choice shows at once and is kept on the device.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { chooseAppearance, useAppearance, type AppearanceChoice } from './appearance';
import { Card } from './Card';
import { Text } from './Text';
import { MIN_TOUCH_SIZE, radius, spacing } from './theme';
import { makeStyles } from './themeContext';

export const APPEARANCE_NOT_KEPT = 'This device could not keep the choice; it holds until the app closes.';

const OPTIONS: readonly { value: AppearanceChoice; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

export function AppearanceSetting() {
  const styles = useStyles();
  const choice = useAppearance();
  const [error, setError] = useState<string | undefined>();
  const choose = (next: AppearanceChoice) => {
    setError(undefined);
    chooseAppearance(next).catch(() => setError(APPEARANCE_NOT_KEPT));
  };
  return (
    <Card style={styles.card}>
      <Text preset="subheading" aria-hidden>
        Appearance
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Appearance" style={styles.options}>
        {OPTIONS.map(({ value, label }) => {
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
      {error ? (
        <Text preset="caption" color="error" accessibilityRole="alert">
          {error}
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
