// One line of the transcript: the customer's on the right on the primary ground, the
// assistant's on the left on the surface with an outline.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../cart/chatTypes';
import { colors, spacing } from '../ui/theme';
import { ChatMessageContent } from './ChatMessageContent';

export const ChatBubble = memo(function ChatBubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <View style={[styles.row, mine ? styles.mineRow : styles.theirRow]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <ChatMessageContent text={message.text} role={message.role} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: spacing.sm },
  mineRow: { justifyContent: 'flex-end' },
  theirRow: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '85%',
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  mine: { backgroundColor: colors.primary },
  theirs: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
});
