// The login screen: sign-in with a mobile number and a one-time code, in two steps.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { ApiRequestError, errorText } from '../api/errors';
import { useDocumentTitle } from '../platform/documentTitle';
import { KeyboardAwareScrollView } from '../platform/keyboard';
import { useAuth } from './AuthProvider';
import { resendWaitSeconds } from './resendCode';
import { ResendCode } from './ResendCode';
import {
  formatPhoneWithCountryCode,
  normalizeOtpInput,
  normalizePhoneInput,
  phoneFieldText,
  validatePhone,
} from './phone';
import { Button, Input, ProductMark, Screen, Text } from '../ui';
import { touchArea, radius, shadow, spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';

// The error line sits between the caption and body sizes of the type scale.
const ERROR_FONT_SIZE = 14;
/**
 * The number can be edited only in the 'phone' step. In 'otp' no field writes to `phone`, so
 * verifying and resending use the number the code was sent to.
 */
type Step = 'phone' | 'otp';

/**
 * Nothing here navigates. A successful `verifyOtp` sets the session's user, and the routes react
 * to that change.
 */
export function LoginScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  const { requestOtp, verifyOtp } = useAuth();
  // Not an error: the server asks for a name, so it is shown in the text colour.
  const newAccountNotice = t`New account — please enter your name`;
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [name, setName] = useState('');
  // Turned on by a 422 from the server. While it is on, the name field is shown and the next
  // verify must carry a name; sending a new OTP or changing the number turns it off.
  const [needsName, setNeedsName] = useState(false);
  // One error line serves both steps, and `ResendCode` writes to it too through `onError`, so
  // whoever starts a new attempt clears it first or replaces it afterwards.
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // The cool-down the last "Send OTP" answer named; each send starts the resend control afresh.
  const [resendWait, setResendWait] = useState({ seconds: 0, sends: 0 });
  useDocumentTitle(t`Login`);
  // The field keeps what was typed, country code and all; the number is read out of it here,
  // the same way for a typed and a pasted text.
  const number = normalizePhoneInput(phone);

  // Runs from the button and from the keyboard's submit key. The step changes only after the
  // server has answered, so a refused request leaves the user on the phone step with the typed
  // number still in the field.
  const handleSendOtp = async () => {
    const invalid = validatePhone(number);
    if (invalid) {
      setError(invalid);
      return;
    }
    setError(undefined);
    setLoading(true);
    try {
      const answer = await requestOtp(number);
      // `ResendCode` reads its wait only when it mounts, so the wait is stored before the step
      // switch that mounts it. `sends` is its key: a first answer that gives 30 seconds stores {
      // seconds: 30, sends: 1 }, and the next send makes it 2, which forces a new countdown even
      // if the seconds are equal.
      setResendWait((last) => ({ seconds: resendWaitSeconds(answer), sends: last.sends + 1 }));
      setStep('otp');
      setOtp('');
      setNeedsName(false);
    } catch (e) {
      setError(errorText(e, t`Failed to send OTP`));
    } finally {
      setLoading(false);
    }
  };

  // Shared by the button and by the submit key of both the code and the name field. After a
  // failure the typed code and name stay in place, so the user can correct one of them and press
  // again.
  const handleVerify = async () => {
    const code = otp.trim();
    // Only a lower bound: "123" stops here without a request, while "1234" goes on to the server,
    // which decides whether it is right.
    if (code.length < 4) {
      setError(t`Enter the 4-digit OTP`);
      return;
    }
    // A name made of spaces trims to an empty text and is stopped here, before a request is spent
    // on it.
    if (needsName && !name.trim()) {
      setError(t`Please enter your name`);
      return;
    }
    setError(undefined);
    setLoading(true);
    try {
      // The name is left out until the server has asked for it. A new number therefore takes two
      // calls: the first without a name ends in a 422, the second repeats the same code with the
      // trimmed name.
      await verifyOtp(number, code, needsName ? name.trim() : undefined);
    } catch (e) {
      // Status 422 is read as "a name is needed" and keeps the user on this step with the extra
      // field. Other failures show their own text and leave the fields as they are.
      if (e instanceof ApiRequestError && e.status === 422) {
        setNeedsName(true);
        // `errorLine` recognises the notice by comparing texts, so it must be set from this same
        // constant to get the text colour and not the error colour.
        setError(newAccountNotice);
      } else {
        setError(errorText(e, t`Verification failed`, { anyError: true }));
      }
    } finally {
      setLoading(false);
    }
  };

  // Clears all that belongs to the code step but keeps `phone`, so the user corrects the number
  // instead of typing it again. `resendWait` may stay, because the next successful send overwrites
  // it.
  const handleChangePhone = () => {
    setStep('phone');
    setOtp('');
    setName('');
    setNeedsName(false);
    setError(undefined);
  };

  // The fields carry no native length limit: it would cut a pasted "+91 98765 43210" before
  // the digits are picked out. The kept text is at most a plus and 13 digits (or 6 digits).
  const errorLine = error ? (
    <Text
      preset="caption"
      color={error === newAccountNotice ? 'text' : 'error'}
      align="center"
      style={styles.error}
      accessibilityRole="alert"
    >
      {error}
    </Text>
  ) : null;

  // Both steps share `loading`, as only one of their buttons is mounted at a time. A resend calls
  // `requestOtp` directly and not `handleSendOtp`, so a half-typed code survives it and
  // `ResendCode` runs its own busy state and countdown.
  return (
    <Screen>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {/* With taps "handled", a tap outside the fields closes the keyboard. */}
        <View style={styles.content}>
          <View style={styles.brand}>
            <ProductMark />
            <Text preset="display" align="center" accessibilityRole="header">
              Kelo
            </Text>
            <Text color="muted" align="center">
              {t`Order from local vendors with AI`}
            </Text>
          </View>

          <View style={styles.card}>
            {step === 'phone' ? (
              <>
                <Input
                  placeholder={t`Mobile number`}
                  accessibilityLabel={t`Mobile number`}
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  value={phone}
                  onChangeText={(text) => setPhone(phoneFieldText(text))}
                  onSubmitEditing={handleSendOtp}
                />
                <Text preset="caption" color="muted" align="center">
                  {t`We'll send a one-time code to verify your number`}
                </Text>
                {errorLine}
                <Button title={t`Send OTP`} onPress={handleSendOtp} loading={loading} />
              </>
            ) : (
              <>
                <Text preset="heading" weight="semibold" align="center">
                  {formatPhoneWithCountryCode(number)}
                </Text>
                <Pressable
                  onPress={handleChangePhone}
                  accessibilityRole="button"
                  accessibilityLabel={t`Change number`}
                  style={styles.linkArea}
                >
                  <Text preset="caption" color="primaryDark" align="center" style={styles.link}>
                    {t`Change number`}
                  </Text>
                </Pressable>
                <Input
                  placeholder={t`Enter OTP`}
                  accessibilityLabel={t`Enter OTP`}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  value={otp}
                  onChangeText={(text) => setOtp(normalizeOtpInput(text))}
                  onSubmitEditing={handleVerify}
                />
                {needsName ? (
                  <Input
                    placeholder={t`Your name`}
                    accessibilityLabel={t`Your name`}
                    autoCapitalize="words"
                    autoComplete="name"
                    textContentType="name"
                    value={name}
                    onChangeText={setName}
                    onSubmitEditing={handleVerify}
                  />
                ) : null}
                {errorLine}
                <Button
                  title={needsName ? t`Create account` : t`Verify & continue`}
                  onPress={handleVerify}
                  loading={loading}
                />
                <ResendCode
                  key={resendWait.sends}
                  initialWaitSeconds={resendWait.seconds}
                  resend={() => requestOtp(number)}
                  onError={setError}
                />
              </>
            )}
          </View>
        </View>
      </KeyboardAwareScrollView>
    </Screen>
  );
}

/**
 * A hook and not a fixed style sheet, because the card's background comes from the theme colours
 * passed in as `c`; it has to be called inside the component.
 */
const useStyles = makeStyles((c) => ({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  content: { gap: spacing.xl },
  brand: { alignItems: 'center', gap: spacing.sm },
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.md,
    ...shadow.md,
  },
  error: { fontSize: ERROR_FONT_SIZE },
  link: { textDecorationLine: 'underline' },
  // Only as wide as its text, and tall enough to touch.
  linkArea: { ...touchArea, alignSelf: 'center', paddingHorizontal: spacing.sm },
}));
