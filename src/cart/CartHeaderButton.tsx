// A cart icon with its item count, for navigation headers; an empty cart shows the icon alone.
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { countBadgeText } from '../lib/countBadgeText';
import { Icon } from '../platform/Icon';
import { MIN_TOUCH_SIZE, spacing, Text } from '../ui';
import { makeStyles, useColors } from '../ui/themeContext';

export interface CartHeaderButtonProps {
  itemCount: number;
  onPress: () => void;
}

const ICON_SIZE = 24;
// The badge shows the count itself up to 9, then "9+".
const MAX_SHOWN_COUNT = 9;
const BADGE_SIZE = 18;
// The icon is drawn at 24 points; the pressable box keeps a touch area of MIN_TOUCH_SIZE around it.

export function CartHeaderButton({ itemCount, onPress }: CartHeaderButtonProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  const empty = itemCount <= 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`Cart, ${itemCount} items`}
      onPress={onPress}
      style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      testID="cart-header-button"
    >
      <View>
        <Icon ios="cart" android="shopping-cart" size={ICON_SIZE} color={c.primary} />
        {empty ? null : (
          <View style={styles.badge}>
            <Text preset="micro" weight="bold" color="onPrimary" align="center">
              {countBadgeText(itemCount, MAX_SHOWN_COUNT)}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  touch: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
}));
