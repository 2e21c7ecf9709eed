// The interface kit: tokens, insets, controls and haptics.
export * from './theme';
export * from './insets';
export { hapticLight, hapticSuccess, hapticWarning } from './haptics';
export { keloStackScreenOptions } from './stackOptions';
export { makeStyles, useColors, useScheme, useTextColor } from './themeContext';

export { Avatar, type AvatarProps } from './Avatar';
export { Badge, type BadgeProps, type BadgeTone, type BadgeVariant } from './Badge';
export { BrandScreen, type BrandScreenProps } from './BrandScreen';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { Input, type InputProps } from './Input';
export { LoadingScreen } from './LoadingScreen';
export { OfflineBanner } from './OfflineBanner';
export { ProductMark, type ProductMarkProps } from './ProductMark';
export { Screen, type ScreenProps } from './Screen';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { Spinner, type SpinnerProps } from './Spinner';
export { Stepper, type StepperProps } from './Stepper';
export { Text, type TextProps } from './Text';
export { Toggle, type ToggleProps } from './Toggle';
export { textPresets, type TextPreset } from './textPresets';
