import { Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { LoginForm } from './LoginForm';

export const LoginScreen = observer(function LoginScreen(_props: { form: LoginForm }) {
  return <Text>Giriş Yap</Text>;
});
