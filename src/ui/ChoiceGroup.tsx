// A titled card of options of which one is chosen (the Account screen's language and appearance):
// a radio group named by its title, the chosen option filled, and a failure below as an alert.
import { Pressable, View } from 'react-native';

import { Card } from './Card';
import { Text } from './Text';
import { radius, spacing, touchArea } from './theme';
import { makeStyles } from './themeContext';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export interface ChoiceGroupProps<T extends string> {
  title: string;
  choices: readonly Choice<T>[];
  /** None while it is not known yet. */
  chosen: T | null;
  onChoose: (value: T) => void;
  /** The option whose choice is still being carried out, announced as busy. */
  busy?: T | null;
  /** Shown below the options as an alert. */
  error?: string | null;
}

export function ChoiceGroup<T extends string>({
  title,
  choices,
  chosen,
  onChoose,
  busy = null,
  error = null,
}: ChoiceGroupProps<T>) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Text preset="subheading">{title}</Text>
      <View role="radiogroup" aria-label={title} style={styles.options}>
        {choices.map(({ value, label }) => {
          const checked = value === chosen;
          return (
            <Pressable
              key={value}
              onPress={() => onChoose(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked, busy: value === busy }}
              aria-checked={checked}
              style={[styles.option, checked ? styles.optionChecked : null]}
            >
              <Text preset="label" color={checked ? 'onPrimary' : 'text'}>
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
