// Shows the questions that the platform layer asks in the app's own dialog (see
// platform/inAppDialogs): a modal box over the app with the title, the message and the
// buttons. Focus stays inside while it is open and goes back to where it was when it closes;
// Escape (or the system back action) closes it with the question's dismissal answer.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import {
  currentDialog,
  mountDialogHost,
  subscribeDialogs,
  type DialogRequest,
} from '../platform/inAppDialogs';
import { Button } from './Button';
import { Text } from './Text';
import { radius, spacing } from './theme';
import { makeStyles } from './themeContext';

const BOX_MAX_WIDTH = 400;
const BACKDROP_OPACITY = 0.4;

function Dialog({ request }: { request: DialogRequest }) {
  const styles = useStyles();
  const messageId = `kelo-dialog-${request.id}-message`;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => request.answer(request.dismissValue)}
      aria-label={request.title}
      aria-describedby={request.message ? messageId : undefined}
    >
      <View style={styles.layer}>
        <View style={styles.backdrop} />
        <View style={styles.box}>
          <Text preset="heading" accessibilityRole="header">
            {request.title}
          </Text>
          {request.message ? <Text nativeID={messageId}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.choices.map((choice) => (
              <Button
                key={choice.label}
                title={choice.label}
                variant={choice.cancel ? 'secondary' : 'primary'}
                style={styles.button}
                onPress={() => request.answer(choice.value)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DialogHost() {
  useEffect(() => mountDialogHost(), []);
  const request = useSyncExternalStore(subscribeDialogs, currentDialog);
  // One mount per question, so that each one takes the focus and gives it back.
  return request ? <Dialog key={request.id} request={request} /> : null;
}

const useStyles = makeStyles((c) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: c.scrim, opacity: BACKDROP_OPACITY },
  box: {
    width: '100%',
    maxWidth: BOX_MAX_WIDTH,
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, justifyContent: 'flex-end' },
  button: { flexGrow: 1 },
}));
