// Full-screen layout of the start-up views: the mark and the product name, then the given content.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ProductMark } from './ProductMark';
import { Text } from './Text';
import { spacing } from './theme';
import { makeStyles } from './themeContext';

export interface BrandScreenProps {
  children?: ReactNode;
}

export function BrandScreen({ children }: BrandScreenProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
}));
