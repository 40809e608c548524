import { StyleSheet, Text } from 'react-native';
import { DialogBox } from './DialogBox';
import { palette } from './palette';

/**
 * Asks a guest to log in before a favourite action. "Giriş Yap" runs `onLogIn`, which
 * leads to the login page, and "Üye Ol" runs `onRegister`, which leads to registration;
 * the change of page then removes the dialog with its screen.
 */
export function LoginRequiredDialog({
  visible,
  onClose,
  onLogIn,
  onRegister,
}: {
  visible: boolean;
  onClose: () => void;
  onLogIn: () => void;
  onRegister: () => void;
}) {
  return (
    <DialogBox
      label="Kullanıcı girişi"
      visible={visible}
      onRequestClose={onClose}
      buttons={[
        { text: 'Vazgeç', onPress: onClose },
        { text: 'Üye Ol', onPress: onRegister },
        { text: 'Giriş Yap', onPress: onLogIn },
      ]}
    >
      <Text style={styles.message}>Lütfen kullanıcı girişi yapınız...</Text>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 17, color: palette.title, textAlign: 'center', marginVertical: 8 },
});
