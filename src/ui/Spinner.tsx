// The activity indicator used by buttons and loading views.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { useColors } from './themeContext';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'color'> & { color?: string };

/**
 * `color` and `accessibilityLabel` are taken out of `rest`, so passing either as undefined still
 * gives the default; what remains is spread last and can override the role.
 */
export function Spinner({ color, accessibilityLabel, ...rest }: SpinnerProps) {
  const c = useColors();
  const { t } = useLingui();
  return (
    <ActivityIndicator
      color={color ?? c.primary}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? t`Loading`}
      {...rest}
    />
  );
}
