// The product's mark: a rounded primary square holding the initial "K".
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { radius, shadow } from './theme';
import { makeStyles } from './themeContext';

export interface ProductMarkProps {
  style?: StyleProp<ViewStyle>;
}

const MARK_SIZE = 72;
/**
 * Passed through `style`, which `Text` applies after its preset, so this size replaces the one of
 * the "title" preset.
 */
const INITIAL_SIZE = 38;

/**
 * Hidden from screen readers as decoration, so the letter is not read out alone. It takes both
 * properties: `accessibilityElementsHidden` works on iOS, `importantForAccessibility` on Android.
 */
export function ProductMark({ style }: ProductMarkProps) {
  const styles = useStyles();
  return (
    <View
      style={[styles.mark, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text preset="title" weight="extrabold" color="onPrimary" style={styles.initial}>
        K
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius.xl,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.md,
  },
  initial: { fontSize: INITIAL_SIZE },
}));
