// "Get a notification when it's ready?": a card over the bottom of the placed order's screen, once per
// browser, after the first order. Answering either way settles it; "Notify me" asks for the
// permission (a press).
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLingui } from '@lingui/react/macro';

import { Button, radius, shadow, spacing, Text } from '../ui';
import { makeStyles } from '../ui/themeContext';
import { useWebPush } from './useWebPush';
import {
  isWebPushOfferPending,
  settleWebPushOffer,
  subscribeWebPushOffer,
  webPushSwitchLabel,
  webPushQuestion,
} from './webPush';

export function WebPushOffer() {
  const [pending, setPending] = useState(isWebPushOfferPending);
  useEffect(() => subscribeWebPushOffer(() => setPending(isWebPushOfferPending())), []);
  return pending ? <WebPushQuestion /> : null;
}

const OFFER_Z_INDEX = 110;

function WebPushQuestion() {
  const styles = useStyles();
  const { t } = useLingui();
  const { bottom } = useSafeAreaInsets();
  const { busy, error, turnOn } = useWebPush();
  const notifyMe = async () => {
    const status = await turnOn();
    if (status !== null) await settleWebPushOffer();
  };
  return (
    <View
      style={[styles.card, { bottom: bottom + spacing.lg }]}
      role="region"
      aria-label={webPushSwitchLabel()}
    >
      <Text preset="bodyStrong">{webPushQuestion()}</Text>
      {error ? (
        <Text preset="caption" color="error" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button title={t`Not now`} variant="secondary" size="sm" onPress={() => void settleWebPushOffer()} />
        <Button title={t`Notify me`} size="sm" loading={busy} onPress={() => void notifyMe()} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    zIndex: OFFER_Z_INDEX,
    backgroundColor: c.surface,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    ...shadow.md,
    elevation: OFFER_Z_INDEX,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
}));
