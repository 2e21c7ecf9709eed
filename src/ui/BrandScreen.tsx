// Full-screen layout of the start-up views: the mark and the product name, then the given content.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductMark } from './ProductMark';
import { Text } from './Text';
import { colors, spacing } from './theme';

export interface BrandScreenProps {
  children?: ReactNode;
}

export function BrandScreen({ children }: BrandScreenProps) {
  return (
    <View style={styles.screen}>
      <ProductMark />
      <Text preset="display" accessibilityRole="header">
        Kelo
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
});
