import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';

export const PasswordResetScreen = observer(function PasswordResetScreen() {
  const store = useStore();
  if (store.forgotPassword !== 1) return <View />;
  return <Text>Şifremi unuttum</Text>;
});
