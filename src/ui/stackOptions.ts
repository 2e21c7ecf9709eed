// Header options shared by every screen of the root stack.
import { colors, typography } from './theme';

export const keloStackScreenOptions = {
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
  headerTitleStyle: { fontWeight: typography.weight.semibold },
  contentStyle: { backgroundColor: colors.background },
} as const;
