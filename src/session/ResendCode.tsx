// The code step's "Resend code": offered once the server's cool-down has run out, counted down
// until then, and "Code sent again" once the new code is on its way.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { errorText } from '../api/errors';
import type { OtpRequestResponse } from '../api/types';
import { Text } from '../ui';
import { spacing, touchArea } from '../ui/theme';
import { formatCountdown, refusedWaitSeconds, resendWaitSeconds, secondsUntil } from './resendCode';

export interface ResendCodeProps {
  /** Seconds of cool-down the first request's answer named. */
  initialWaitSeconds: number;
  /** Asks for another code for the same number. */
  resend: () => Promise<OtpRequestResponse>;
  /** The card's one error line: a failure's message, or none once a code went out. */
  onError: (message: string | undefined) => void;
}

export function ResendCode({ initialWaitSeconds, resend, onError }: ResendCodeProps) {
  const { t } = useLingui();
  const [availableAt, setAvailableAt] = useState(() => Date.now() + initialWaitSeconds * 1000);
  const [now, setNow] = useState(() => Date.now());
  const [sending, setSending] = useState(false);
  const [sentAgain, setSentAgain] = useState(false);
  const left = secondsUntil(availableAt, now);
  const counting = left > 0;
  const countdown = formatCountdown(left);

  // One timer per countdown; the seconds are read from the clock, so a late tick skips none.
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const handleResend = async () => {
    if (sending || left > 0) return;
    setSending(true);
    setSentAgain(false);
    try {
      const answer = await resend();
      onError(undefined);
      setSentAgain(true);
      setAvailableAt(Date.now() + resendWaitSeconds(answer) * 1000);
    } catch (e) {
      onError(errorText(e, t`Failed to send OTP`));
      const wait = refusedWaitSeconds(e);
      if (wait !== null) setAvailableAt(Date.now() + wait * 1000);
    } finally {
      setNow(Date.now());
      setSending(false);
    }
  };

  return (
    <View style={styles.box}>
      <View accessibilityLiveRegion="polite" aria-live="polite" accessibilityRole="summary">
        {sentAgain ? (
          <Text preset="caption" color="text" align="center">
            {t`Code sent again`}
          </Text>
        ) : null}
      </View>
      {left > 0 ? (
        <Text preset="caption" color="muted" align="center" style={styles.waiting}>
          {t`Resend code in ${countdown}`}
        </Text>
      ) : (
        <Pressable
          onPress={() => void handleResend()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel={t`Resend code`}
          accessibilityState={{ disabled: sending, busy: sending }}
          style={styles.linkArea}
        >
          <Text preset="caption" color="primaryDark" align="center" style={styles.link}>
            {t`Resend code`}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.xs },
  // The same height as the control that takes its place, so nothing below moves.
  waiting: { minHeight: touchArea.minHeight, textAlignVertical: 'center', paddingVertical: spacing.sm },
  link: { textDecorationLine: 'underline' },
  linkArea: { ...touchArea, alignSelf: 'center', paddingHorizontal: spacing.sm },
});
