// The square picture of a menu card, or a placeholder icon when the item has none.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '../platform/image';

import { Icon } from '../platform/Icon';
import { radius } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';

export interface MenuCardThumbnailProps {
  imageUrl?: string | null;
  stockVendor: boolean;
  /** Text alternative of the picture; without it the picture is decorative. */
  alt?: string;
  /** A card's picture in the scrolling menu: it waits for the rows (on the web, for an idle moment). */
  lowPriority?: boolean;
  /** Drawn over the picture, in its frame (a card's marks): one box fewer per card. */
  children?: ReactNode;
}

const PLACEHOLDER_ICON_SIZE = 32;

function MenuCardThumbnailView({
  imageUrl,
  stockVendor,
  alt,
  lowPriority = false,
  children,
}: MenuCardThumbnailProps) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.frame}>
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={imageUrl}
          transition={0}
          priority={lowPriority ? 'low' : 'normal'}
          accessible={alt !== undefined}
          alt={alt ?? ''}
          // The web build puts only this one on the picture's alt.
          accessibilityLabel={alt ?? ''}
        />
      ) : (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="menu-card-placeholder"
        >
          <Icon
            ios={stockVendor ? 'bag' : 'fork.knife'}
            android={stockVendor ? 'shopping-bag' : 'restaurant'}
            size={PLACEHOLDER_ICON_SIZE}
            color={c.muted}
          />
        </View>
      )}
      {children}
    </View>
  );
}

export const MenuCardThumbnail = memo(MenuCardThumbnailView);

const useStyles = makeStyles((c) => ({
  frame: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accentSoft,
  },
}));
