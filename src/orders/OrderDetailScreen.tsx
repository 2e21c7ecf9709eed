// One order: its status, the pickup timeline, what was ordered, and cancelling while only placed.
// While the order is active it is loaded again every 30 s, and at once when a push says it changed.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useNavigation } from 'expo-router';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { errorText } from '../api/errors';
import type { Order } from '../api/types';
import { useDocumentTitle } from '../platform/documentTitle';
import { acknowledge, confirm } from '../platform/confirm';
import { scrollRegionProps } from '../platform/scrollRegion';
import {
  Badge,
  Button,
  Card,
  ErrorState,
  hapticWarning,
  LoadingScreen,
  SectionHeader,
  Text,
  useBottomSafeInset,
} from '../ui';
import { estimatedTotalHint, estimatedTotalLabel, orderItemLineTotal } from '../lib/money';
import { radius, spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import { useSyncActiveOrderBadge } from './activeOrderRefresh';
import { useOrderPoll } from './orderPoll';
import { isActiveOrder } from './orderStatus';
import { OrderStatusTimeline } from './OrderStatusTimeline';
import {
  formatOrderStatus,
  orderLineLabel,
  orderPickupCode,
  orderPlacedLine,
  orderVendorName,
  pickupCodeReadyText,
  pickupCodeText,
} from './orderText';
import { useOnOrderUpdated } from './orderUpdated';
import { useBackToOrders } from './ordersRoute';
import { orderFailureText, useCancelOrder, useOrder } from './queries';

/**
 * These texts are functions, not constants, so each is translated when called, in the language
 * active then, not once when the module loads.
 */
const cancelFailedFallback = (): string => t`Try again`;
export const orderNotFoundText = (): string => t`Order not found`;
export const yourOrdersText = (): string => t`Your orders`;

/**
 * Heading block in the primary colour. The placed line and the small pickup code are left out when
 * there is nothing to show for them.
 */
function StatusCard({ order }: { order: Order }) {
  const styles = useStyles();
  const { t } = useLingui();
  const id = order.id;
  const placed = orderPlacedLine(order.created_at);
  // Small until the order is ready; the ready banner then shows it large.
  const code = orderPickupCode(order);
  // With a code present, a PLACED order that counts as active shows it here; at READY_FOR_PICKUP
  // this turns false and the banner further down takes over, so the code does not appear twice.
  // The null test also lets the compiler accept `code` in the markup below.
  const smallCode = code !== null && isActiveOrder(order.status) && order.status !== 'READY_FOR_PICKUP';
  return (
    <View style={styles.statusCard}>
      <Text preset="label" color="onPrimary">{t`Order #${id}`}</Text>
      <Text preset="title" weight="extrabold" color="onPrimary" accessibilityRole="header">
        {orderVendorName(order)}
      </Text>
      <Badge label={formatOrderStatus(order.status)} variant="primary" dot />
      {placed ? (
        <Text preset="caption" color="onPrimary">
          {placed}
        </Text>
      ) : null}
      {smallCode ? (
        <Text preset="caption" weight="semibold" color="onPrimary">
          {pickupCodeText(code)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Lists the ordered lines and the order's total. The total comes from order.total_amount and is
 * not summed from the lines, so the two can differ.
 */
function OrderSummary({ order }: { order: Order }) {
  const styles = useStyles();
  const { t } = useLingui();
  // Anything other than an array counts as no lines; the total row is still drawn.
  const items = Array.isArray(order.items) ? order.items : [];
  const totalLabel = estimatedTotalLabel();
  return (
    <Card style={styles.section}>
      <SectionHeader title={t`Order summary`} />
      {items.map((item, index) => {
        const line = orderLineLabel(item);
        // A unit price of "17.50" times 3 gives 52.5, shown as "₹52.50"; "120" times 2 gives
        // "₹240". A price that cannot be read appears as it came, without the quantity applied.
        const amount = `₹${orderItemLineTotal(item.unit_price, item.quantity)}`;
        // The index in the key keeps keys distinct when two lines carry the same item id.
        // `accessible` merges the row into one stop, read as the label and the amount together.
        return (
          <View
            key={`${item.id}-${index}`}
            style={styles.row}
            accessible
            accessibilityLabel={`${line}, ${amount}`}
          >
            <Text style={styles.rowLabel}>{line}</Text>
            <Text preset="bodyStrong">{amount}</Text>
          </View>
        );
      })}
      <View
        style={[styles.row, styles.totalRow]}
        accessible
        accessibilityLabel={`${totalLabel}, ₹${order.total_amount}`}
      >
        <Text preset="subheading">{totalLabel}</Text>
        <Text preset="heading" color="primary">{`₹${order.total_amount}`}</Text>
      </View>
      <Text preset="caption" color="muted">
        {estimatedTotalHint()}
      </Text>
    </Card>
  );
}

export interface OrderDetailScreenProps {
  /** The order of the route ("/order/{id}"). */
  orderId: number;
  /** Controls for a picked-up or cancelled order, from features that build on orders ("Order again"). */
  renderFinalActions?: (order: Order) => ReactNode;
}

/**
 * The query is the source of what is shown: first load, poll, push and pull-to-refresh all go
 * through it, and the render below chooses between loading, error and order. The hooks stand above
 * the early returns, since React needs the same hooks to run in the same order on each render.
 */
export function OrderDetailScreen({ orderId, renderFinalActions }: OrderDetailScreenProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const id = orderId;
  // Uses the id from the route, so the document has a title before the order is loaded.
  useDocumentTitle(t`Order #${id}`);
  const navigation = useNavigation();
  const bottomInset = useBottomSafeInset();
  const query = useOrder(orderId);
  const cancel = useCancelOrder(orderId);
  // Kept apart from the query's own fetching flag, so the spinner shows for a pull by the user and
  // not for the reloads by poll or push.
  const [refreshing, setRefreshing] = useState(false);
  const backToOrders = useBackToOrders();
  useSyncActiveOrderBadge();

  const { data: order, refetch } = query;
  // Shared by the poll, the push handler and the retry button. useCallback keeps its identity
  // stable as long as refetch is, so hooks that depend on it need not start over on each render.
  const reload = useCallback(() => {
    // A load already under way stands in for this one.
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  // The status is undefined until the first load brings an order; after that, each new status
  // reaches the poll on the next render.
  useOrderPoll(orderId, order?.status, reload);
  useOnOrderUpdated(orderId, reload);

  // The object form names the placeholder "id", so this is the same message as the document title
  // above. It stays undefined without an order, and the effect then leaves the navigator's title
  // alone.
  const title = order ? t`Order #${{ id: order.id }}` : undefined;
  // Runs as an effect because setOptions updates the navigator, which must not happen while this
  // screen renders.
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Without cancelRefetch: false, a pull replaces a reload already running and fetches afresh.
      // A failed fetch does not throw here by default; it surfaces through query.isError as the
      // message above the order.
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  // Asks first, then sends the cancellation; declining ends it with no request. The button is
  // disabled while the mutation is pending, which holds off a second press.
  const handleCancel = useCallback(async () => {
    const confirmed = await confirm({
      title: t`Cancel order`,
      message: t`Cancel this order?`,
      cancelLabel: t`Keep`,
      confirmLabel: t`Cancel order`,
      destructive: true,
    });
    if (!confirmed) return;
    try {
      // mutateAsync is needed here: it rejects on failure, so the catch below runs and the haptic
      // is skipped. Plain mutate would return at once and throw nothing.
      await cancel.mutateAsync();
      hapticWarning();
    } catch (error) {
      const message = errorText(error, cancelFailedFallback());
      await acknowledge(t`Cancel failed`, message);
    }
  }, [cancel, t]);

  // The loading screen shows only for the first load; a retry keeps the error state up.
  if (!order && query.isFetching && query.errorUpdateCount === 0) return <LoadingScreen />;
  // Reached when a load failed or ended without an order. An error gives its own text, no error
  // gives "Order not found"; both offer a retry and a way back to the list.
  if (!order) {
    const message = query.error
      ? errorText(query.error, orderFailureText(), { anyError: true })
      : orderNotFoundText();
    return (
      <View style={styles.center}>
        <ErrorState
          message={message}
          onRetry={reload}
          backAction={{ title: yourOrdersText(), onPress: backToOrders }}
        />
      </View>
    );
  }

  // A failed reload keeps the order on screen, with its message above it; the poll goes on.
  const reloadError =
    query.isError && !query.isFetching
      ? errorText(query.error, orderFailureText(), { anyError: true })
      : undefined;
  // From here on the order is present. This flag switches between the automatic update line and
  // the final actions, so the two are not shown together.
  const active = isActiveOrder(order.status);
  const pickupCode = orderPickupCode(order);
  // Trimmed for the test alone: a note of "  " becomes '' and its card is left out, while a real
  // note is displayed as written.
  const note = typeof order.note === 'string' ? order.note.trim() : '';

  // Sections follow the status: PLACED adds the cancel button, READY_FOR_PICKUP the banner with
  // the large code. The bottom inset is added to the padding so the last section can scroll clear
  // of the screen's lower edge.
  return (
    <ScrollView
      {...scrollRegionProps(t`Order #${{ id: order.id }}`)}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
    >
      {reloadError ? (
        <Text preset="caption" color="error" align="center" accessibilityRole="alert">
          {reloadError}
        </Text>
      ) : null}
      <StatusCard order={order} />
      <Card style={styles.section}>
        <SectionHeader title={t`Track order`} />
        <OrderStatusTimeline status={order.status} />
      </Card>
      <OrderSummary order={order} />
      {note ? (
        <Card style={styles.section}>
          <Text preset="label" color="muted">
            {t`Your note`}
          </Text>
          <Text>{order.note}</Text>
        </Card>
      ) : null}
      {order.status === 'PLACED' ? (
        <Button
          title={cancel.isPending ? t`Cancelling…` : t`Cancel order`}
          variant="secondary"
          disabled={cancel.isPending}
          onPress={() => void handleCancel()}
        />
      ) : null}
      {order.status === 'READY_FOR_PICKUP' ? (
        <View style={styles.pickup} accessible accessibilityRole="summary">
          <Text preset="heading" color="openText" align="center">
            {t`Ready for pickup`}
          </Text>
          {pickupCode ? (
            <Text preset="title" weight="extrabold" color="openText" align="center">
              {pickupCodeReadyText(pickupCode)}
            </Text>
          ) : null}
          <Text color="openText" align="center">
            {t`Show this screen at the counter`}
          </Text>
        </View>
      ) : null}
      {!active && renderFinalActions ? renderFinalActions(order) : null}
      {active ? (
        <Text preset="caption" color="muted" align="center">
          {t`Status updates automatically every 30 seconds`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The gap in `content` spaces the sections, so they carry no outer margins and an omitted one
 * leaves no hole. totalRow is laid over `row` and adds just the dividing line.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: c.background },
  statusCard: {
    backgroundColor: c.primary,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  section: { gap: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.md },
  rowLabel: { flex: 1 },
  totalRow: { borderTopWidth: 1, borderTopColor: c.border, paddingTop: spacing.md },
  pickup: { backgroundColor: c.openBg, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.xs },
}));
