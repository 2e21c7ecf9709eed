// The Orders tab: the customer's orders under Active, Fulfilled and Cancelled, page by page.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react';

import type { Order } from '../api/types';
import { countBadgeText } from '../lib/countBadgeText';
import { EmptyState, ErrorState, LoadingScreen, Text } from '../ui';
import { MIN_TOUCH_SIZE, radius, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import { useSyncActiveOrderBadge } from './activeOrderRefresh';
import { CustomerOrderCard } from './CustomerOrderCard';
import { PagedList } from '../ui/PagedList';
import { useReloadOnFocus } from '../ui/listReloads';
import {
  CUSTOMER_ORDER_SEGMENTS,
  countOrdersBySegment,
  orderSegmentCopy,
  ordersInSegment,
  SEGMENT_COUNT_MAX,
  type SegmentCounts,
} from './orderSegments';
import type { CustomerOrderSegment } from './orderStatus';
import { useOrderPages } from './queries';
import { useReloadWhenOrderUpdated } from './useReloadWhenOrderUpdated';

/**
 * Holds no state of its own: the chosen segment comes in through selected, and a press goes back
 * out through onSelect. Tabs follow the order of CUSTOMER_ORDER_SEGMENTS.
 */
function SegmentBar({
  selected,
  counts,
  onSelect,
}: {
  selected: CustomerOrderSegment;
  counts: SegmentCounts;
  onSelect: (segment: CustomerOrderSegment) => void;
}) {
  const c = useColors();
  const styles = useStyles();
  // The result is unused; the call makes the component render again when the language changes, so
  // orderSegmentCopy() below is read anew.
  useLingui();
  const segmentCopy = orderSegmentCopy();
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {CUSTOMER_ORDER_SEGMENTS.map((segment) => {
        const isSelected = segment === selected;
        const { label } = segmentCopy[segment];
        // A count of 0 gives no text, so the tab has neither a pill nor a number in its spoken
        // label; 100 orders read as "99+".
        const countText = countBadgeText(counts[segment], SEGMENT_COUNT_MAX);
        return (
          <Pressable
            key={segment}
            accessibilityRole="tab"
            accessibilityLabel={countText ? `${label}, ${countText}` : label}
            aria-selected={isSelected}
            onPress={() => onSelect(segment)}
            style={[styles.segment, isSelected && styles.segmentSelected]}
          >
            <Text preset="label" color={isSelected ? 'primary' : 'tabInactive'}>
              {label}
            </Text>
            {countText ? (
              <View style={[styles.pill, { backgroundColor: isSelected ? c.primary : c.border }]}>
                <Text preset="micro" weight="bold" color={isSelected ? 'onPrimary' : 'muted'}>
                  {countText}
                </Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export interface OrdersScreenProps {
  /** The entries of an order card's menu, or none for no menu (the route gives what other features offer). */
  renderCardMenu?: (order: Order) => ReactNode;
}

export function OrdersScreen({ renderCardMenu }: OrdersScreenProps = {}) {
  const styles = useStyles();
  useLingui();
  // Kept here rather than in the list, so the choice survives a reload, an error and the list
  // being mounted anew.
  const [segment, setSegment] = useState<CustomerOrderSegment>('active');
  // The badge first, then the list's own reload. (The route adds the unread badge's sync.)
  useSyncActiveOrderBadge();
  const orderPages = useOrderPages();
  useReloadOnFocus(orderPages);
  const { items: orders } = orderPages;
  // An update reloads the list only if its order is among those loaded so far; an order on a page
  // not yet fetched is ignored.
  useReloadWhenOrderUpdated(orderPages, (orderId) => orders.some((order) => order.id === orderId));

  // Counts cover the loaded orders, not the customer's whole history, so they can grow as further
  // pages arrive.
  const counts = useMemo(() => countOrdersBySegment(orders), [orders]);
  // Segments are filtered from the one shared set of pages, so switching tabs fetches nothing.
  const shown = useMemo(() => ordersInSegment(orders, segment), [orders, segment]);
  // Its identity changes with the segment or the menu renderer, and stays the same over other
  // renders so cards need not be redrawn for nothing.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <CustomerOrderCard order={item} segment={segment} menu={renderCardMenu?.(item)} />
    ),
    [segment, renderCardMenu],
  );

  // The early returns come after every hook above, since hooks must run in the same order on each
  // render.
  if (orderPages.initialLoading) return <LoadingScreen />;
  // An error takes the whole screen only while there is nothing to show. Once orders are loaded,
  // the tabs and their counts stay and the error appears below them.
  if (orderPages.errorMessage && orders.length === 0) {
    return (
      <View style={styles.center}>
        <ErrorState message={orderPages.errorMessage} onRetry={orderPages.retry} />
      </View>
    );
  }

  const copy = orderSegmentCopy()[segment];
  // The error of a first-page load wins over that of a next page. Either one replaces the list,
  // and both are retried through the same orderPages.retry.
  const listError = orderPages.errorMessage ?? orderPages.nextPageErrorMessage;
  return (
    <View style={styles.screen}>
      <SegmentBar selected={segment} counts={counts} onSelect={setSegment} />
      {listError ? (
        <ErrorState message={listError} onRetry={orderPages.retry} />
      ) : (
        // A list of its own per segment: a recycling list whose data changed while the screen was
        // hidden under another one can come back drawn empty on the web; a segment opens afresh.
        <PagedList
          key={segment}
          data={shown}
          list={orderPages}
          extraData={segment}
          renderItem={renderItem}
          keyExtractor={(order, index) => `${order.id}-${index}`}
          empty={<EmptyState title={copy.emptyTitle} message={copy.emptyMessage} />}
        />
      )}
    </View>
  );
}

/**
 * Every tab has a bottom border of this width, transparent until selected, so selecting one
 * changes a colour and does not shift the label.
 */
const UNDERLINE = 2;

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: c.background },
  segments: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    borderBottomWidth: UNDERLINE,
    borderBottomColor: 'transparent',
  },
  segmentSelected: { borderBottomColor: c.primary },
  pill: {
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.full,
    alignItems: 'center',
  },
}));
