// The cart action of a menu item, on its card and in its item view: a spinner while its
// request runs, the stepper once it is in the cart, else "ADD".
import { StyleSheet, View } from 'react-native';

import type { MenuItem } from '../api/types';
import { Button, Spinner, Stepper } from '../ui';
import { spacing } from '../ui/theme';
import { menuCardAction } from './menuCard';

export interface MenuItemActionProps {
  item: MenuItem;
  displayName: string;
  addLabel: string;
  quantity: number;
  busy: boolean;
  disabled: boolean;
  onAdd: (item: MenuItem) => void;
  onIncrement: (item: MenuItem) => void;
  onDecrement: (item: MenuItem) => void;
  /** The card's narrow footer takes the closer stepper. */
  compact?: boolean;
}

/** The buttons are 40 high; the slop makes each press target at least 44 × 44. */
const ADD_HIT_SLOP = 2;

export function MenuItemAction({
  item,
  displayName,
  addLabel,
  quantity,
  busy,
  disabled,
  onAdd,
  onIncrement,
  onDecrement,
  compact = false,
}: MenuItemActionProps) {
  const action = menuCardAction(quantity, busy);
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
        itemName={displayName}
        compact={compact}
        onChange={(next) => (next > quantity ? onIncrement(item) : onDecrement(item))}
        style={disabled && styles.faded}
      />
    );
  }
  return (
    <Button
      title="ADD"
      size="sm"
      accessibilityLabel={addLabel}
      disabled={disabled}
      hitSlop={ADD_HIT_SLOP}
      onPress={() => onAdd(item)}
      style={styles.add}
    />
  );
}

const styles = StyleSheet.create({
  busy: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  add: { paddingHorizontal: spacing.lg },
  faded: { opacity: 0.45 },
});
