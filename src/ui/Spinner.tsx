// The activity indicator used by buttons and loading views.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from './theme';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'color'> & { color?: string };

export function Spinner({ color = colors.primary, accessibilityLabel = 'Loading', ...rest }: SpinnerProps) {
  return (
    <ActivityIndicator
      color={color}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      {...rest}
    />
  );
}
