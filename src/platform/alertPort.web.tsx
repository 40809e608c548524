/*
 * Draws alerts inside the app, one at a time. `show` only adds to the shared `alertQueue`; the
 * mounted `AlertHost` observes that queue and draws its oldest entry. Dismissing removes the entry
 * and runs its callback, after which the next one appears. Without a mounted host, alerts wait in
 * the queue unseen.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertPort } from './ports';
import { alertQueue } from './alertQueue';
import { palette } from '../ui/palette';
import { useTextColors } from '../ui/contrast';

/** react-native-web's Alert does nothing, so the app draws its own alerts on the web. */
export function createAlertPort(): AlertPort {
  return {
    show(title, message, onDismiss) {
      alertQueue.push(title, message, onDismiss);
    },
  };
}

export const AlertHost = observer(function AlertHost() {
  const alert = alertQueue.current;
  // Called before the early return, since React needs the same hooks in the same order whether or
  // not an alert is waiting.
  const colors = useTextColors();
  if (!alert) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alertQueue.dismiss(alert.id)}
      aria-label={alert.title || alert.message}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tamam"
            style={styles.button}
            onPress={() => alertQueue.dismiss(alert.id)}
          >
            <Text style={[styles.buttonText, { color: colors.accent }]}>Tamam</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The accent colour in `buttonText` is a base value: the host puts the colour from `useTextColors`
 * after it, and the later style wins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 360, backgroundColor: '#ffffff', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.title, marginBottom: 8 },
  message: { fontSize: 15, color: '#333333', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: palette.accentText },
});
