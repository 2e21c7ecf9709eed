// The horizontal row of category chips, with a scroll hint at its right edge.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Icon } from '../platform/Icon';
import { capitalizeWords } from '../lib/capitalizeWords';
import { Text } from '../ui';
import { MIN_TOUCH_SIZE, radius, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import { shouldShowScrollHint } from './scrollHint';
import type { CategoryOption } from './vendorFilters';

/**
 * Lets the user narrow by one category, while the choice itself stays with the caller: a press
 * goes out through onSelectCategory and comes back as selectedCategory. Apart from that, three
 * ScrollView events record the content width, the visible width and the offset in one shared ref,
 * and each then runs evaluate, which asks shouldShowScrollHint whether the chevron is drawn.
 */
export interface CategoryChipListProps {
  /**
   * Each value serves as a React key below, so values must be distinct within the list.
   */
  categories: CategoryOption[];
  /**
   * Undefined means that no category is chosen, which marks the "All" chip.
   */
  selectedCategory: string | undefined;
  onSelectCategory: (value: string | undefined) => void;
}

export function CategoryChipList({ categories, selectedCategory, onSelectCategory }: CategoryChipListProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  // A ref, not state: scroll events arrive often, and writing the offset here does not re-render
  // the row. Only a changed showHint does.
  const metrics = useRef({ content: 0, visible: 0, offset: 0 });
  const [showHint, setShowHint] = useState(false);

  // Reads the ref at call time, so the empty dependency list cannot leave it with old
  // measurements.
  const evaluate = useCallback(() => {
    const { content, visible, offset } = metrics.current;
    setShowHint(shouldShowScrollHint(content, visible, offset));
  }, []);

  // Runs after mount and when categories is a new array, with the widths last measured; a later
  // size event corrects the result.
  useEffect(evaluate, [categories, evaluate]);

  const onContentSizeChange = (width: number) => {
    metrics.current.content = width;
    evaluate();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.width;
    evaluate();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.x;
    evaluate();
  };

  const chips: CategoryOption[] = [{ value: 'all', label: t`All` }, ...categories];
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {chips.map((chip) => {
          // Compared by identity, not by value: a real category whose value is 'all' stays an
          // ordinary chip and reports 'all', while the first chip reports undefined. The separate
          // '__all' key keeps the two apart for React as well.
          const isAll = chip === chips[0];
          const active = isAll ? selectedCategory === undefined : chip.value === selectedCategory;
          return (
            <Pressable
              key={isAll ? '__all' : chip.value}
              onPress={() => onSelectCategory(isAll ? undefined : chip.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text preset="label" weight={active ? 'bold' : 'medium'}>
                {capitalizeWords(chip.label)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {showHint ? (
        <View style={styles.hint} pointerEvents="none" testID="category-scroll-hint" aria-hidden>
          <View style={styles.hintFade} />
          <Icon ios="chevron.right" android="chevron-right" size={20} color={c.muted} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hint lies over the row's right end, 44 wide, and takes no touches, so chips beneath it can
 * still be pressed and dragged.
 */
const useStyles = makeStyles((c) => ({
  row: { gap: spacing.sm, paddingVertical: spacing.xs, paddingRight: spacing.xl },
  chip: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  chipActive: { borderColor: c.primaryDark, borderWidth: 2 },
  hint: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  // The screen's ground, mostly opaque, under the chevron: chips scrolling beneath it fade out.
  hintFade: { ...StyleSheet.absoluteFill, backgroundColor: c.background, opacity: 0.85 },
}));
