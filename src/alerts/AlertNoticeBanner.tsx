// A slim banner at the top of the app: a new alert's text and "View", which opens its order.
// Its region is always in place (empty without a notice), so that screen readers announce the
// text when it comes in, politely, after what they are saying.
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLingui } from '@lingui/react/macro';

import { Icon } from '../platform/Icon';
import { Text } from '../ui';
import { radius, shadow, spacing, touchArea } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import type { AlertNotice } from './alertNotices';

export interface AlertNoticeBannerProps {
  notice: AlertNotice | null;
  onView: (notice: AlertNotice) => void;
  /** "View" has the keyboard focus or the pointer (true), or no longer (false). */
  onHold: (held: boolean) => void;
}

const NOTICE_Z_INDEX = 120;

export function AlertNoticeBanner({ notice, onView, onHold }: AlertNoticeBannerProps) {
  const c = useColors();
  const styles = useStyles();
  const { t } = useLingui();
  const { top } = useSafeAreaInsets();
  const orderId = notice?.orderId;
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      testID="alert-notice-region"
      style={[styles.layer, { top: top + spacing.sm }]}
    >
      {notice ? (
        <View style={styles.banner} testID="alert-notice">
          <View aria-hidden>
            <Icon ios="bell.fill" android="notifications" size={20} color={c.primarySoft} />
          </View>
          <Text preset="label" weight="semibold" color="onDark" numberOfLines={2} style={styles.message}>
            {notice.message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`View order #${orderId}`}
            onPress={() => onView(notice)}
            onFocus={() => onHold(true)}
            onBlur={() => onHold(false)}
            onHoverIn={() => onHold(true)}
            onHoverOut={() => onHold(false)}
            style={({ pressed }) => [styles.view, pressed && styles.pressed]}
          >
            <Text preset="label" weight="bold" color="primarySoft">
              {t`View`}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  layer: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    zIndex: NOTICE_Z_INDEX,
    elevation: NOTICE_Z_INDEX,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: c.dark,
    borderRadius: radius.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    ...shadow.md,
  },
  message: { flex: 1 },
  view: { ...touchArea, paddingHorizontal: spacing.md },
  pressed: { opacity: 0.6 },
}));
