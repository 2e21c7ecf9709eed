// The menu's search box and, for a food vendor, its diet chips.
import { memo, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Icon } from '../platform/Icon';
import { TEXT_FONT_FAMILY } from '../platform/fonts';

import { Text } from '../ui';
import { focusRing, MIN_TOUCH_SIZE, noFocusRing, radius, spacing, typography } from '../ui/theme';
import { makeStyles, useColors, useTextColor } from '../ui/themeContext';
import { dietFilters, menuSearchPlaceholder, type DietFilter } from './menuFilters';

/**
 * Shows the menu's filter inputs without filtering anything itself. The search text and the diet
 * choice belong to the parent: typing, clearing and chip presses go out through the two callbacks,
 * and the new values come back as props. Only the focus of the text field is kept here, to draw
 * the ring around the whole search box.
 */
export interface MenuFilterBarProps {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** The diet chips are offered only for a food vendor. */
  showDietFilter: boolean;
  /**
   * Exactly one value at a time; it is required even when the chips are not shown.
   */
  dietFilter: DietFilter;
  onDietFilterChange: (filter: DietFilter) => void;
}

/**
 * The clear button's box is 28 × 28; 8 more on each side gives a press target of 28 + 2 × 8 = 44.
 */
const CLEAR_HIT_SLOP = 8;

function MenuFilterBarView({
  searchText,
  onSearchTextChange,
  showDietFilter,
  dietFilter,
  onDietFilterChange,
}: MenuFilterBarProps) {
  const c = useColors();
  const styles = useStyles();
  // React Native takes the placeholder's colour as a prop of the input, not from its style, so it
  // is resolved here.
  const placeholderColor = useTextColor('subtle');
  const { t } = useLingui();
  // The rounded box draws the field's focus ring, around the icon and the clear button too.
  const [focused, setFocused] = useState(false);
  // The input drops its own focus ring, since the box around it draws one; with both there would
  // be two rings. The clear button appears for any non-empty text, even a single space, and sends
  // '' through the same callback as typing, so the parent needs no separate clear handling.
  return (
    <View style={styles.bar}>
      <View style={[styles.search, focused && focusRing]}>
        <Icon ios="magnifyingglass" android="search" size={20} color={c.muted} />
        <TextInput
          value={searchText}
          onChangeText={onSearchTextChange}
          placeholder={menuSearchPlaceholder()}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={menuSearchPlaceholder()}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, noFocusRing]}
        />
        {searchText !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Clear search`}
            hitSlop={CLEAR_HIT_SLOP}
            onPress={() => onSearchTextChange('')}
            style={styles.clear}
          >
            <Icon ios="xmark.circle.fill" android="cancel" size={20} color={c.muted} />
          </Pressable>
        ) : null}
      </View>
      {showDietFilter ? (
        <View style={styles.chips}>
          {dietFilters().map((option) => {
            // Pressing the active chip sends its own value again; it does not switch the filter
            // off. A choice is left by pressing another chip.
            const active = option.value === dietFilter;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => onDietFilterChange(option.value)}
                style={[styles.chip, active && styles.chipActive]}
              >
                {option.dot ? <View style={[styles.dot, { backgroundColor: c[option.dot] }]} /> : null}
                <Text
                  preset="label"
                  weight={active ? 'bold' : 'medium'}
                  color={active ? 'primaryDark' : 'muted'}
                >
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Memo compares props shallowly, so the bar skips a parent's render only if both callbacks keep
 * their identity between renders.
 */
export const MenuFilterBar = memo(MenuFilterBarView);

const DOT_SIZE = 8;

/**
 * The field's flex of 1 fills the space between the icon and the clear button, and its own minimum
 * height makes the box's full height tappable for typing. Diet chips wrap onto further lines when
 * the bar is narrow, so none is hidden off the edge.
 */
const useStyles = makeStyles((c) => ({
  bar: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  search: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1.5,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.surface,
  },
  field: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    color: c.text,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: typography.size.md,
  },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  chipActive: { borderWidth: 2, borderColor: c.primaryDark, backgroundColor: c.accentSoft },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: 2 },
}));
