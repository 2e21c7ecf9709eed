// One vendor in the vendors list.
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Image } from '../platform/image';

import type { Vendor } from '../api/types';
import { Icon } from '../platform/Icon';
import { Avatar, Badge, Text } from '../ui';
import { radius, shadow, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import { vendorCategoryText, vendorRowLabel } from './vendorRowLabel';

/**
 * `onPress` is handed the vendor, so a list can share one function between all its rows instead of
 * making a closure for each.
 */
export interface VendorRowProps {
  vendor: Vendor;
  onPress: (vendor: Vendor) => void;
}

/**
 * Used for both the frame and the picture, so the two stay the same size. The 48-wide avatar is
 * centred in it, leaving (64 - 48) / 2 = 8 on each side.
 */
const THUMB = 64;

/**
 * The whole card is one button with one spoken label, so the picture and the chevron are hidden
 * from screen readers. An absent or empty image address falls back to the avatar, and an empty
 * description takes no line at all.
 */
function VendorRowView({ vendor, onPress }: VendorRowProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  const category = vendorCategoryText(vendor);
  return (
    <Pressable
      onPress={() => onPress(vendor)}
      accessibilityRole="button"
      accessibilityLabel={vendorRowLabel(vendor)}
      testID="vendor-row"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {vendor.is_open ? <View style={styles.stripe} /> : null}
      {/* The row's name says whose picture this is: read once, as part of the row. */}
      <View style={styles.thumb} aria-hidden>
        {vendor.image_url ? (
          <Image
            source={{ uri: vendor.image_url }}
            style={styles.image}
            cachePolicy="memory-disk"
            contentFit="cover"
            alt=""
          />
        ) : (
          <Avatar name={vendor.name} size={48} decorative />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text preset="subheading" weight="bold" style={styles.name} numberOfLines={1}>
            {vendor.name}
          </Text>
          <Badge
            dot
            label={vendor.is_open ? t`Open` : t`Closed`}
            variant={vendor.is_open ? 'open' : 'closed'}
          />
        </View>
        <Text preset="caption" color="muted" numberOfLines={1}>
          {category}
        </Text>
        {vendor.description ? (
          <Text preset="caption" color="subtle" numberOfLines={2}>
            {vendor.description}
          </Text>
        ) : null}
      </View>
      <View aria-hidden>
        <Icon ios="chevron.right" android="chevron-right" size={22} color={c.subtle} />
      </View>
    </Pressable>
  );
}

/**
 * Skips drawing while `vendor` and `onPress` keep their identity, so the parent should pass a
 * stable function. A language or theme change still gets through, because the hooks inside read
 * context.
 */
export const VendorRow = memo(VendorRowView);

/**
 * The stripe is positioned absolutely, so open and closed rows lay out their content alike, and
 * the card's `overflow` clips it to the rounded corners. `flexShrink` on the name makes a long one
 * give way and be cut off, keeping the badge in view.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadow.sm,
  },
  pressed: { opacity: 0.85 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: c.primary },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accentSoft,
  },
  image: { width: THUMB, height: THUMB },
  body: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1 },
}));
