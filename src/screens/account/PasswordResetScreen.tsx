import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { AppStore } from '../../core/AppStore';
import { useStore } from '../../core/StoreContext';
import { checkEmailFormat } from '../../core/checkEmailFormat';
import { sameId } from '../../core/ids';
import { ClearableTextInput } from '../../ui/ClearableTextInput';
import { AccountPicture } from './AccountPicture';
import { AccountButton, ErrorLine, TextLink, PasswordField } from './AccountControls';
import { KeyboardSafePage } from './KeyboardSafePage';
import { EMAIL_HINTS, ONE_TIME_CODE_HINTS } from './inputHints';
import { FORM_INSET, accountStyles } from './accountStyles';
import { confirmationCodeMatches, isCodeStep } from './resetCode';
import { useBackPress } from '../../ui/useBackPress';
import { PAGE } from '../../core/pages';

/**
 * The message of the last test: 1 and 2 the e-mail step (empty, malformed), 11 to
 * 14 the code step (empty code, short password, passwords differ, wrong code).
 */
type ResetError = 0 | 1 | 2 | 11 | 12 | 13 | 14;

const TOO_SHORT = 5;
const LINES_INSET = 24;

/** The password reset page; empty unless the login page's link opened it. */
export const PasswordResetScreen = observer(function PasswordResetScreen() {
  const store = useStore();
  // Back leads where the page's own link to the login page does.
  useBackPress(() => {
    store.deger = PAGE.login;
  });
  if (store.forgotPassword !== 1) return <View style={accountStyles.page} />;
  return <ResetForm store={store} />;
});

const ResetForm = observer(function ResetForm({ store }: { store: AppStore }) {
  const { width } = useWindowDimensions();
  const formWidth = Math.max(width - FORM_INSET, 0);
  // The two explaining lines may reach wider than the form, so each stays one line.
  const linesWidth = Math.max(width - LINES_INSET, 0);
  const [Email, handleEmail] = useState('');
  const [checkCode, handleCode] = useState('');
  const [Password, handlePassword] = useState('');
  const [PasswordCheck, handlePasswordCheck] = useState('');
  const [emailError, setEmailError] = useState<ResetError>(0);

  const handlePressSendCode = () => {
    if (Email === '') setEmailError(1);
    else if (!checkEmailFormat(Email)) setEmailError(2);
    else {
      store.forgot_password(Email);
      setEmailError(0);
    }
  };

  const handlePressSendNewPassword = () => {
    // A service that keeps the code to itself checks it when the password arrives;
    // its refusal comes back as `resetCodeRefused`.
    const checkedHere = !store.resetCodeCheckedByService;
    if (checkCode === '') setEmailError(11);
    else if (checkedHere && !confirmationCodeMatches(checkCode, store.forgotPasswordCode)) setEmailError(14);
    else if (Password.length <= TOO_SHORT) setEmailError(12);
    else if (Password !== PasswordCheck) setEmailError(13);
    else {
      store.changeNewPassword(Email, Password, checkCode);
      setEmailError(0);
    }
  };

  const goToLogin = () => {
    store.deger = PAGE.login;
  };

  const codeRefused = emailError === 14 || (emailError === 0 && store.resetCodeRefused === 1);

  return (
    <KeyboardSafePage>
      <AccountPicture />
      {isCodeStep(store.forgotPasswordCode) ? (
        <View style={{ width: formWidth }}>
          <View style={[styles.lines, { width: linesWidth }]}>
            <Text style={accountStyles.centredLine}>Eposta adresinize gönderilen onay kodunu girerek,</Text>
            <Text style={accountStyles.centredLine}>yeni şifrenizi oluşturunuz..</Text>
          </View>
          <ClearableTextInput
            accessibilityLabel="Onay kodu"
            placeholder="Onay Kodu"
            value={checkCode}
            onChangeText={handleCode}
            {...ONE_TIME_CODE_HINTS}
            style={accountStyles.input}
            containerStyle={[accountStyles.field, styles.firstField]}
          />
          <ErrorLine
            shown={emailError === 11}
          >{`Lütfen ${store.resetCodeDigits} haneli onay kodunu giriniz`}</ErrorLine>
          <ErrorLine shown={codeRefused}>Onay kodu uyuşmuyor</ErrorLine>
          <PasswordField label="Yeni şifre" placeholder="Şifre" value={Password} onChangeText={handlePassword} isNew />
          <ErrorLine shown={emailError === 12}>Lütfen 6 karakterli bir şifre giriniz</ErrorLine>
          <ErrorLine shown={emailError === 13}>Şifreler uyuşmuyor</ErrorLine>
          <PasswordField
            label="Yeni şifre tekrar"
            placeholder="Şifre Tekrar"
            value={PasswordCheck}
            onChangeText={handlePasswordCheck}
            isNew
          />
          <AccountButton text="Şifreyi Değiştir " onPress={handlePressSendNewPassword} width={formWidth} />
        </View>
      ) : (
        <View style={{ width: formWidth }}>
          <View style={[styles.lines, { width: linesWidth }]}>
            <Text style={accountStyles.centredLine}>Sistemde kayıtlı olan eposta adresinizi girerek,</Text>
            <Text style={accountStyles.centredLine}>gelen onay kodu ile şifrenizi yenileyebilirsiniz.</Text>
          </View>
          <ClearableTextInput
            accessibilityLabel="E-posta"
            placeholder="Email"
            value={Email}
            onChangeText={handleEmail}
            {...EMAIL_HINTS}
            style={accountStyles.input}
            containerStyle={[accountStyles.field, styles.firstField]}
          />
          <ErrorLine shown={emailError === 1}>Email alanı boş olamaz</ErrorLine>
          <ErrorLine shown={emailError === 2}>Email formatı doğru değil</ErrorLine>
          <Text style={accountStyles.error}>
            {sameId(store.forgotPasswordCode, 400) ? 'Email adresi kayıtlı değil' : ''}
          </Text>
          <AccountButton text="Yenileme Kodu Al " onPress={handlePressSendCode} width={formWidth} />
        </View>
      )}
      <TextLink text=" Giriş Yap" onPress={goToLogin} style={styles.login} />
    </KeyboardSafePage>
  );
});

const styles = StyleSheet.create({
  lines: { alignSelf: 'center' },
  firstField: { marginTop: 18 },
  login: { marginTop: 22, alignSelf: 'center' },
});
