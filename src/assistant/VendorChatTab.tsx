// The "Order with AI" tab of a vendor: a conversation with the server's assistant over the
// vendor session's cart. Every reply's cart is handed to the cart state, so the cart bar, the
// sheet and the menu show what the assistant did.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLingui } from '@lingui/react/macro';

import { useOnline } from '../api/online';
import { errorText } from '../api/errors';
import { sendGraphChat } from '../api/endpoints';
import { cartItemCount, useCart, type VendorMeta } from '../cart/CartProvider';
import type { ChatMessage } from '../cart/chatTypes';
import { resetVendorSessionAfterOrder } from '../cart/vendorSessions';
import { KeyboardComposer, KeyboardSpacer } from '../platform/chatKeyboard';
import { DRAG_DISMISS_MODE } from '../platform/keyboard';
import { globalCartInsetHeight, Spinner, Text } from '../ui';
import { spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';
import { applyChatResult } from './applyChatResult';
import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import {
  ADD_MORE_MESSAGE,
  chatLine,
  clampChatInput,
  CLEAR_CART_MESSAGE,
  CONFIRM_ORDER_MESSAGE,
  freshStartLine,
  SCROLL_TO_END_DELAY_MS,
  sendFailureText,
} from './chatLines';
import { ChatQuickActions } from './ChatQuickActions';
import { PlacedOrderCard } from './PlacedOrderCard';
import type { VoiceHandle } from './SpeechMicButton';
import { markUnsent, wasNotSent, withoutUnsentLine } from './unsentLines';
import { useChatTranscript } from './useChatTranscript';
import { useLatest } from '../ui/useLatest';

/**
 * The session id belongs to the owner. The tab reports a new one through onSessionChange and works
 * with it once it comes back as a prop.
 */
export interface VendorChatTabProps {
  vendorId: number;
  vendorClosed: boolean;
  /** The current vendor session id of this user and vendor; never empty. */
  sessionId: string;
  userId: number;
  vendorMeta: VendorMeta;
  /** Called with the id of a fresh vendor session that the chat has started and stored. */
  onSessionChange: (sessionId: string) => void;
}

/**
 * Kept outside the component so that the list gets the same function at each drawing.
 */
const keyOf = (message: ChatMessage) => message.id;

/**
 * Typed text, chips and Retry all end in deliver, which appends the customer's line, asks the
 * server and hands the reply to applyChatResult for the cart, transcript and session. Only one
 * request may run at a time, guarded by busyRef. The transcript itself, with the placed order and
 * the chips flag, is held by useChatTranscript.
 */
export function VendorChatTab({
  vendorId,
  vendorClosed,
  sessionId,
  userId,
  vendorMeta,
  onSessionChange,
}: VendorChatTabProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cartState = useCart();
  const { cart, activeVendorId, hasItems, openSheet, ensureVendorCart, syncCart, abandonVendorCartAndClear } =
    cartState;
  const transcript = useChatTranscript(userId, vendorId, sessionId);
  const { appendLine, updateMessages, setPlacedOrderId, setShowQuickActions, replace } = transcript;
  const online = useOnline();

  const [inputText, setInputText] = useState('');
  // Drives the drawing only. The guards read busyRef, which changes at once, whereas this value
  // changes with the next drawing.
  const [busy, setBusy] = useState(false);
  const [speechError, setSpeechError] = useState<string | null>(null);
  const [listening, setListening] = useState(false);

  // Read by the asynchronous steps, which must see the values of the moment they run.
  const busyRef = useRef(false);
  // Null until the microphone button reports in, and where there is no speech recognition, hence
  // the optional call in sendMessage.
  const voiceHandle = useRef<VoiceHandle | null>(null);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The line that failed for want of a connection and goes again by itself on reconnect, unless
  // the customer presses something else first. An automatic retry never arms another one.
  const autoRetry = useRef<ChatMessage | null>(null);
  // Lets a request that has been running for a while compare its session with the one that is
  // current now, and call the newest onSessionChange.
  const sessionRef = useLatest({ sessionId, onSessionChange });
  useEffect(
    () => () => {
      // Without this a pending scroll could still fire after the tab is gone.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // Each call restarts the timer, so a burst of calls, such as a size change right after a reply,
  // ends in one scroll. The delay leaves the list time to lay out the new line first.
  const scrollToEnd = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_TO_END_DELAY_MS);
  }, []);

  // The ref is set first and at once, so a second press before the next drawing is already turned
  // away. Always change both through this function, or the guards and the look drift apart.
  const markBusy = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  }, []);

  /** Sends a customer line: appends it, asks the assistant and takes the reply. */
  const deliver = useCallback(
    async (text: string, automatic: boolean) => {
      // The line is kept in a variable because its id is needed later to mark exactly this line as
      // unsent.
      const line = chatLine('user', text, Date.now());
      // Shown before the request starts, so the customer sees the line while waiting.
      appendLine(line);
      markBusy(true);
      // Pinned for the whole exchange. If the session changes while the request runs,
      // isCurrentSession compares the new id with this one and returns false, which tells
      // applyChatResult that the reply belongs to an older session.
      const sentUnder = sessionRef.current.sessionId;
      try {
        const reply = await sendGraphChat(vendorId, sentUnder, text);
        // Awaited inside the try, so the tab stays busy until the reply has been applied, and a
        // failure while applying it is also shown as an error line.
        await applyChatResult(reply, {
          vendorId,
          sessionId: sentUnder,
          userId,
          vendorMeta,
          isCurrentSession: () => sessionRef.current.sessionId === sentUnder,
          ensureVendorCart,
          syncCart,
          resetVendorSessionAfterOrder,
          onSessionChange: (next) => sessionRef.current.onSessionChange(next),
          appendLine,
          setPlacedOrderId,
          setShowQuickActions,
          now: Date.now,
        });
      } catch (error) {
        // Only an error that wasNotSent recognises marks the line for Retry. Any other failure
        // adds the error line alone, since the server may already have acted on the message and a
        // resend could repeat it.
        if (wasNotSent(error)) {
          updateMessages((messages) => markUnsent(messages, line.id));
          // Armed only by a send the customer started. If the automatic resend fails too, the line
          // is marked unsent again but waits for a press, so a flapping connection cannot cause a
          // loop.
          if (!automatic) autoRetry.current = { ...line, unsent: true };
        }
        appendLine(chatLine('error', errorText(error, sendFailureText()), Date.now()));
      } finally {
        // In the finally block because both outcomes must release the tab; a busyRef left true
        // would block every later send.
        markBusy(false);
        scrollToEnd();
      }
    },
    [
      vendorId,
      userId,
      vendorMeta,
      ensureVendorCart,
      syncCart,
      appendLine,
      updateMessages,
      setPlacedOrderId,
      setShowQuickActions,
      markBusy,
      scrollToEnd,
      sessionRef,
    ],
  );

  /** Any press of the customer's in the tab: the line waiting for the connection stays as it is. */
  const pressed = useCallback(() => {
    autoRetry.current = null;
  }, []);

  const sendMessage = useCallback(
    async (text: string) => {
      // Comes before the checks, so even a press that sends nothing, for example with an empty
      // field, cancels the automatic resend.
      pressed();
      if (!text || busyRef.current || vendorClosed) return;
      // The voice is stopped before the field is emptied, because every transcript writes into
      // that field.
      voiceHandle.current?.stop();
      // Emptied without waiting for the answer. If the send fails, the text is not lost: it stays
      // in the transcript's line, which gets Retry when it was not sent.
      setInputText('');
      await deliver(text, false);
    },
    [vendorClosed, deliver, pressed],
  );

  /** Sends a line that was not sent again, as the newest line; the input keeps what is typed. */
  const retry = useCallback(
    async (line: ChatMessage, automatic = false) => {
      // The automatic call skips this, since it is no press; the effect below has already cleared
      // the waiting line itself.
      if (!automatic) pressed();
      if (busyRef.current || vendorClosed) return;
      // The old line goes before deliver appends the same text under a new line, so the text
      // appears once, at the end. The checks must come first: a retry that is turned away has to
      // leave the unsent line in place.
      updateMessages((messages) => withoutUnsentLine(messages, line.id));
      await deliver(line.text, automatic);
    },
    [vendorClosed, deliver, pressed, updateMessages],
  );

  // The connection is back: the line that waited for it goes again, once.
  const retryRef = useLatest(retry);
  // Starts with the present state, so a tab opened while online does not take that for a
  // reconnect.
  const wasOnline = useRef(online);
  useEffect(() => {
    // True only on the step from offline to online: false then true gives true, while true then
    // true gives false. The previous value is updated on every run, even when no line is waiting.
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    const waiting = autoRetry.current;
    if (!back || !waiting) return;
    // Cleared before the resend so that one reconnect uses it up. If the resend is turned away
    // because the tab is busy or the vendor closed, the line keeps its Retry.
    autoRetry.current = null;
    // Goes through the ref to use the newest retry, without making this effect run again each time
    // that function changes.
    void retryRef.current(waiting, true);
  }, [online, retryRef]);

  // The order matters: the server's assistant is asked to clear the cart under the old session,
  // then the local cart is abandoned and a fresh id obtained, then the transcript is replaced, and
  // last the owner learns the id. A closed vendor does not prevent it, unlike sending.
  const startFreshOrder = useCallback(async () => {
    pressed();
    if (busyRef.current) return;
    markBusy(true);
    try {
      await sendGraphChat(vendorId, sessionRef.current.sessionId, CLEAR_CART_MESSAGE);
    } catch {
      // The fresh start goes on without the server's answer.
    }
    let freshId: string;
    try {
      // When this throws or gives an empty id, the old session and transcript stay in use and only
      // the busy state is lifted.
      freshId = await abandonVendorCartAndClear(vendorId);
    } catch {
      markBusy(false);
      return;
    }
    if (!freshId) {
      markBusy(false);
      return;
    }
    // The fresh session is stored, its old transcript deleted; the fresh one is stored with the
    // session change, like every change of the transcript.
    replace({ messages: [freshStartLine()], placedOrderId: null, showQuickActions: true });
    markBusy(false);
    // Called last, so the fresh transcript is already in place when the new sessionId arrives as a
    // prop.
    sessionRef.current.onSessionChange(freshId);
  }, [vendorId, abandonVendorCartAndClear, replace, markBusy, pressed, sessionRef]);

  // Trimming turns a field of spaces into an empty string, which sendMessage ignores.
  const handleSend = () => void sendMessage(inputText.trim());
  // Any heard text removes an earlier speech error, then replaces what is in the field. It is
  // clamped here because the field's maxLength limits typing, not a value set from code.
  const handleTranscript = useCallback((text: string) => {
    setSpeechError(null);
    setInputText(clampChatInput(text));
  }, []);
  const handleVoiceReady = useCallback((handle: VoiceHandle | null) => {
    voiceHandle.current = handle;
  }, []);
  const handleChangeText = useCallback((text: string) => setInputText(clampChatInput(text)), []);
  const handleRetry = useCallback((line: ChatMessage) => void retry(line), [retry]);
  // Gets a new identity when busy or vendorClosed changes. It is also passed as extraData, which
  // makes the list draw its rows again and so update Retry even though the messages are the same.
  const renderLine: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => <ChatBubble message={item} onRetry={handleRetry} retryDisabled={busy || vendorClosed} />,
    [handleRetry, busy, vendorClosed],
  );

  // Must stay below all hooks, and keeps the customer from sending before the stored transcript
  // has been read.
  if (!transcript.loaded) {
    return (
      <View style={styles.center}>
        <Spinner size="large" />
      </View>
    );
  }

  // The cart state holds one active vendor's items. If that is another vendor, this tab treats its
  // own cart as empty and shows no chips.
  const vendorCart = activeVendorId === vendorId ? cart.items : [];
  // All three must hold: the transcript offers the actions, this vendor's cart has at least one
  // unit, and no request is running.
  const showChips = transcript.showQuickActions && cartItemCount(vendorCart) > 0 && !busy;
  const placedOrderId = transcript.placedOrderId;

  const header = (
    <View style={styles.freshRow}>
      <Pressable accessibilityRole="button" onPress={() => void startFreshOrder()} hitSlop={8}>
        <Text preset="label" color="primary">
          {t`Start fresh order`}
        </Text>
      </Pressable>
    </View>
  );
  const footer = (
    <View>
      {busy ? (
        <View style={styles.thinking}>
          <Spinner size="small" />
          <Text color="muted">{t`Kelo is thinking...`}</Text>
        </View>
      ) : null}
      {placedOrderId !== null ? (
        <PlacedOrderCard
          orderId={placedOrderId}
          onViewOrder={() => {
            pressed();
            // Replaces the current route, so going back from the order does not return to this
            // finished chat.
            router.replace(`/order/${placedOrderId}`);
          }}
        />
      ) : null}
      {showChips ? (
        <ChatQuickActions
          onViewCart={() => {
            pressed();
            openSheet();
          }}
          onConfirmOrder={() => void sendMessage(CONFIRM_ORDER_MESSAGE)}
          onAddMore={() => void sendMessage(ADD_MORE_MESSAGE)}
        />
      ) : null}
      <KeyboardSpacer />
    </View>
  );

  // The composer's bottom padding adds up three parts. With a bottom inset of 34 it is spacing.md
  // plus 34 plus the height globalCartInsetHeight gives for the cart bar. The list scrolls to its
  // end whenever its content changes size, which covers new lines, the thinking row and the order
  // card.
  return (
    <View style={styles.tab}>
      {vendorClosed ? (
        <View style={styles.closed}>
          <Text color="closedText" align="center">
            This vendor is closed — ordering is unavailable
          </Text>
        </View>
      ) : null}
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={transcript.messages}
        keyExtractor={keyOf}
        renderItem={renderLine}
        extraData={renderLine}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onContentSizeChange={scrollToEnd}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DRAG_DISMISS_MODE}
      />
      <KeyboardComposer
        openedOffset={insets.bottom}
        style={[
          styles.composer,
          { paddingBottom: spacing.md + insets.bottom + globalCartInsetHeight(hasItems) },
        ]}
      >
        <ChatComposer
          text={inputText}
          onChangeText={handleChangeText}
          onFocus={scrollToEnd}
          onSend={handleSend}
          busy={busy}
          vendorClosed={vendorClosed}
          listening={listening}
          speechError={speechError}
          onTranscript={handleTranscript}
          onSpeechError={setSpeechError}
          onListeningChange={setListening}
          onVoiceReady={handleVoiceReady}
        />
      </KeyboardComposer>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  tab: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closed: { backgroundColor: c.closedBg, padding: spacing.sm },
  list: { flex: 1 },
  listContent: { padding: spacing.md },
  freshRow: { alignItems: 'flex-end', marginBottom: spacing.sm },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  composer: {
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.border,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
}));
