import type { AppStore } from '../core/AppStore';
import { sameId } from '../core/ids';
import type { Id } from '../core/records';
import type { RememberState } from '../core/remember';
import { field, runCall } from './call';
import { showConnectionErrorAlert } from './connectionErrorAlert';
import { PATHS } from './paths';

export const REGISTERED_MESSAGE =
  'Üyeliğiniz başarılı bir şekilde gerçekleşti. Bu güzel yolculuğun keyfini çıkarmanız dileğiyle.';
export const EMAIL_TAKEN_MESSAGE = ' Bu e-posta adresi ile kullanıcı kaydı bulunmaktadır';

/** What `forgotPasswordCode` holds once a service that keeps the code to itself has sent it. */
export const CODE_SENT_BY_SERVICE = 1000;

export function sendUserData(
  store: AppStore,
  name: string,
  surname: string,
  email: string,
  password: string,
  passwordAgain: string,
): void {
  const { log, alert } = store.ports;
  log.debug('kullanıcı kaydına girdi');
  if (password !== passwordAgain) {
    store.registrationuserPasswordError = 2;
    return;
  }
  store.beniHatirlaEmail = email;
  store.beniHatirlaPassword = password;
  runCall(
    store,
    { method: 'POST', path: PATHS.register, body: { Name: name, Surname: surname, Email: email, Password: password } },
    {
      onAnswer(answer) {
        store.listFavorite = [];
        store.favoriteItemList = [];
        alert.show(undefined, REGISTERED_MESSAGE);
        store.later(1000, () => store.check_login(email, password, true));
        store.deger = 0;
        log.debug('kaydet response  : ', field(answer.body, 'id'));
      },
      onFailure(error) {
        log.debug('kullanıcı oluşturma hatası : ', error.text);
        if (error.isNetwork()) showConnectionErrorAlert(alert);
        else if (error.isStatus(406)) alert.show('Dikkat!', EMAIL_TAKEN_MESSAGE);
      },
    },
  );
}

export function checkLogin(store: AppStore, email: string, password: string, remember: RememberState): void {
  const { log } = store.ports;
  runCall(
    store,
    { method: 'POST', path: PATHS.login, body: { Email: email, Password: password } },
    {
      onAnswer({ status, body }) {
        if (status !== 200) return;
        // Every field is read before the first write, so a malformed answer
        // is a failure that changes nothing rather than half a login.
        const token = field(body, 'token') as string;
        const userId = field(body, 'id') as Id;
        const boyNames = field(body, 'boyNames') as number;
        const girlNames = field(body, 'girlNames') as number;
        const unisexNames = field(body, 'unisexNames') as number;
        log.debug('check login');
        if (!sameId(store.userIdString, userId)) forgetPreviousUsersList(store);
        store._saveStoreData(email, password);
        store.deger = 1;
        store.loginEmailPasswordError = 0;
        store.beniHatirla = remember;
        store.boyNameSize = boyNames;
        store.girlNameSize = girlNames;
        store.unisexNameSize = unisexNames;
        store.kosul(token, userId);
        store.get_ListFavorite();
        store.nameCategory();
        store.nameOrigin();
      },
      onFailure(error) {
        log.debug('check logi : ', error.text);
        store.loginEmailPasswordError = error.isNetwork() ? 2 : 1;
      },
    },
  );
}

/** On a shared phone the next user never sees or writes into the last one's lists. */
function forgetPreviousUsersList(store: AppStore): void {
  store.lastAddListId = 0;
  store.lastAddListName = '';
  store.favoriteItemList = [];
  store.listFavorite = [];
}

export function forgotPassword(store: AppStore, email: string): void {
  const { log, alert } = store.ports;
  runCall(
    store,
    { method: 'POST', path: PATHS.forgotPassword, body: { Email: email } },
    {
      onAnswer({ status, body }) {
        if (status !== 200) return;
        const code = field(body, 'token');
        const userId = field(body, 'id') as Id;
        const keptByService = code === undefined || code === null || code === '';
        // The code "arrives" a second after the answer, as the reset page expects.
        store.later(1000, () => {
          store.resetCodeCheckedByService = keptByService;
          store.forgotPasswordCode = keptByService ? CODE_SENT_BY_SERVICE : (code as number | string);
          store.forgotPasswordId = userId;
        });
      },
      onFailure(error) {
        log.debug('check frgot : ', error.text);
        store.forgotPasswordCode = 400;
        if (error.isNetwork()) showConnectionErrorAlert(alert);
      },
    },
  );
}

export function changeNewPassword(store: AppStore, email: string, newPassword: string, code?: string): void {
  const { log, alert } = store.ports;
  const body: Record<string, unknown> = { Id: store.forgotPasswordId, Password: newPassword };
  if (code !== undefined) body.Code = code;
  const checkedByService = store.resetCodeCheckedByService;
  store.resetCodeRefused = 0;
  runCall(
    store,
    { method: 'POST', path: PATHS.newUserPassword, body },
    {
      onAnswer({ status, body: answer }) {
        if (status !== 200) return;
        store.forgotPasswordCode = 0;
        store.beniHatirlaPassword = newPassword;
        alert.show('Şifre Değiştirildi', undefined);
        store.check_login(email, newPassword);
        store.deger = 0;
        log.debug('kaydet response  : ', field(answer, 'id'));
      },
      onFailure(error) {
        if (checkedByService && error.isStatus(403)) {
          store.resetCodeRefused = 1;
          return;
        }
        if (error.isNetwork()) showConnectionErrorAlert(alert);
        alert.show('Dikkat!', error.text);
      },
    },
  );
}
