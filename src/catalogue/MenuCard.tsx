// One menu item: picture, diet badge, name, second line, price and its cart action.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuItem } from '../api/types';
import { Button, Spinner, Stepper, Text } from '../ui';
import { colors, radius, shadow, spacing } from '../ui/theme';
import { areMenuCardButtonsDisabled, menuCardAction, menuCardText, UNAVAILABLE_TEXT } from './menuCard';
import { MenuCardThumbnail } from './MenuCardThumbnail';

export interface MenuCardProps {
  item: MenuItem;
  stockVendor: boolean;
  quantity: number;
  busy: boolean;
  vendorClosed: boolean;
  onAdd: (item: MenuItem) => void;
  onIncrement: (item: MenuItem) => void;
  onDecrement: (item: MenuItem) => void;
  /** The item's display name when the caller has it already. */
  displayName?: string;
}

/** The buttons are 40 high; the slop makes each press target at least 44 × 44. */
const ADD_HIT_SLOP = 2;
const DIET_DOT_SIZE = 10;

function MenuCardView({
  item,
  stockVendor,
  quantity,
  busy,
  vendorClosed,
  onAdd,
  onIncrement,
  onDecrement,
  displayName,
}: MenuCardProps) {
  const text = useMemo(() => menuCardText(item, stockVendor, displayName), [item, stockVendor, displayName]);
  const action = menuCardAction(quantity, busy);
  const disabled = areMenuCardButtonsDisabled(item, vendorClosed, busy);
  const textColor = text.unavailable ? 'muted' : 'text';

  return (
    <View style={[styles.card, text.unavailable && styles.unavailable]}>
      <View>
        <MenuCardThumbnail imageUrl={item.image_url} stockVendor={stockVendor} alt={text.displayName} />
        {text.diet ? (
          <View
            style={styles.dietBadge}
            accessibilityRole="image"
            accessibilityLabel={text.diet === 'veg' ? 'Veg' : 'Non veg'}
          >
            <View style={[styles.dietDot, { backgroundColor: colors[text.diet] }]} />
          </View>
        ) : null}
        {text.unavailable ? (
          <View style={styles.unavailableLayer}>
            <View style={styles.shade} />
            <Text preset="label" weight="bold" color="onDark">
              {UNAVAILABLE_TEXT}
            </Text>
          </View>
        ) : null}
      </View>
      <Text preset="bodyStrong" weight="bold" color={textColor} numberOfLines={text.nameLines}>
        {text.displayName}
      </Text>
      {text.secondLine !== null ? (
        <Text preset="caption" color="muted" numberOfLines={text.secondLineLines}>
          {text.secondLine}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text preset="bodyStrong" weight="bold" color={textColor}>
          {text.priceText}
        </Text>
        {action === 'busy' ? (
          <View style={styles.busy}>
            <Spinner size="small" />
          </View>
        ) : action === 'stepper' ? (
          <Stepper
            value={quantity}
            max={Number.POSITIVE_INFINITY}
            disabled={disabled}
            onChange={(next) => (next > quantity ? onIncrement(item) : onDecrement(item))}
            style={disabled && styles.faded}
          />
        ) : (
          <Button
            title="ADD"
            size="sm"
            accessibilityLabel={text.addLabel}
            disabled={disabled}
            hitSlop={ADD_HIT_SLOP}
            onPress={() => onAdd(item)}
            style={styles.add}
          />
        )}
      </View>
    </View>
  );
}

export const MenuCard = memo(MenuCardView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    ...shadow.sm,
  },
  unavailable: { opacity: 0.7 },
  dietBadge: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    padding: 3,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  dietDot: { width: DIET_DOT_SIZE, height: DIET_DOT_SIZE, borderRadius: 2 },
  unavailableLayer: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.dark, opacity: 0.55 },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  busy: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  add: { paddingHorizontal: spacing.lg },
  faded: { opacity: 0.45 },
});
