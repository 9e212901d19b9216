import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { dismissAlert, type QueuedAlert } from './alertQueue';

/**
 * The web's dialog for the alert at the head of the queue: its title, its message and an OK
 * (the phones show the system's own alert, see alert.tsx).
 */
export function AlertDialog({ alert: current }: { alert: QueuedAlert }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dismissAlert(current.id)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={() => dismissAlert(current.id)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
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
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16, marginTop: 8 },
  buttonText: { color: COLORS.bgPrimary, fontWeight: '600', fontSize: 15 },
});
