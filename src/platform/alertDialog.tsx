import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { dismissAlert, type QueuedAlert } from './alertQueue';

/**
 * The web's dialog for the alert at the head of the queue: its title, its message and an OK
 * (the phones show the system's own alert, see alert.tsx).
 */
function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function AlertDialog({ alert: current }: { alert: QueuedAlert }) {
  const dismiss = () => dismissAlert(current.id);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          {current.choice ? (
            <View style={styles.buttons}>
              <DialogButton text={current.choice.cancelText} onPress={dismiss} />
              <DialogButton
                text={current.choice.confirmText}
                onPress={() => {
                  dismiss();
                  current.choice?.onConfirm();
                }}
              />
            </View>
          ) : (
            <DialogButton text="OK" onPress={dismiss} />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 20,
    minWidth: 260,
    maxWidth: 400,
    width: '100%',
  },
  title: { fontSize: 18, fontWeight: '600', color: COLORS.bgGrey, marginBottom: 8 },
  message: { fontSize: 15, color: COLORS.bgGrey, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16, marginTop: 8 },
  buttonText: { color: COLORS.bgPrimary, fontWeight: '600', fontSize: 15 },
});
