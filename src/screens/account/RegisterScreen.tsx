import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { AppStore } from '../../core/AppStore';
import { useStore } from '../../core/StoreContext';
import { LoginGate } from '../../app/LoginGate';
import { checkEmailFormat } from '../../core/checkEmailFormat';
import { continueAsGuest } from '../../service/flows';
import { palette } from '../../ui/palette';
import { ClearableTextInput } from '../../ui/ClearableTextInput';
import { AccountPicture } from './AccountPicture';
import { AccountButton, ErrorLine, TextLink, PasswordField } from './AccountControls';
import { KeyboardSafePage } from './KeyboardSafePage';
import { EMAIL_HINTS } from './inputHints';
import { KvkkDialog } from './KvkkDialog';
import { FORM_INSET, accountStyles } from './accountStyles';
import { useBackPress } from '../../ui/useBackPress';
import { keyActivation } from '../../ui/keyActivation';
import { PAGE } from '../../core/pages';

/** 0 no message, 1 the address is empty, 2 it fails the format test. */
type EmailError = 0 | 1 | 2;

/** Passwords of this many UTF-16 code units or fewer are refused. */
const TOO_SHORT = 5;

/** The registration form while `deger` is `PAGE.register`; otherwise a login gate of its own. */
export const RegisterScreen = observer(function RegisterScreen() {
  const store = useStore();
  if (store.deger !== PAGE.register) return <LoginGate />;
  return <RegisterForm store={store} />;
});

const RegisterForm = observer(function RegisterForm({ store }: { store: AppStore }) {
  const { width } = useWindowDimensions();
  const formWidth = Math.max(width - FORM_INSET, 0);
  const [Email, handleEmail] = useState('');
  const [Password, handlePassword] = useState('');
  const [PasswordCheck, handlePasswordCheck] = useState('');
  const [emailError, setEmailError] = useState<EmailError>(0);
  const [modalKvkk, setModalKvkk] = useState(false);

  const handlePress = () => {
    if (Email === '') {
      setEmailError(1);
      return;
    }
    if (!checkEmailFormat(Email)) {
      setEmailError(2);
      return;
    }
    if (Password.length <= TOO_SHORT) {
      store.registrationuserPasswordError = 1;
      setEmailError(0);
      return;
    }
    store.apply(() => {
      // A corrected password drops the old message; `send_user_data` raises the
      // mismatch message again if the repetition still differs.
      store.registrationuserPasswordError = 0;
      store.send_user_data('', '', Email, Password, PasswordCheck);
    });
    setEmailError(0);
  };

  const handleGuest = () => continueAsGuest(store);

  const goToLogin = () => {
    store.deger = PAGE.login;
  };
  // Back leads where the page's own link to the login page does.
  useBackPress(goToLogin);

  const openNotice = () => setModalKvkk(true);

  return (
    <KeyboardSafePage>
      <AccountPicture />
      <View style={{ width: formWidth }}>
        <ClearableTextInput
          accessibilityLabel="E-posta"
          placeholder="Eposta"
          value={Email}
          onChangeText={handleEmail}
          {...EMAIL_HINTS}
          style={accountStyles.input}
          containerStyle={accountStyles.field}
        />
        <ErrorLine shown={emailError === 1}>Eposta alanı zorunlu alandır, boş bırakılamaz</ErrorLine>
        <ErrorLine shown={emailError === 2}>Lütfen geçerli bir e-posta girin</ErrorLine>
        <PasswordField label="Şifre" placeholder="Şifre" value={Password} onChangeText={handlePassword} isNew />
        <ErrorLine shown={store.registrationuserPasswordError === 1}>Şifre en az 6 karakter olmalıdır</ErrorLine>
        <PasswordField
          label="Şifre tekrar"
          placeholder="Şifre Tekrar"
          value={PasswordCheck}
          onChangeText={handlePasswordCheck}
          isNew
        />
        <ErrorLine shown={store.registrationuserPasswordError === 2}>
          Girdiğiniz şifreler birbiri ile uyuşmuyor
        </ErrorLine>
      </View>

      <View style={styles.consent}>
        <View style={styles.consentLine}>
          <Text style={styles.consentText}>Üye olarak </Text>
          <NoticeLink text="Kişisel Verilerin Korunma Kanunu " onPress={openNotice} />
        </View>
        <View style={styles.consentLine}>
          <NoticeLink text="Bilgilendirme Metnini " onPress={openNotice} />
          <Text style={styles.consentText}>kabul etmiş olursunuz.</Text>
        </View>
      </View>

      <AccountButton text="Üye Ol " onPress={handlePress} width={formWidth} />
      <View style={accountStyles.row}>
        <Text style={accountStyles.plain}>Üye misin? </Text>
        <TextLink text=" Giriş Yap" onPress={goToLogin} />
      </View>
      <TextLink text=" Üye Olmadan Devam Et" onPress={handleGuest} style={styles.guest} textStyle={styles.guestText} />

      <KvkkDialog visible={modalKvkk} onClose={() => setModalKvkk(false)} />
    </KeyboardSafePage>
  );
});

/** A consent link; its trailing blank is kept but not underlined. */
function NoticeLink({ text, onPress }: { text: string; onPress: () => void }) {
  const words = text.trimEnd();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={words.trim()}
      hitSlop={4}
      onPress={onPress}
      {...keyActivation(onPress)}
    >
      <Text style={styles.consentText}>
        <Text style={styles.noticeLink}>{words}</Text>
        {text.slice(words.length)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  consent: { marginTop: 18, alignItems: 'center' },
  consentLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  consentText: { color: palette.title, fontSize: 13 },
  noticeLink: { textDecorationLine: 'underline', fontWeight: 'bold' },
  guest: { marginTop: 16, alignSelf: 'center' },
  guestText: { color: palette.title, fontSize: 13, textAlign: 'center' },
});
