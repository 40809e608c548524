import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';

export type DialogButton = { text: string; onPress: () => void; accessibilityLabel?: string };

/**
 * A centred modal box on the page background with an accent border. Buttons sit
 * side by side: the first (usually "Vazgeç") at the left, the confirming one at the right.
 * Without `onRequestClose` the system back button does not close it.
 */
export function DialogBox({
  visible,
  children,
  buttons = [],
  onRequestClose,
}: {
  visible: boolean;
  children: ReactNode;
  buttons?: DialogButton[];
  onRequestClose?: () => void;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose ?? (() => undefined)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          {children}
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map((button) => (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  accessibilityLabel={button.accessibilityLabel ?? button.text.trim()}
                  style={styles.button}
                  onPress={button.onPress}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: palette.background,
    borderColor: palette.accent,
    borderWidth: 2,
    borderRadius: 10,
    padding: 18,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: {
    backgroundColor: palette.accent,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 18,
    minWidth: 96,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
});
