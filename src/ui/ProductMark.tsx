// The product's mark: a rounded primary square holding the initial "K".
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, radius, shadow } from './theme';

export interface ProductMarkProps {
  style?: StyleProp<ViewStyle>;
}

const MARK_SIZE = 72;
const INITIAL_SIZE = 38;

export function ProductMark({ style }: ProductMarkProps) {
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

const styles = StyleSheet.create({
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.md,
  },
  initial: { fontSize: INITIAL_SIZE },
});
