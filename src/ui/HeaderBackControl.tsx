// The header's back control on the web: named after the screen it leads to
// ("Back to Vendors"), with a touch area of 44 × 44. The phones keep their system control.
import { type ColorValue, Pressable, StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';

import { Icon } from '../platform/Icon';
import { colors, touchArea } from './theme';

export interface HeaderBackControlProps {
  /** The title of the screen that back leads to. */
  label?: string;
  tintColor?: ColorValue;
  canGoBack?: boolean;
}

export function backControlName(label: string | undefined): string {
  const place = label?.trim();
  return place && place !== 'Back' ? `Back to ${place}` : 'Go back';
}

export function HeaderBackControl({ label, tintColor, canGoBack }: HeaderBackControlProps) {
  const router = useRouter();
  if (!canGoBack) return null;
  return (
    <Pressable
      onPress={() => router.back()}
      accessibilityRole="button"
      accessibilityLabel={backControlName(label)}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Icon
        ios="chevron.left"
        android="arrow-back"
        size={24}
        color={typeof tintColor === 'string' ? tintColor : colors.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: touchArea,
  pressed: { opacity: 0.6 },
});
