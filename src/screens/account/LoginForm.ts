import { makeObservable, observable, action } from 'mobx';
import type { AppStore } from '../../core/AppStore';
import { isNotRemembered } from '../../core/remember';

/**
 * The login page's two texts. They belong to the `LoginGate` that draws the page,
 * so they survive while the gate shows registration, reset or the main navigator.
 */
export class LoginForm {
  Email = '';
  Password = '';

  constructor(private readonly store: AppStore) {
    makeObservable<LoginForm>(this, {
      Email: observable,
      Password: observable,
      handleEmail: action,
      handlePassword: action,
      handlePressForgot: action,
    });
  }

  /**
   * Runs once when the gate is created: read the remembered pair and, a second later,
   * log in with it if one is remembered. Without one the texts stay as the user typed
   * them, so what the form sends is always what its inputs show.
   */
  start(): void {
    const { store } = this;
    store._readStoreData();
    store.later(1000, () => {
      if (isNotRemembered(store.beniHatirla)) return;
      this.Email = store.beniHatirlaEmail;
      this.Password = store.beniHatirlaPassword;
      this.handlePress();
    });
  }

  handleEmail(text: string): void {
    this.Email = text;
  }

  handlePassword(text: string): void {
    this.Password = text;
  }

  /** The login action; after a login by a user who is not remembered the texts are emptied. */
  handlePress(): void {
    const { store } = this;
    store.check_login(this.Email, this.Password);
    store.later(1000, () => {
      if (store.deger === 1 && isNotRemembered(store.beniHatirla)) {
        this.Email = '';
        this.Password = '';
      }
    });
  }

  handlePressForgot(): void {
    const { store } = this;
    store.forgotPasswordCode = 0;
    store.forgotPassword = 1;
    store.deger = 4;
  }
}
