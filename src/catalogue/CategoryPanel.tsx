// A menu section in the virtualised list: its pressable header, and its cards two to a row.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MenuItem } from '../api/types';
import { capitalizeWords } from '../lib/capitalizeWords';
import { Icon } from '../platform/Icon';
import { Text } from '../ui';
import { MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { useColors } from '../ui/themeContext';
import { quantityOf } from './menuCart';
import { categoryPanelLabel } from './menuCollapse';
import { MenuCard } from './MenuCard';
import type { MenuPair } from './menuSections';

export interface CategoryPanelProps {
  title: string;
  count: number;
  expanded: boolean;
  onToggle: (title: string) => void;
}

/** The section's header row; its rows follow it in the list while it is expanded. */
function CategoryPanelView({ title, count, expanded, onToggle }: CategoryPanelProps) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      accessibilityLabel={categoryPanelLabel(title, count, expanded)}
      onPress={() => onToggle(title)}
      style={styles.header}
    >
      <View style={styles.title}>
        <Text preset="subheading" weight="bold" numberOfLines={1} style={styles.titleText}>
          {capitalizeWords(title)}
        </Text>
        <Text preset="caption" color="muted">{`(${count})`}</Text>
      </View>
      <Icon
        ios={expanded ? 'chevron.up' : 'chevron.down'}
        android={expanded ? 'expand-less' : 'expand-more'}
        size={22}
        color={c.muted}
      />
    </Pressable>
  );
}

export const CategoryPanel = memo(CategoryPanelView);

export interface MenuCardPairProps {
  pair: MenuPair;
  stockVendor: boolean;
  quantities: ReadonlyMap<number, number>;
  busyItemId: number | null;
  vendorClosed: boolean;
  onAdd: (item: MenuItem) => void;
  onIncrement: (item: MenuItem) => void;
  onDecrement: (item: MenuItem) => void;
  onOpen: (item: MenuItem) => void;
}

/**
 * One or two cards side by side, each in a half of the row; a lone card keeps its half. The
 * halves are plain boxes, so the card's padding does not make a lone card wider than the empty
 * half beside it. A half is keyed by its place, not by its item: when the list recycles the row
 * for other items, the cards already drawn take the new items instead of being built anew.
 */
function MenuCardPairView({ pair, quantities, busyItemId, ...shared }: MenuCardPairProps) {
  const [first, second] = pair.entries;
  return (
    <View style={styles.row}>
      {[first, second].map((entry, slot) =>
        entry ? (
          <View key={slot} testID="menu-card-half" style={styles.half}>
            <MenuCard
              item={entry.item}
              displayName={entry.displayName}
              quantity={quantityOf(quantities, entry.item.id)}
              busy={busyItemId === entry.item.id}
              {...shared}
            />
          </View>
        ) : (
          <View key={slot} testID="menu-card-filler" style={styles.half} />
        ),
      )}
    </View>
  );
}

export const MenuCardPair = memo(MenuCardPairView);

const styles = StyleSheet.create({
  header: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  title: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flexShrink: 1 },
  titleText: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: spacing.md, paddingBottom: spacing.md },
  half: { flex: 1 },
});
