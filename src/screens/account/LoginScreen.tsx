import { useLayoutEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import { palette } from '../../ui/palette';
import { ClearableTextInput } from '../../ui/ClearableTextInput';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { AccountPicture } from './AccountPicture';
import { AccountButton, ErrorLine, TextLink } from './AccountControls';
import { FORM_INSET, accountStyles } from './accountStyles';
import { KEYBOARD_BEHAVIOR } from './KeyboardSafePage';
import type { LoginForm } from './LoginForm';
import { CURRENT_PASSWORD_HINTS, EMAIL_HINTS } from './inputHints';
import { PAGE } from '../../core/pages';
import { SESSION_ENDED_MESSAGE } from '../../core/messages';

export const LOGIN_REFUSED_MESSAGE = 'Email ve şifre birbiri ile uyuşmuyor';
export const LOGIN_OFFLINE_MESSAGE = 'Bağlantı Hatası. Lütfen bağlantınızı kontrol edin.';

/**
 * The login page. Its two texts live in the `LoginForm` of the gate that draws it;
 * the inputs always show them, so what a login sends is what the user sees.
 */
export const LoginScreen = observer(function LoginScreen({ form }: { form: LoginForm }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const formWidth = Math.max(width - FORM_INSET, 0);

  // The drawing that finds `logoutIf` raised already shows the remembered pair;
  // the copy into the form and the lowering of the flag follow right after that
  // render, before paint, since a render must not write observed state.
  const logoutIfRaised = store.logoutIf === 1;
  useLayoutEffect(() => {
    if (logoutIfRaised) form.takeRememberedAfterLogout();
  }, [form, logoutIfRaised]);
  // The same, for the last e-mail a member's log-out offers.
  const hasPrefill = store.prefillEmail !== null;
  useLayoutEffect(() => {
    if (hasPrefill) form.takePrefillEmail();
  }, [form, hasPrefill]);

  const login = () => {
    form.handlePress();
    store._saveNotLogin('0');
  };

  return (
    <View style={[accountStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScreenStatusBar background={palette.background} />
      <KeyboardAvoidingView style={accountStyles.page} behavior={KEYBOARD_BEHAVIOR}>
        <ScrollView
          contentContainerStyle={accountStyles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <AccountPicture />
          <View style={{ width: formWidth }}>
            <ErrorLine shown={store.wayBack.sessionEnded}>{SESSION_ENDED_MESSAGE}</ErrorLine>
            <ClearableTextInput
              accessibilityLabel="E-posta"
              placeholder="Email"
              value={form.shownEmail}
              onChangeText={(text) => form.handleEmail(text)}
              {...EMAIL_HINTS}
              returnKeyType="next"
              style={accountStyles.input}
              containerStyle={accountStyles.field}
            />
            <ErrorLine shown={store.loginEmailPasswordError === 1}>{LOGIN_REFUSED_MESSAGE}</ErrorLine>
            <ErrorLine shown={store.loginEmailPasswordError === 2}>{LOGIN_OFFLINE_MESSAGE}</ErrorLine>
            <TextInput
              accessibilityLabel="Şifre"
              placeholder="Şifre"
              placeholderTextColor={palette.placeholder}
              value={form.shownPassword}
              onChangeText={(text) => form.handlePassword(text)}
              secureTextEntry
              {...CURRENT_PASSWORD_HINTS}
              returnKeyType="go"
              style={[accountStyles.input, accountStyles.field]}
            />
            <AccountButton text="Giriş Yap" onPress={login} width={formWidth} />
            <TextLink
              text="Şifremi unuttum"
              onPress={() => form.handlePressForgot()}
              style={{ alignSelf: 'flex-end', marginTop: 14 }}
              textStyle={accountStyles.plain}
            />
          </View>
          <View style={accountStyles.row}>
            <Text style={accountStyles.plain}>Üye değil misin? </Text>
            <TextLink text="Üye Ol" onPress={() => store.page_number(PAGE.register)} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});
