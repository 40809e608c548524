import { makeObservable, observable, action } from 'mobx';
import type { AppStore } from '../../core/AppStore';
import { isNotRemembered } from '../../core/remember';
import { PAGE } from '../../core/pages';

/**
 * The login page's two texts. They belong to the `LoginGate` that draws the page,
 * so they survive while the gate shows registration, reset or the main navigator.
 */
export class LoginForm {
  Email = '';
  Password = '';

  /** False once the gate that draws the form is gone; its timers then change nothing here. */
  private isAttached = true;

  constructor(private readonly store: AppStore) {
    makeObservable<LoginForm>(this, {
      Email: observable,
      Password: observable,
      handleEmail: action,
      handlePassword: action,
      handlePressForgot: action,
      takeRememberedAfterLogout: action,
      takePrefillEmail: action,
    });
  }

  /**
   * Runs once when the gate is created: read the remembered pair and, a second later,
   * log in with it if one is remembered. Without one the texts stay as the user typed
   * them, so what the form sends is always what its inputs show. A gate that is gone
   * by then still logs in, with the texts it held when it went.
   */
  start(): void {
    const { store } = this;
    store._readStoreData();
    store.later(1000, () => {
      if (isNotRemembered(store.beniHatirla)) return;
      // A login made from this page within the second leaves the remember state unset
      // while no pair was read yet: an empty pair would only send a login bound to fail.
      if (store.beniHatirlaEmail === '' && store.beniHatirlaPassword === '') return;
      if (this.isAttached) {
        this.Email = store.beniHatirlaEmail;
        this.Password = store.beniHatirlaPassword;
      }
      this.handlePress();
    });
  }

  /** The gate shows the form again (also after a remount of the same gate). */
  attach(): void {
    this.isAttached = true;
  }

  /** The gate is discarded. */
  detach(): void {
    this.isAttached = false;
  }

  /**
   * The drawing rule: while `logoutIf` is 1 the page takes the remembered pair into
   * its texts once and lowers the flag. Without a remembered pair (first drawing, or
   * a guest coming back) the texts stay as the user left them; only the flag drops.
   */
  takeRememberedAfterLogout(): void {
    const { store } = this;
    if (store.logoutIf !== 1) return;
    if (this.takesRemembered) {
      this.Email = store.beniHatirlaEmail;
      this.Password = store.beniHatirlaPassword;
    }
    store.logoutIf = 0;
  }

  /**
   * After a member's log-out: the last e-mail goes into the e-mail input and the
   * password input is emptied, once.
   */
  takePrefillEmail(): void {
    const { store } = this;
    if (store.prefillEmail === null) return;
    this.Email = store.prefillEmail;
    this.Password = '';
    store.prefillEmail = null;
  }

  /** True while the drawing rule is due and will copy the remembered pair. */
  get takesRemembered(): boolean {
    return this.store.logoutIf === 1 && !isNotRemembered(this.store.beniHatirla);
  }

  /** The e-mail the page shows: the remembered one already in the drawing that takes it. */
  get shownEmail(): string {
    if (this.store.prefillEmail !== null) return this.store.prefillEmail;
    return this.takesRemembered ? this.store.beniHatirlaEmail : this.Email;
  }

  get shownPassword(): string {
    if (this.store.prefillEmail !== null) return '';
    return this.takesRemembered ? this.store.beniHatirlaPassword : this.Password;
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
      if (this.isAttached && store.deger === PAGE.main && isNotRemembered(store.beniHatirla)) {
        this.Email = '';
        this.Password = '';
      }
    });
  }

  handlePressForgot(): void {
    const { store } = this;
    store.forgotPasswordCode = 0;
    // A refusal left over from an earlier visit must not greet the next code.
    store.resetCodeRefused = 0;
    store.forgotPassword = 1;
    store.deger = PAGE.passwordReset;
  }
}
