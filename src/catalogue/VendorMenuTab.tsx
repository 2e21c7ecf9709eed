// The "Menu" tab of a vendor: sections of cards two to a row, searched and filtered on
// the device, in one virtualised list; "ADD" and the stepper change the cart.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useLingui } from '@lingui/react';
import { t } from '@lingui/core/macro';

import { List, type ListRef } from '../platform/list';

import { errorText } from '../api/errors';
import { isFoodVendor, shopTypeRequiresUnitQty } from '../lib/shopTypes';
import type { MenuItem } from '../api/types';
import { CartCancelledError, useCart } from '../cart/CartProvider';
import { vendorMetaOf } from '../cart/cartState';
import { globalCartInsetHeight, Text } from '../ui';
import { spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import { CategoryPanel, MenuCardPair } from './CategoryPanel';
import {
  canAddMenuItem,
  canChangeMenuQuantity,
  itemQuantities,
  quantityOf,
  vendorCartItems,
} from './menuCart';
import { NO_COLLAPSED_SECTIONS, toggleSection, type CollapsedSections } from './menuCollapse';
import { MenuFilterBar } from './MenuFilterBar';
import { MenuItemView } from './MenuItemView';
import { MENU_LIST_KEYBOARD_DISMISS_MODE } from '../platform/listKeyboard';
import { filterMenuEntries, noMenuItemsText, type DietFilter } from './menuFilters';
import { flattenMenuRows, menuRowKey, menuRowType, type MenuRow } from './menuRows';
import { buildMenuEntries, groupMenuSections } from './menuSections';
import { useListTopOnChange } from './useListTopOnChange';
import { useLatest } from '../ui/useLatest';

/**
 * `vendorIsOpen` travels only into the metadata handed to cart calls, while `vendorClosed` is what
 * the press handlers and cards go by. Nothing here derives one from the other, so the parent has
 * to keep the two in agreement.
 */
export interface VendorMenuTabProps {
  menuItems: readonly MenuItem[];
  vendorCategory: string;
  vendorId: number;
  vendorName: string;
  vendorIsOpen: boolean;
  sessionId: string;
  /** Every cart action is disabled while the vendor is closed. */
  vendorClosed: boolean;
}

/**
 * Kept at module level so that the list receives the same object on each render.
 */
const NO_ANCHORED_ROW = { disabled: true } as const;

/**
 * Functions rather than constants: `t` then runs at the press, in the language active at that
 * moment, not once when the module loads.
 */
const addFailureText = () => t`Failed to add item`;
const updateFailureText = () => t`Failed to update cart`;

function VendorMenuTabView({
  menuItems,
  vendorCategory,
  vendorId,
  vendorName,
  vendorIsOpen,
  sessionId,
  vendorClosed,
}: VendorMenuTabProps) {
  const styles = useStyles();
  // Drawn again in a newly chosen language: the section titles and messages are its texts.
  const { locale } = useLingui().i18n;
  const { cart, activeVendorId, hasItems, addItem, updateItemQuantity } = useCart();
  // Drives the drawing, while `busyRef` below drives the refusal of presses. There is one id for
  // the whole tab, so at most one item is marked busy at a time.
  const [busyItemId, setBusyItemId] = useState<number | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [dietFilter, setDietFilter] = useState<DietFilter>('all');
  const [searchText, setSearchText] = useState('');
  const [collapsed, setCollapsed] = useState<CollapsedSections>(NO_COLLAPSED_SECTIONS);
  // The item whose view is open; the view is mounted only while there is one.
  const [openItemId, setOpenItemId] = useState<number | null>(null);
  // Set as soon as a press is accepted, so that a second press before the re-render is refused.
  const busyRef = useRef<number | null>(null);
  // Null while the "no items" text stands in place of the list.
  const listRef = useRef<ListRef>(null);
  useListTopOnChange(listRef, searchText, dietFilter);

  const foodVendor = isFoodVendor(vendorCategory);
  const stockVendor = shopTypeRequiresUnitQty(vendorCategory);
  // The builder takes no locale, so the test on `locale` is what ties the memo to the language: a
  // switch rebuilds the entries and everything derived from them. With no locale set there are no
  // entries.
  const entries = useMemo(
    () => (locale ? buildMenuEntries(menuItems, vendorCategory) : []),
    [menuItems, vendorCategory, locale],
  );
  // Each stage is memoised on the one before: entries, visible entries, sections, rows. Typing
  // starts again from this filter, and folding a section repeats only the last stage.
  const visible = useMemo(
    () => filterMenuEntries(entries, { dietFilter, searchText, foodVendor }),
    [entries, dietFilter, searchText, foodVendor],
  );
  const sections = useMemo(() => groupMenuSections(visible), [visible]);
  const rows = useMemo(() => flattenMenuRows(sections, collapsed), [sections, collapsed]);
  // Searched in `entries`, not in `visible`, so a filter that hides the item does not close its
  // view. If the item leaves the menu, the lookup gives null and the view is unmounted.
  const openEntry = useMemo(
    () => (openItemId === null ? null : (entries.find((entry) => entry.item.id === openItemId) ?? null)),
    [entries, openItemId],
  );
  const cartItems = vendorCartItems(cart, activeVendorId, vendorId);
  const quantities = useMemo(() => itemQuantities(cartItems), [cartItems]);
  const vendorMeta = useMemo(
    () => vendorMetaOf({ name: vendorName, category: vendorCategory, is_open: vendorIsOpen }),
    [vendorName, vendorCategory, vendorIsOpen],
  );

  // The latest values for the handlers, which stay the same across renders so that
  // memoised cards are not redrawn when only the cart or the busy item changes.
  const current = { vendorId, sessionId, vendorMeta, vendorClosed, quantities, addItem, updateItemQuantity };
  const latestRef = useLatest(current);

  // Shared by adding and changing a quantity; callers check that the action is allowed before they
  // come here. A rejected action ends as a message instead of rejecting this promise, which is why
  // callers can discard it with `void`. The empty dependency list holds because the body uses just
  // its arguments, a ref and state setters.
  const runCartAction = useCallback(
    async (item: MenuItem, action: () => Promise<unknown>, fallback: string) => {
      busyRef.current = item.id;
      setBusyItemId(item.id);
      // Clears the last failure at the start, so that an old message does not stand beside a new
      // attempt.
      setErrorMessage(null);
      try {
        // The `await` has to stay inside the `try`: without it a rejection would bypass the catch,
        // and the busy mark would be cleared while the request was still running.
        await action();
      } catch (error) {
        // A declined replacement shows nothing.
        setErrorMessage(error instanceof CartCancelledError ? null : errorText(error, fallback));
      } finally {
        // In `finally`, so success, failure and a cancelled replacement all release the item;
        // otherwise it would stay busy for as long as the tab is mounted.
        busyRef.current = null;
        setBusyItemId(null);
      }
    },
    [],
  );

  const handleAdd = useCallback(
    (item: MenuItem) => {
      const now = latestRef.current;
      // Checks the ref instead of `busyItemId`, which would hold the value of an earlier render
      // and would make this callback change with each action.
      if (!canAddMenuItem(item, { vendorClosed: now.vendorClosed, busyItemId: busyRef.current })) return;
      void runCartAction(
        item,
        () => now.addItem(now.vendorId, now.sessionId, item.id, now.vendorMeta, 1),
        addFailureText(),
      );
    },
    [runCartAction, latestRef],
  );

  // `quantity` is the new total, not a difference. Unlike adding, the check here does not look at
  // the item itself.
  const handleUpdateQuantity = useCallback(
    (item: MenuItem, quantity: number) => {
      const now = latestRef.current;
      if (!canChangeMenuQuantity({ vendorClosed: now.vendorClosed, busyItemId: busyRef.current })) return;
      void runCartAction(
        item,
        () => now.updateItemQuantity(now.vendorId, now.sessionId, item.id, quantity, now.vendorMeta),
        updateFailureText(),
      );
    },
    [runCartAction, latestRef],
  );

  // Counts from the latest quantities, not those of the render that created the handler: with 2 in
  // the cart it asks for 3.
  const handleIncrement = useCallback(
    (item: MenuItem) => handleUpdateQuantity(item, quantityOf(latestRef.current.quantities, item.id) + 1),
    [handleUpdateQuantity, latestRef],
  );
  // The floor keeps the total from going negative: 1 becomes 0, and an item missing from the cart
  // also gives 0, not -1. The zero is passed on as an ordinary update.
  const handleDecrement = useCallback(
    (item: MenuItem) =>
      handleUpdateQuantity(item, Math.max(0, quantityOf(latestRef.current.quantities, item.id) - 1)),
    [handleUpdateQuantity, latestRef],
  );
  // The updater form gives the newest collapsed state, so the handler needs no dependency and
  // header rows keep the same `onToggle`.
  const handleToggle = useCallback(
    (title: string) => setCollapsed((current) => toggleSection(current, title)),
    [],
  );
  // Stores the id, not the item, so an open view picks up fresh data when the menu is loaded
  // again.
  const handleOpen = useCallback((item: MenuItem) => setOpenItemId(item.id), []);
  const handleClose = useCallback(() => setOpenItemId(null), []);

  // Its identity changes with the cart values it closes over, while the handlers it passes down
  // stay the same; a memoised card can therefore compare its props and skip drawing.
  const renderItem = useCallback(
    ({ item: row }: { item: MenuRow }) =>
      row.type === 'header' ? (
        <CategoryPanel
          title={row.section.title}
          count={row.section.count}
          expanded={row.expanded}
          onToggle={handleToggle}
        />
      ) : (
        <MenuCardPair
          pair={row.pair}
          stockVendor={stockVendor}
          quantities={quantities}
          busyItemId={busyItemId}
          vendorClosed={vendorClosed}
          onAdd={handleAdd}
          onIncrement={handleIncrement}
          onDecrement={handleDecrement}
          onOpen={handleOpen}
        />
      ),
    [
      stockVendor,
      quantities,
      busyItemId,
      vendorClosed,
      handleToggle,
      handleAdd,
      handleIncrement,
      handleDecrement,
      handleOpen,
    ],
  );
  // The rows redraw when what they show of the cart changes, not only when the rows do.
  const extraData = useMemo(
    () => ({ quantities, busyItemId, vendorClosed }),
    [quantities, busyItemId, vendorClosed],
  );
  // Leaves room for the global cart bar below the last row when the cart has items, and just the
  // plain spacing otherwise.
  const contentStyle = useMemo(
    () => ({
      paddingHorizontal: spacing.lg,
      paddingBottom: hasItems ? globalCartInsetHeight(hasItems) + spacing.md : spacing.md,
    }),
    [hasItems],
  );

  // The filter bar sits outside the list, so it stays mounted, with its keyboard focus, when a
  // search leaves no rows and the list is replaced by text. A cart failure is shown both above the
  // bar and in the open item view, since both take the same `errorMessage`.
  return (
    <View style={styles.tab}>
      {errorMessage ? (
        <Text color="error" align="center" accessibilityRole="alert" style={styles.error}>
          {errorMessage}
        </Text>
      ) : null}
      <MenuFilterBar
        searchText={searchText}
        onSearchTextChange={setSearchText}
        showDietFilter={foodVendor}
        dietFilter={dietFilter}
        onDietFilterChange={setDietFilter}
      />
      {rows.length === 0 ? (
        <Text color="muted" align="center" style={styles.empty}>
          {noMenuItemsText()}
        </Text>
      ) : (
        <List
          ref={listRef}
          data={rows}
          renderItem={renderItem}
          keyExtractor={menuRowKey}
          getItemType={menuRowType}
          extraData={extraData}
          // A search rebuilds the rows; no row needs to hold its place on screen through it.
          maintainVisibleContentPosition={NO_ANCHORED_ROW}
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={MENU_LIST_KEYBOARD_DISMISS_MODE}
        />
      )}
      {openEntry ? (
        <MenuItemView
          item={openEntry.item}
          displayName={openEntry.displayName}
          stockVendor={stockVendor}
          quantity={quantityOf(quantities, openEntry.item.id)}
          busy={busyItemId === openEntry.item.id}
          vendorClosed={vendorClosed}
          errorMessage={errorMessage}
          onAdd={handleAdd}
          onIncrement={handleIncrement}
          onDecrement={handleDecrement}
          onClose={handleClose}
        />
      ) : null}
    </View>
  );
}

/** Memoised: the vendor screen re-renders on a tab switch, which changes nothing here. */
export const VendorMenuTab = memo(VendorMenuTabView);

const useStyles = makeStyles((c) => ({
  tab: { flex: 1, backgroundColor: c.background },
  error: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  empty: { padding: spacing.xl },
}));
