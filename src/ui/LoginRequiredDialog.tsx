import { StyleSheet, Text } from 'react-native';
import { useStore } from '../core/StoreContext';
import { DialogBox } from './DialogBox';
import { palette } from './palette';

/**
 * Asks a guest to log in before a favourite action. "Giriş Yap" leads to the login
 * page; the change of page then removes the dialog together with its screen.
 */
export function LoginRequiredDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const store = useStore();
  return (
    <DialogBox
      visible={visible}
      onRequestClose={onClose}
      buttons={[
        { text: 'Vazgeç', onPress: onClose },
        { text: 'Giriş Yap', onPress: () => store.logOut() },
      ]}
    >
      <Text style={styles.message}>Lütfen kullanıcı girişi yapınız...</Text>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 17, color: palette.title, textAlign: 'center', marginVertical: 8 },
});
