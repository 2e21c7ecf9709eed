// One order in the orders list, drawn in the look of the segment it is listed under.
import { memo, useState, type ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { useRouter } from 'expo-router';
import { useLingui } from '@lingui/react/macro';

import type { Order } from '../api/types';
import { Icon } from '../platform/Icon';
import { Badge, Card, Text } from '../ui';
import { makeStyles, useColors } from '../ui/themeContext';
import { MIN_TOUCH_SIZE, radius, spacing, touchArea, type ColorName } from '../ui/theme';
import { relativeTimeOrNone } from '../i18n/times';
import { estimatedTotalLabel } from '../lib/money';
import { isCancelledOrder, type CustomerOrderSegment } from './orderStatus';
import { formatOrderStatus, orderItemsSummary, orderVendorName } from './orderText';

/**
 * The segment picks the colours and the strike-through, while the badge follows order.status, so
 * the caller has to pass a segment that fits the order.
 */
export interface CustomerOrderCardProps {
  order: Order;
  segment: CustomerOrderSegment;
  /** The entries of the card's menu (role "menuitem" each); no menu button without them. */
  menu?: ReactNode;
}

/**
 * Holds names of theme colours, not colour values; the card looks them up through useColors on
 * each render, so one table serves whatever theme is current.
 */
interface SegmentLook {
  stripe: ColorName;
  ground: ColorName;
  /** Order number, vendor and total. */
  main: ColorName;
  items: ColorName;
  time: ColorName;
  /**
   * Draws a line through the total; the label above it stays plain.
   */
  struckTotal: boolean;
}

/**
 * Typed as a Record over the segment union, so adding a segment without a look here fails to
 * compile.
 */
const LOOKS: Readonly<Record<CustomerOrderSegment, SegmentLook>> = {
  active: {
    stripe: 'primary',
    ground: 'surface',
    main: 'text',
    items: 'text',
    time: 'muted',
    struckTotal: false,
  },
  fulfilled: {
    stripe: 'border',
    ground: 'accentSoft',
    main: 'muted',
    items: 'text',
    time: 'muted',
    struckTotal: false,
  },
  cancelled: {
    stripe: 'cancelledLine',
    ground: 'cancelledSoft',
    main: 'subtle',
    items: 'subtle',
    time: 'subtle',
    struckTotal: true,
  },
};

/**
 * Prepares all texts first, because the same strings serve both the visible card and its single
 * spoken label. The card and the menu button are siblings, each with its own press handling.
 */
function CustomerOrderCardView({ order, segment, menu }: CustomerOrderCardProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  const router = useRouter();
  // Each card keeps its own open state, so opening one menu leaves the others as they are. The
  // entries need `menu` as well as this flag, so they vanish with the prop even while the flag
  // stays true.
  const [menuOpen, setMenuOpen] = useState(false);
  const look = LOOKS[segment];
  const vendor = orderVendorName(order);
  const status = formatOrderStatus(order.status);
  const items = orderItemsSummary(order.items);
  const age = relativeTimeOrNone(order.created_at);
  // The amount is shown exactly as the order carries it, with no rounding or added decimals.
  const total = `₹${order.total_amount}`;
  const ground: ViewStyle = { backgroundColor: c[look.ground] };
  const id = order.id;
  // The plain variable `id` gives the message a placeholder named "id"; writing order.id inside
  // the template would make a positional one, which is a different message to translators.
  const orderName = t`Order #${id}`;
  const totalLabel = estimatedTotalLabel();
  // Empty parts are dropped before joining, so no stray commas are read out. With no items and no
  // age, order 12 reads "Order #12, {vendor}, {status}, Estimated total ₹240".
  const label = [orderName, vendor, status, items, `${totalLabel} ${total}`, age].filter(Boolean).join(', ');

  // The inner View wraps just the card and the menu button and is what the button's absolute
  // position refers to. The opened menu sits outside it, so unfolding the entries does not move
  // the button away from the card's corner.
  return (
    <View style={styles.item}>
      <View>
        <Card
          padded={false}
          onPress={() => router.push(`/order/${order.id}`)}
          accessibilityLabel={label}
          accessibilityHint={t`Opens the order`}
          style={[styles.card, ground]}
        >
          <View style={[styles.stripe, { backgroundColor: c[look.stripe] }]} />
          <View style={styles.body}>
            <View style={styles.header}>
              <View style={styles.titles}>
                <Text preset="subheading" weight="bold" color={look.main}>
                  {orderName}
                </Text>
                <Text preset="caption" color={look.main} numberOfLines={1}>
                  {vendor}
                </Text>
              </View>
              <Badge label={status} variant={isCancelledOrder(order.status) ? 'closed' : 'open'} />
            </View>
            {items ? (
              <Text preset="caption" color={look.items} numberOfLines={2}>
                {items}
              </Text>
            ) : null}
            <View style={[styles.footer, menu ? styles.footerBesideMenu : null]}>
              <View>
                <Text preset="micro" color="muted">
                  {totalLabel}
                </Text>
                <Text
                  preset="bodyStrong"
                  color={look.main}
                  style={look.struckTotal ? styles.struck : undefined}
                  testID="order-card-total"
                >
                  {total}
                </Text>
              </View>
              {age ? (
                <Text preset="micro" color={look.time}>
                  {age}
                </Text>
              ) : null}
            </View>
          </View>
        </Card>
        {menu ? (
          // Beside the card's own press area, not inside it: one control never holds another.
          <Pressable
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={t`More for Order #${id}`}
            aria-expanded={menuOpen}
            accessibilityState={{ expanded: menuOpen }}
            style={styles.menuButton}
          >
            <Icon ios="ellipsis" android="expand-more" color={c.muted} />
          </Pressable>
        ) : null}
      </View>
      {menu && menuOpen ? (
        <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={orderName}>
          {menu}
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo compares props shallowly: a card is skipped when order, segment and menu are the same
 * references. A menu element created anew on each parent render makes the card render again, and
 * an order changed in place would not show.
 */
export const CustomerOrderCard = memo(CustomerOrderCardView);

/**
 * Just the width is set; the stripe gets its height from the card's row layout, which stretches
 * its children.
 */
const STRIPE_WIDTH = 4;

/**
 * footerBesideMenu keeps one touch size free at the right of the footer, so the age text does not
 * run under the absolutely placed menu button. Changing the button's size or corner means changing
 * that padding too.
 */
const useStyles = makeStyles((c) => ({
  item: { marginBottom: spacing.md },
  card: { flexDirection: 'row', overflow: 'hidden' },
  stripe: { width: STRIPE_WIDTH },
  body: { flex: 1, padding: spacing.lg, gap: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  titles: { flex: 1, gap: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  struck: { textDecorationLine: 'line-through' },
  footerBesideMenu: { paddingRight: MIN_TOUCH_SIZE },
  menuButton: { ...touchArea, position: 'absolute', right: spacing.xs, bottom: spacing.xs },
  menu: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    backgroundColor: c.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
  },
}));
