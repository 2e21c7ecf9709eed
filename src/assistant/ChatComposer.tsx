// The chat's composer: the voice error, then the input field, the voice button and Send.
import { Pressable, View } from 'react-native';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import { enterToSend } from '../platform/enterToSend';
import { Input, Spinner, Text } from '../ui';
import { MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import { MAX_CHAT_INPUT_LENGTH } from './chatLines';
import { SpeechMicButton, type VoiceHandle } from './SpeechMicButton';

/**
 * The multiline field grows with its text up to this height; longer text scrolls inside it instead
 * of pushing the transcript away.
 */
const INPUT_MAX_HEIGHT = 100;

/**
 * The composer holds no state of its own: the text, the listening flag and the speech error all
 * live in the owner and come back as props. onSend carries no text, so the owner sends the value
 * it holds itself.
 */
export interface ChatComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onSend: () => void;
  busy: boolean;
  vendorClosed: boolean;
  listening: boolean;
  speechError: string | null;
  onTranscript: (text: string) => void;
  onSpeechError: (message: string) => void;
  onListeningChange: (listening: boolean) => void;
  onVoiceReady: (handle: VoiceHandle | null) => void;
}

/**
 * Listening wins over closed, so placeholderFor(true, true) gives "Listening...". The strings are
 * looked up at each call, which is why the component must be drawn again for a new language to
 * show.
 */
function placeholderFor(listening: boolean, vendorClosed: boolean): string {
  if (listening) return t`Listening...`;
  return vendorClosed ? t`Vendor is closed` : t`Ask or order...`;
}

export function ChatComposer(props: ChatComposerProps) {
  const c = useColors();
  const styles = useStyles();
  const { busy, vendorClosed, listening, speechError } = props;
  // One flag locks the field, the microphone and Send together. Listening is left out of it on
  // purpose of the layout below: it makes only the field read-only, so the customer can still stop
  // the voice or press Send.
  const blocked = busy || vendorClosed;
  // Drawn again in a newly chosen language.
  useLingui();
  // The field is read-only while listening because each transcript replaces its whole text, and
  // typing would be overwritten. Send stays pressable with an empty field; the owner's sendMessage
  // ignores empty text. The Enter handler and the button share the same onSend, so both pass
  // through the same checks there.
  return (
    <View>
      {speechError ? (
        <Text preset="micro" color="error" style={styles.error}>
          {speechError}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Input
          style={styles.input}
          multiline
          maxLength={MAX_CHAT_INPUT_LENGTH}
          value={props.text}
          onChangeText={props.onChangeText}
          onFocus={props.onFocus}
          onKeyPress={enterToSend(props.onSend)}
          placeholder={placeholderFor(listening, vendorClosed)}
          accessibilityLabel={t`Message`}
          editable={!blocked && !listening}
        />
        <SpeechMicButton
          disabled={blocked}
          onTranscript={props.onTranscript}
          onError={props.onSpeechError}
          onListeningChange={props.onListeningChange}
          onReady={props.onVoiceReady}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Send`}
          accessibilityState={{ disabled: blocked, busy }}
          disabled={blocked}
          onPress={props.onSend}
          style={[styles.send, blocked && styles.disabled]}
        >
          {busy ? (
            <Spinner color={c.onPrimary} accessibilityLabel={t`Sending`} />
          ) : (
            <Text preset="bodyStrong" color="onPrimary">
              {t`Send`}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Aligning to the end of the row keeps the microphone and Send at the bottom edge while the field
 * grows upwards.
 */
const useStyles = makeStyles((c) => ({
  error: { marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: { flex: 1, maxHeight: INPUT_MAX_HEIGHT },
  send: {
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: 10,
    backgroundColor: c.primary,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
}));
