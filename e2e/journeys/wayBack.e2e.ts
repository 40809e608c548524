/*
 * Checks that a user who is interrupted while saving a name gets back to the list they were on.
 * Two journeys end a member's session at the service while the boys' names are open: one expects a
 * silent renewal, the other a trip through the login page. The third starts as a guest, whose plus
 * leads through registration. The member journeys share a helper that prepares the account, logs
 * in and stops on the list, and the session is ended only after it returns.
 */
import { startHarness } from '../harness/journey';
import {
  passIntroAndRestart,
  logInWithForm,
  registerWithForm,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import type { UserView } from '../harness/view';

const harness = startHarness('wayBack');

const ENDED = 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.';
const saved = (name: string) => `${name} listenize başarıyla eklenmiştir :)`;

/** A member with one empty list, logged in from the form, on the boys' names. */
async function memberOnBoysList(app: UserView, tag: string) {
  // The second name is there for the journey that saves twice; the filter has to match at least
  // two names for it to be defined.
  const boys = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: '', Category: '' });
  const [first, second] = boys.map((record) => record.name);
  const email = uniqueEmail(tag);
  const password = `${tag}-Parola-1`;
  // Exactly one list means a tap on a name's plus can save straight away. With none the app would
  // ask for a new list first, and the callers' wait for the saved message would not be met.
  await harness.api.userWithList(email, password, 'Listem', []);
  await passIntroAndRestart(app);
  await logInWithForm(app, email, password);
  await seeHome(app, await harness.api.counts());
  await app.tapText('ERKEK İSİMLERİ');
  // The list is on screen before the helper returns, so the session is still alive while the names
  // load and the callers' next action in the app is the save.
  await app.see(first);
  return { email, password, first, second };
}

describe('a session the service ended while the app runs', () => {
  it('is renewed silently with the remembered pair, and the save goes through', () =>
    harness.journey('renewed', async ({ app, keepSecret }) => {
      const { email, password, first } = await memberOnBoysList(app, 'yenile');
      keepSecret(password);
      // The session is ended on the service's side alone. The page is not touched, so the app
      // finds out only when it next makes a request.
      await harness.service.endSessionsOf(email);

      await app.addToList(first);
      await app.see(saved(first));
      await app.noAlert();
      // The saved message alone would not prove a silent renewal; the missing alert and the
      // missing notice do.
      await app.notSee(ENDED);
      await app.shot('saved-after-renewal');
    }));

  it('without a remembered pair leads to the login page with its message, and back to the same list', () =>
    harness.journey('login-again', async ({ app, keepSecret }) => {
      const { email, password, first, second } = await memberOnBoysList(app, 'oturum');
      keepSecret(password);
      // The phone no longer holds the pair to log in with.
      await app.page.evaluate(() => localStorage.removeItem('saved'));
      await harness.service.endSessionsOf(email);

      await app.addToList(first);
      await seeLoginPage(app);
      await app.see(ENDED);
      await app.noAlert();
      // A session that ran out must not be reported as a wrong password, which is the login page's
      // other message.
      await app.notSee('Email ve şifre birbiri ile uyuşmuyor');
      await app.shot('session-ended');

      await logInWithForm(app, email, password);
      // No tap leads here from Home: the login itself returns to the boys' names.
      await app.see(first);
      await app.notSee(ENDED);
      // A different name is saved this time, so its message cannot be mistaken for one left from
      // the interrupted save.
      await app.addToList(second);
      await app.see(saved(second));
      await app.noAlert();
      await app.shot('back-on-the-list');
    }));
});

describe("a guest's plus", () => {
  it("offers registration beside the login; after registering, the same list with that name's add dialog", () =>
    harness.journey('guest-registers', async ({ app, keepSecret }) => {
      const boys = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: '', Category: '' });
      const [first] = boys.map((record) => record.name);
      const email = uniqueEmail('misafir');
      const password = 'Misafir-Parola-1';
      keepSecret(password);
      await app.tap('Atla');
      await seeRegistrationPage(app);
      await app.tap(' Üye Olmadan Devam Et');
      await app.tapText('ERKEK İSİMLERİ');
      await app.see(first);

      await app.addToList(first);
      await app.see('Lütfen kullanıcı girişi yapınız...');
      await app.seeControl('Giriş Yap');
      await app.shot('login-required-with-registration');
      // Registration is reached from inside the login dialog, so the app still has the list and
      // the name to come back to.
      await app.tap('Üye Ol');
      await seeRegistrationPage(app);
      await registerWithForm(app, email, password);
      await app.expectAlert(
        { message: 'Üyeliğiniz başarılı bir şekilde gerçekleşti. Bu güzel yolculuğun keyfini çıkarmanız dileğiyle.' },
        'registered',
      );
      // The dialog is open without another tap on the plus. It asks for a list because an account
      // made a moment ago has none.
      await app.see(first, 'İsim eklemek için liste oluşturunuz.');
      await app.shot('back-with-first-list-dialog');
      await app.fill('Listenin adını giriniz...', 'İlk Listem');
      await app.tap('Ekle');
      await app.expectAlert({ message: 'Yeni liste oluşturuldu' }, 'list-created');
      // Creating the list also completes the add begun as a guest, so the name is saved with no
      // further tap on its plus.
      await app.see(saved(first));
    }));
});
