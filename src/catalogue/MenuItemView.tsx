// One menu item in full, opened from its card: the whole name, the picture, the description,
// the price, the diet mark, whether it is available, and the same cart action as the card. A
// bottom sheet on the phones, a dialog in the app's column on the web.
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { MODAL_PRESENTATION } from '../platform/modalPresentation';
import { scrollRegionProps } from '../platform/scrollRegion';
import { Badge, CloseButton, Text, useBottomSafeInset } from '../ui';
import { MIN_TOUCH_SIZE, radius, shadow, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import { availableText, dietLabel, menuCardText, unavailableText } from './menuCard';
import { MenuCardThumbnail } from './MenuCardThumbnail';
import { MenuItemAction, type MenuItemActionInputs } from './MenuItemAction';

/** The item with its cart action's inputs, as its card has them. */
export interface MenuItemViewProps extends MenuItemActionInputs {
  displayName: string;
  stockVendor: boolean;
  /** The menu's message of the last failed cart action, shown here too while the view is open. */
  errorMessage: string | null;
  onClose: () => void;
}

const MAX_HEIGHT_SHARE = 0.85;
const PICTURE_MAX_WIDTH = 280;
const DIET_DOT_SIZE = 10;
const BACKDROP_OPACITY = 0.4;
const DIALOG = MODAL_PRESENTATION.kind === 'dialog';
const BOX_MAX_WIDTH =
  MODAL_PRESENTATION.maxWidth === null ? undefined : MODAL_PRESENTATION.maxWidth - 2 * spacing.lg;

export function MenuItemView({
  displayName,
  stockVendor,
  errorMessage,
  onClose,
  ...action
}: MenuItemViewProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  const { item } = action;
  const text = menuCardText(item, stockVendor, displayName);
  const { height } = useWindowDimensions();
  const sheetBottom = useBottomSafeInset(spacing.xl);
  const boxSize = {
    maxHeight: height * MAX_HEIGHT_SHARE,
    maxWidth: BOX_MAX_WIDTH,
    paddingBottom: DIALOG ? spacing.lg : sheetBottom,
  };

  return (
    <Modal
      visible
      transparent
      animationType={MODAL_PRESENTATION.animationType}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={text.displayName}
    >
      <View style={DIALOG ? styles.dialogLayer : styles.sheetLayer}>
        {/* The box comes first, so that the focus starts on its close button; the backdrop is
            drawn beneath it and closes the view on a tap, as the close button does. */}
        <View
          testID="menu-item-view"
          style={[styles.box, DIALOG ? styles.dialogBox : styles.sheetBox, boxSize]}
        >
          <View style={styles.header}>
            <Text preset="title" accessibilityRole="header" style={styles.title}>
              {text.displayName}
            </Text>
            <CloseButton label={t`Close`} onPress={onClose} />
          </View>
          <ScrollView
            {...scrollRegionProps(text.displayName)}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
          >
            <View style={styles.picture}>
              <MenuCardThumbnail imageUrl={item.image_url} stockVendor={stockVendor} alt={text.displayName} />
            </View>
            <View style={styles.marks}>
              {text.diet ? (
                <View style={styles.diet}>
                  <View style={[styles.dietDot, { backgroundColor: c[text.diet] }]} />
                  <Text preset="label">{dietLabel(text.diet)}</Text>
                </View>
              ) : null}
              <Badge
                label={text.unavailable ? unavailableText() : availableText()}
                variant={text.unavailable ? 'closed' : 'primary'}
                dot
              />
            </View>
            {text.description !== null ? <Text color="muted">{text.description}</Text> : null}
          </ScrollView>
          {errorMessage ? (
            <Text preset="caption" color="error" accessibilityRole="alert">
              {errorMessage}
            </Text>
          ) : null}
          <View style={styles.footer}>
            <Text preset="heading" color={text.unavailable ? 'muted' : 'text'}>
              {text.priceText}
            </Text>
            <MenuItemAction {...action} text={text} />
          </View>
        </View>
        <Pressable
          testID="menu-item-view-backdrop"
          accessible={false}
          focusable={false}
          onPress={onClose}
          style={styles.backdrop}
        />
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  dialogLayer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 0,
    backgroundColor: c.scrim,
    opacity: BACKDROP_OPACITY,
  },
  box: {
    zIndex: 1,
    width: '100%',
    backgroundColor: c.surface,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  sheetBox: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl },
  dialogBox: { borderRadius: radius.xl, ...shadow.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { flex: 1, paddingTop: spacing.sm },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: spacing.md },
  picture: { width: '100%', maxWidth: PICTURE_MAX_WIDTH, alignSelf: 'center' },
  marks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  diet: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dietDot: { width: DIET_DOT_SIZE, height: DIET_DOT_SIZE, borderRadius: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: MIN_TOUCH_SIZE,
  },
}));
