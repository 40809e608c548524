import { Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import { LoginGate } from '../../core/LoginGate';

/** The registration form while `deger` is 2; otherwise a login gate of its own. */
export const RegisterScreen = observer(function RegisterScreen() {
  const store = useStore();
  if (store.deger !== 2) return <LoginGate />;
  return <Text>Üye Ol</Text>;
});
