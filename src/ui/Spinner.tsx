// The activity indicator used by buttons and loading views.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { colors } from './theme';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'color'> & { color?: string };

export function Spinner({ color = colors.primary, accessibilityLabel, ...rest }: SpinnerProps) {
  const { t } = useLingui();
  return (
    <ActivityIndicator
      color={color}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? t`Loading`}
      {...rest}
    />
  );
}
