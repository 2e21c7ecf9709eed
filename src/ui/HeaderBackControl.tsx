// The header's back control on the web: named after the screen it leads to
// ("Back to Vendors"), with a touch area of 44 × 44. The phones keep their system control,
// except where a screen has nothing beneath it and names the place back leads to (`onPress`).
import { type ColorValue, Pressable, StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';
import { t } from '@lingui/core/macro';

import { Icon } from '../platform/Icon';
import { touchArea } from './theme';
import { useColors } from './themeContext';

export interface HeaderBackControlProps {
  /** The title of the screen that back leads to. */
  label?: string;
  tintColor?: ColorValue;
  canGoBack?: boolean;
  /** Where back leads when the stack has nothing beneath; drawn then even without `canGoBack`. */
  onPress?: () => void;
}

export function backControlName(label: string | undefined): string {
  const place = label?.trim();
  return place && place !== 'Back' ? t`Back to ${place}` : t`Go back`;
}

export function HeaderBackControl({ label, tintColor, canGoBack, onPress }: HeaderBackControlProps) {
  const c = useColors();
  const router = useRouter();
  if (!canGoBack && !onPress) return null;
  return (
    <Pressable
      onPress={onPress ?? (() => router.back())}
      accessibilityRole="button"
      accessibilityLabel={backControlName(label)}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Icon
        ios="chevron.left"
        android="arrow-back"
        size={24}
        color={typeof tintColor === 'string' ? tintColor : c.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: touchArea,
  pressed: { opacity: 0.6 },
});
