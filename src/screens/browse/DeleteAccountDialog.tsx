import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import { DialogBox } from '../../ui/DialogBox';
import { dialogField } from '../../ui/dialogField';
import { palette } from '../../ui/palette';

export const DELETE_ACCOUNT_TITLE = 'Hesabımı Sil';
export const DELETE_ACCOUNT_MESSAGE =
  'Hesabınız, listeleriniz ve oylarınız kalıcı olarak silinecek. Devam etmek için şifrenizi giriniz.';
export const WRONG_PASSWORD_MESSAGE = 'Şifre hatalı.';
/** The confirming button's name for screen readers, apart from the drawer entry's, which shows the same words. */
export const CONFIRM_DELETION_LABEL = 'Evet, hesabımı sil';

/**
 * Asks for the member's password before the account is deleted. It stays open while
 * the service answers: a wrong password is its red message, a success leaves for the
 * login page, taking the dialog with it.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const store = useStore();
  const [password, setPassword] = useState('');

  const close = () => {
    setPassword('');
    store.accountDeletionError = 0;
    onClose();
  };

  const deleteAccount = () => {
    if (password === '') return;
    store.delete_account(password);
  };

  return (
    <DialogBox
      label={DELETE_ACCOUNT_TITLE}
      visible={visible}
      onRequestClose={close}
      buttons={[
        { text: 'Vazgeç', onPress: close },
        { text: DELETE_ACCOUNT_TITLE, onPress: deleteAccount, accessibilityLabel: CONFIRM_DELETION_LABEL },
      ]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {DELETE_ACCOUNT_TITLE}
      </Text>
      <Text style={styles.message}>{DELETE_ACCOUNT_MESSAGE}</Text>
      <TextInput
        accessibilityLabel="Şifre"
        placeholder="Şifre"
        placeholderTextColor={palette.placeholder}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          if (store.accountDeletionError !== 0) store.accountDeletionError = 0;
        }}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={deleteAccount}
        style={dialogField}
      />
      {store.accountDeletionError === 1 ? (
        <Text style={styles.error} accessibilityRole="alert">
          {WRONG_PASSWORD_MESSAGE}
        </Text>
      ) : null}
    </DialogBox>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: palette.title, textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 16, color: palette.title, textAlign: 'center', marginBottom: 12 },
  error: { color: palette.error, fontSize: 14, marginTop: 4 },
});
