// The cart action of a menu item, on its card and in its item view: a spinner while its
// request runs, the stepper once it is in the cart, else "ADD".
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import type { MenuItem } from '../api/types';
import { Button, Spinner, Stepper } from '../ui';
import { MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { areMenuCardButtonsDisabled, menuCardAction, type MenuCardText } from './menuCard';

/** What the card and the item view both take for the item's cart action. */
export interface MenuItemActionInputs {
  item: MenuItem;
  quantity: number;
  busy: boolean;
  vendorClosed: boolean;
  onAdd: (item: MenuItem) => void;
  onIncrement: (item: MenuItem) => void;
  onDecrement: (item: MenuItem) => void;
}

export interface MenuItemActionProps extends MenuItemActionInputs {
  text: MenuCardText;
  /** The card's narrow footer takes the closer stepper. */
  compact?: boolean;
}

/** The buttons are 40 high; the slop makes each press target at least 44 × 44. */
const ADD_HIT_SLOP = 2;

export function MenuItemAction({
  item,
  quantity,
  busy,
  vendorClosed,
  onAdd,
  onIncrement,
  onDecrement,
  text,
  compact = false,
}: MenuItemActionProps) {
  const { t } = useLingui();
  const action = menuCardAction(quantity, busy);
  const disabled = areMenuCardButtonsDisabled(item, vendorClosed, busy);
  if (action === 'busy') {
    return (
      <View style={styles.busy}>
        <Spinner size="small" />
      </View>
    );
  }
  if (action === 'stepper') {
    return (
      <Stepper
        value={quantity}
        max={Number.POSITIVE_INFINITY}
        disabled={disabled}
        itemName={text.displayName}
        compact={compact}
        onChange={(next) => (next > quantity ? onIncrement(item) : onDecrement(item))}
        style={disabled && styles.faded}
      />
    );
  }
  return (
    <Button
      title={t`ADD`}
      size="sm"
      accessibilityLabel={text.addLabel}
      disabled={disabled}
      hitSlop={ADD_HIT_SLOP}
      onPress={() => onAdd(item)}
      style={styles.add}
    />
  );
}

const styles = StyleSheet.create({
  busy: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { paddingHorizontal: spacing.lg },
  faded: { opacity: 0.45 },
});
