/*
 * Runs an account's deletion from start to end along two routes: the app's drawer dialog and the
 * service's own web page. Each journey makes a fresh account through the API, has a wrong password
 * refused, deletes with the right one and then shows that the same credentials no longer log in.
 * The refusal has to come first, since the account must still exist for it to mean anything.
 */
import { startHarness } from '../harness/journey';
import { PATHS } from '../../shared/servicePaths';
import { logInWithForm, openDrawer, passIntroAndRestart, seeHome, seeLoginPage, uniqueEmail } from '../harness/flows';

const harness = startHarness('deletion');

describe('account deletion', () => {
  it('refuses a wrong password, deletes the account with the right one, and the account logs in no more', () =>
    harness.journey('delete-account', async ({ app, keepSecret }) => {
      const email = uniqueEmail('silinen');
      const password = 'Silinen-Parola-1';
      keepSecret(password);
      const [first] = await harness.api.names({ Gender: '1' });
      // The account starts with a list holding one name, so the deletion is tried on an account
      // that owns data.
      await harness.api.userWithList(email, password, 'Silinecek liste', [first.id]);
      const counts = await harness.api.counts();

      await passIntroAndRestart(app);
      await logInWithForm(app, email, password);
      await seeHome(app, counts);

      await openDrawer(app);
      await app.see('Çıkış Yap', 'Hesabımı Sil');
      await app.tap('Hesabımı Sil');
      await app.see(
        'Hesabınız, listeleriniz ve oylarınız kalıcı olarak silinecek. Devam etmek için şifrenizi giriniz.',
      );
      await app.shot('dialog');

      await app.fill('Şifre', 'Yanlis-Parola-1');
      await app.tap('Evet, hesabımı sil');
      await app.see('Şifre hatalı.');
      await app.shot('wrong-password');

      // The refusal leaves the dialog open, so the right password goes into the same field without
      // opening the drawer again.
      await app.fill('Şifre', password);
      await app.tap('Evet, hesabımı sil');
      await app.expectAlert({ message: 'Hesabınız silindi.' }, 'deleted');
      await seeLoginPage(app);
      expect(await app.valueOf('Email')).toBe('');
      expect(await app.valueOf('Şifre')).toBe('');

      // Nothing remembered logs in at a restart, and the account itself is gone.
      await app.page.reload();
      await seeLoginPage(app);
      await app.letTimerFire(1000, Date.now());
      // This same pair logged in earlier in the journey, so a refusal now comes from the deletion
      // and not from a mistyped password.
      await logInWithForm(app, email, password);
      await app.see('Email ve şifre birbiri ile uyuşmuyor');
      await app.shot('login-refused');
    }));

  it("deletes an account from the service's page, which its policy lets draw with nothing refused", () =>
    harness.journey('deletion-page', async ({ app, keepSecret }) => {
      const email = uniqueEmail('sayfadan');
      const password = 'Sayfa-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      const refused: string[] = [];
      // Listening starts before the page is opened, because messages logged during its loading
      // would otherwise be missed.
      app.page.on('console', (message) => {
        if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
      });

      await app.page.goto(`${harness.service.url}hesap-silme`);
      await app.see('Zelu hesabınızı silme');
      // The one inline style sheet, let in by its digest, is applied.
      const background = await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe('rgb(235, 230, 239)');
      await app.shot('page');

      await app.page.getByLabel('E-posta adresi', { exact: true }).fill(email);
      await app.page.getByLabel('Şifre', { exact: true }).fill('Yanlis-Parola-1');
      await app.page.getByRole('button', { name: 'Hesabımı Sil', exact: true }).click();
      await app.see('E-posta adresi veya şifre hatalı.');
      await app.shot('wrong-password');

      // Both fields are filled again, so this attempt does not depend on what the refused one left
      // in the form.
      await app.page.getByLabel('E-posta adresi', { exact: true }).fill(email);
      await app.page.getByLabel('Şifre', { exact: true }).fill(password);
      await app.page.getByRole('button', { name: 'Hesabımı Sil', exact: true }).click();
      await app.see('Hesabınız silindi.');
      await app.shot('deleted');

      await app.page.getByRole('link', { name: 'Gizlilik politikası', exact: true }).click();
      await app.see('Zelu Gizlilik Politikası');
      await app.shot('privacy');
      // Checked only after the privacy page was drawn, so the list covers the deletion page, both
      // form submissions and the policy page.
      expect(refused).toEqual([]);

      // Asks the service directly, with no app in between. fetch resolves on an HTTP error status
      // too, so the 401 arrives as a response to compare and not as an exception.
      const login = await fetch(`${harness.service.url}api/${PATHS.login}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Email: email, Password: password }),
      });
      expect(login.status).toBe(401);
    }));
});
