// The bottom sheet of the active cart: its lines with steppers, a note, the
// estimated total and "Place order".
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import type { CartItem } from '../api/types';
import { estimatedTotalHint, estimatedTotalLabel } from '../lib/money';
import { shopTypeRequiresUnitQty } from '../lib/shopTypes';
import { APP_COLUMN_MAX_WIDTH } from '../platform/appColumn';
import { DRAG_DISMISS_MODE, KeyboardAvoidingView } from '../platform/keyboard';
import { SHEET_ANIMATION, sheetMotionStyle } from '../platform/sheetAnimation';
import { Button, Input, radius, spacing, Stepper, Text, useBottomSafeInset } from '../ui';
import { makeStyles } from '../ui/themeContext';
import { useCartSheetActions, type CartSheetActionInputs } from './useCartSheetActions';

/**
 * The sheet's props take in everything `useCartSheetActions` needs, because the component hands
 * its whole props object to that hook. A field added to `CartSheetActionInputs` therefore becomes
 * something the sheet's owner must pass too.
 */
export interface CartSheetProps extends CartSheetActionInputs {
  /**
   * False hides the modal without unmounting this component, so the typed note outlives a close
   * and reopen.
   */
  visible: boolean;
  /** The shop whose cart this is, named under the title. */
  vendorName: string;
  /**
   * Decides only the wording of the unit price, through `shopTypeRequiresUnitQty`; no amount
   * depends on it.
   */
  vendorCategory: string;
}

/**
 * Share of the window's height the sheet may take: in a window 800 points high it stops at 680,
 * and from there the list scrolls.
 */
const SHEET_MAX_HEIGHT_SHARE = 0.85;
/**
 * Shared by the list and its empty state, so "Cart is empty" has a box of this height to be
 * centred in.
 */
const LIST_MIN_HEIGHT = 96;
/**
 * The note's bounds matter to the list: the footer does not shrink, so once the sheet is at its
 * full height, each point the note gains is taken from the lines above.
 */
const NOTE_MIN_HEIGHT = 56;
const NOTE_MAX_HEIGHT = 96;
/**
 * Halved for the corner radius, which keeps the button a circle; a new size also changes the touch
 * area, which is this plus the slop on both sides.
 */
const CLOSE_BUTTON_SIZE = 36;
// 36 points drawn, 52 to touch.
const CLOSE_HIT_SLOP = 8;
/**
 * Applied to the backdrop alone. The sheet is its sibling, not its child, and so stays opaque.
 */
const BACKDROP_OPACITY = 0.4;

/** "₹{unit_price} per pack" at a vendor that sells by unit, "₹{unit_price} each" elsewhere. */
export function unitPriceText(unitPrice: string, byUnit: boolean): string {
  // Two whole messages rather than a shared start with a swapped ending, so each can be translated
  // with its own word order. The price is a string and is shown as given: "40" becomes "₹40 per
  // pack" or "₹40 each".
  return byUnit ? t`₹${unitPrice} per pack` : t`₹${unitPrice} each`;
}

interface CartLineProps {
  line: CartItem;
  byUnit: boolean;
  /**
   * Set on all lines while any one of them is being updated, not just on the line that was
   * touched.
   */
  disabled: boolean;
  onQuantity: (menuItemId: number, quantity: number) => void;
}

/**
 * Holds no quantity of its own: the stepper shows `line.quantity`, so the number moves when a
 * changed cart comes down through the props. The line total is likewise printed from the cart and
 * not multiplied here. A line of 3 shows the unit price under its name; a line of 1 leaves it out.
 */
function CartLine({ line, byUnit, disabled, onQuantity }: CartLineProps) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <View style={styles.lineName}>
        <Text preset="bodyStrong" numberOfLines={2}>
          {line.name}
        </Text>
        {line.quantity > 1 ? (
          <Text preset="caption" color="muted">
            {unitPriceText(line.unit_price, byUnit)}
          </Text>
        ) : null}
      </View>
      <Stepper
        value={line.quantity}
        disabled={disabled}
        onChange={(quantity) => onQuantity(line.menu_item_id, quantity)}
      />
      <Text preset="bodyStrong" align="right" style={styles.lineTotal}>{`₹${line.line_total}`}</Text>
    </View>
  );
}

export function CartSheet(props: CartSheetProps) {
  const styles = useStyles();
  // This `t` shadows the imported macro inside the component, and the hook redraws the sheet when
  // the language changes. The imported one serves `unitPriceText`, which is no component and
  // cannot call a hook.
  const { t } = useLingui();
  const { visible, cart, vendorName, vendorCategory, vendorClosed, onClose } = props;
  // The draft lives as long as this mounted sheet and goes to `handlePlaceOrder` as typed, when
  // the button is pressed. `GlobalCartOverlay` keys the sheet by vendor and session, so a change
  // of either starts with a blank note.
  const [note, setNote] = useState('');
  // `updatingItemId` is null when no quantity change is under way. It is compared with null rather
  // than tested for truth, so an id of 0 would also lock the steppers.
  const { error, updatingItemId, placing, handleQuantity, handlePlaceOrder } = useCartSheetActions(props);
  // Read through the hook, not once at load, so the height limit follows a rotation or a resized
  // window.
  const { height } = useWindowDimensions();
  const bottomSpace = useBottomSafeInset(spacing.xl);
  // Worked out once for all lines, since a cart belongs to a single vendor.
  const byUnit = shopTypeRequiresUnitQty(vendorCategory);
  const noLines = cart.items.length === 0;

  // The backdrop comes before the sheet, so the sheet is drawn over it and a tap beside the sheet
  // closes the cart. Android's back button reaches the same `onClose` through `onRequestClose`.
  // Taps persist in the list so that a stepper answers at the first touch while the note still has
  // the keyboard open.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={SHEET_ANIMATION}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t`Your cart · ${vendorName}`}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Close cart`}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View
          style={[
            styles.sheet,
            { maxHeight: height * SHEET_MAX_HEIGHT_SHARE, paddingBottom: bottomSpace },
            sheetMotionStyle(visible),
          ]}
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text preset="title" accessibilityRole="header">
                {t`Your cart`}
              </Text>
              <Text color="muted" numberOfLines={1}>
                {vendorName}
              </Text>
              {error ? (
                <Text preset="caption" color="error" accessibilityLiveRegion="polite">
                  {error}
                </Text>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Close cart`}
              hitSlop={CLOSE_HIT_SLOP}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Text preset="subheading">✕</Text>
            </Pressable>
          </View>

          <ScrollView
            style={styles.list}
            contentContainerStyle={noLines ? styles.emptyList : undefined}
            keyboardShouldPersistTaps="always"
            keyboardDismissMode={DRAG_DISMISS_MODE}
            automaticallyAdjustKeyboardInsets
          >
            {noLines ? (
              <Text color="muted" align="center">
                {t`Cart is empty`}
              </Text>
            ) : (
              cart.items.map((line, index) => (
                <View key={line.menu_item_id} style={index > 0 ? styles.separated : undefined}>
                  <CartLine
                    line={line}
                    byUnit={byUnit}
                    disabled={updatingItemId !== null}
                    onQuantity={handleQuantity}
                  />
                </View>
              ))
            )}
          </ScrollView>

          <View style={styles.footer}>
            <Input
              placeholder={t`Order note (optional)`}
              value={note}
              onChangeText={setNote}
              multiline
              textAlignVertical="top"
              style={styles.note}
            />
            <View>
              <View style={styles.totalRow}>
                <Text preset="bodyStrong">{estimatedTotalLabel()}</Text>
                <Text preset="heading">{`₹${cart.total}`}</Text>
              </View>
              <Text preset="caption" color="muted">
                {estimatedTotalHint()}
              </Text>
            </View>
            <Button
              variant="primary"
              title={placing ? t`Placing order…` : t`Place order`}
              disabled={placing || vendorClosed || noLines}
              onPress={() => handlePlaceOrder(note)}
            />
            <Button variant="secondary" title={t`Close`} onPress={onClose} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The list may shrink but not grow, and the footer may not shrink: a short cart gives a low sheet,
 * while a long one scrolls between a title and a total that stay in view.
 */
const useStyles = makeStyles((c) => ({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: c.scrim, opacity: BACKDROP_OPACITY },
  // On a wide web screen the sheet stands in the app's column, not across the window.
  sheet: {
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: c.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  close: {
    width: CLOSE_BUTTON_SIZE,
    height: CLOSE_BUTTON_SIZE,
    borderRadius: CLOSE_BUTTON_SIZE / 2,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  list: { minHeight: LIST_MIN_HEIGHT, flexGrow: 0, flexShrink: 1 },
  emptyList: { flexGrow: 1, minHeight: LIST_MIN_HEIGHT, justifyContent: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  lineName: { flex: 1, gap: 2 },
  lineTotal: { minWidth: 64 },
  footer: { flexShrink: 0, gap: spacing.md },
  note: { minHeight: NOTE_MIN_HEIGHT, maxHeight: NOTE_MAX_HEIGHT },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));
