// One line of the transcript: the customer's on the right on the primary ground, the
// assistant's on the left on the surface with an outline. A customer line that did not reach
// the server says so under it, with "Retry".
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import type { ChatMessage } from '../cart/chatTypes';
import { Text } from '../ui';
import { MIN_TOUCH_SIZE, spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import { ChatMessageContent } from './ChatMessageContent';

/**
 * The parent passes retryDisabled as true while a send runs or the vendor is closed, and Retry is
 * then dimmed and takes no press. The callback gets the whole message because the resend needs
 * both its id, to remove the old line, and its text.
 */
export interface ChatBubbleProps {
  message: ChatMessage;
  onRetry: (message: ChatMessage) => void;
  retryDisabled: boolean;
}

/**
 * Because of memo, a bubble is drawn again only when one of its three props changes identity, or
 * when the theme or language does. A changed line must therefore arrive as a new message object;
 * one altered in place, for example by setting unsent on it, would keep its old look.
 */
export const ChatBubble = memo(function ChatBubble({ message, onRetry, retryDisabled }: ChatBubbleProps) {
  const styles = useStyles();
  const { t } = useLingui();
  // Only "user" goes right. Every other role, including the "error" lines that VendorChatTab
  // appends after a failed send, gets the left row and the outlined surface.
  const mine = message.role === 'user';
  return (
    <View style={styles.line}>
      <View style={[styles.row, mine ? styles.mineRow : styles.theirRow]}>
        <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
          <ChatMessageContent text={message.text} role={message.role} />
        </View>
      </View>
      {message.unsent ? (
        <View style={styles.unsent}>
          <Text preset="caption" color="error">
            {t`Not sent`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: retryDisabled }}
            disabled={retryDisabled}
            onPress={() => onRetry(message)}
            style={[styles.retry, retryDisabled && styles.disabled]}
          >
            <Text preset="label" color="primary">
              {t`Retry`}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The 85% is measured against the row, so on a row 400 wide a bubble stops growing at 340 and
 * wraps its text.
 */
const useStyles = makeStyles((c) => ({
  line: { marginBottom: spacing.sm },
  row: { flexDirection: 'row' },
  mineRow: { justifyContent: 'flex-end' },
  theirRow: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '85%',
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  mine: { backgroundColor: c.primary },
  theirs: { backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
  unsent: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm },
  retry: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  disabled: { opacity: 0.5 },
}));
