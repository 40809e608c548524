import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useStore } from '../core/StoreContext';
import { LoginForm } from '../screens/account/LoginForm';
import { LoginScreen } from '../screens/account/LoginScreen';
import { MainNavigator, PasswordResetScreen, RegisterScreen } from './laterPages';
import { PAGE } from '../core/pages';

/** Picks the top-level page from `deger`; owns the login form's texts for its whole life. */
export const LoginGate = observer(function LoginGate() {
  const store = useStore();
  const [form] = useState(() => new LoginForm(store));
  // The form starts once per gate. A passive effect runs after every layout effect of
  // the same drawing, so at the application's start the start-up steps of the pages
  // above come first and their login is the first one sent. Detaching cancels nothing.
  const hasStarted = useRef(false);
  useEffect(() => {
    form.attach();
    if (!hasStarted.current) {
      hasStarted.current = true;
      form.start();
    }
    return () => form.detach();
  }, [form]);

  switch (store.deger) {
    case PAGE.login:
      return <LoginScreen form={form} />;
    case PAGE.register:
      return <RegisterScreen />;
    case PAGE.passwordReset:
      return <PasswordResetScreen />;
    default:
      return <MainNavigator />;
  }
});
