import { StyleSheet, Text } from 'react-native';
import { DialogBox } from './DialogBox';
import { palette } from './palette';

/**
 * Asks before an action: one message, "Vazgeç" at the left and the confirming button
 * at the right. The system back button cancels, as "Vazgeç" does.
 */
export function ConfirmDialog({
  visible,
  label,
  message,
  confirmText,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  message: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogBox
      label={label}
      visible={visible}
      onRequestClose={onCancel}
      buttons={[
        { text: 'Vazgeç', onPress: onCancel },
        { text: confirmText, onPress: onConfirm },
      ]}
    >
      <Text style={styles.message}>{message}</Text>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 17, color: palette.title, textAlign: 'center', marginVertical: 8 },
});
