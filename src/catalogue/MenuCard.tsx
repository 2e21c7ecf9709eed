// One menu item: picture, diet badge, name, second line, price and its cart action. The
// picture and the name together are a button that opens the item view.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MenuItem } from '../api/types';
import { Text } from '../ui';
import { MIN_TOUCH_SIZE, radius, shadow, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import {
  dietLabel,
  MENU_CARD_NAME_LINES,
  menuCardOpenLabel,
  menuCardText,
  unavailableText,
} from './menuCard';
import { MenuCardThumbnail } from './MenuCardThumbnail';
import { MenuItemAction, type MenuItemActionInputs } from './MenuItemAction';

/** The item, its quantity and busy state, the vendor's closed state and the cart handlers. */
export interface MenuCardProps extends MenuItemActionInputs {
  stockVendor: boolean;
  /** Opens the item view: a press on the picture or the name. */
  onOpen: (item: MenuItem) => void;
  /** The item's display name when the caller has it already. */
  displayName?: string;
}

const DIET_DOT_SIZE = 10;

function MenuCardView({ stockVendor, onOpen, displayName, ...action }: MenuCardProps) {
  const c = useColors();
  const styles = useStyles();
  const { item } = action;
  const text = useMemo(() => menuCardText(item, stockVendor, displayName), [item, stockVendor, displayName]);
  const textColor = text.unavailable ? 'muted' : 'text';

  return (
    <View style={[styles.card, text.unavailable && styles.unavailable]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={menuCardOpenLabel(text)}
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {/* The button's name says what the picture shows; the marks lie on the picture. */}
        <MenuCardThumbnail imageUrl={item.image_url} stockVendor={stockVendor} lowPriority>
          {text.diet ? (
            <View
              style={styles.dietBadge}
              accessibilityRole="image"
              accessibilityLabel={dietLabel(text.diet)}
            >
              <View style={[styles.dietDot, { backgroundColor: c[text.diet] }]} />
            </View>
          ) : null}
          {text.unavailable ? (
            <View style={styles.unavailableLayer}>
              <View style={styles.shade} />
              <Text preset="label" weight="bold" color="onDark">
                {unavailableText()}
              </Text>
            </View>
          ) : null}
        </MenuCardThumbnail>
        <Text preset="bodyStrong" weight="bold" color={textColor} numberOfLines={MENU_CARD_NAME_LINES}>
          {text.displayName}
        </Text>
      </Pressable>
      {text.secondLine !== null ? (
        <Text preset="caption" color="muted" numberOfLines={text.secondLineLines}>
          {text.secondLine}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text preset="bodyStrong" weight="bold" color={textColor}>
          {text.priceText}
        </Text>
        <MenuItemAction {...action} text={text} compact />
      </View>
    </View>
  );
}

export const MenuCard = memo(MenuCardView);

const useStyles = makeStyles((c) => ({
  card: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.sm,
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    ...shadow.sm,
  },
  unavailable: { opacity: 0.7 },
  // Rounded like the picture, so that the focus ring follows the corners.
  open: { gap: spacing.xs, borderRadius: radius.md },
  pressed: { opacity: 0.85 },
  dietBadge: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    padding: 3,
    borderRadius: 4,
    backgroundColor: c.surface,
  },
  dietDot: { width: DIET_DOT_SIZE, height: DIET_DOT_SIZE, borderRadius: 2 },
  unavailableLayer: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: c.dark, opacity: 0.55 },
  // The price and the action share one line; it breaks only when the card is too narrow for both.
  footer: {
    marginTop: 'auto',
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
}));
