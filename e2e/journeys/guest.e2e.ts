import { startHarness } from '../harness/journey';
import {
  GUEST_COUNTS as STARTING_COUNTS,
  openDrawer,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
} from '../harness/flows';

const harness = startHarness('guest');

describe('a guest', () => {
  it('browses without an account, is asked to log in for favourites, and stays a guest after a restart', () =>
    harness.journey('guest', async ({ app }) => {
      await app.tap('Atla');
      await seeRegistrationPage(app);
      await app.tap(' Üye Olmadan Devam Et');
      await seeHome(app, STARTING_COUNTS);
      await app.seePicture('ErkekBebek');
      await app.seePicture('KizBebek');
      await app.seePicture('Emzik');
      await app.seePicture('Liste');
      await app.seePicture('logo');
      await app.shot('home');

      await app.tapText('ERKEK İSİMLERİ');
      await app.countLine();
      await app.shot('boys-names');
      await app.tap('Ana sayfa');
      await seeHome(app, STARTING_COUNTS);

      await app.tapText(' FAVORİ LİSTEM ');
      await app.see('Lütfen kullanıcı girişi yapınız...');
      await app.shot('login-required');
      await app.tap('Vazgeç');
      await app.waitTextGone('Lütfen kullanıcı girişi yapınız...');

      await openDrawer(app);
      await app.see('Üye Ol');
      await app.notSee('Çıkış Yap');
      await app.shot('drawer');
      await app.tap(' Favori Listem ');
      await app.expectAlert({ message: 'Lütfen kulanıcı girişi yapınız..' }, 'drawer-favourites-alert');
      await app.see('Menüyü Kapat');
      await app.tap('Menüyü Kapat');
      await app.waitTextGone('Menüyü Kapat');
      // The closed drawer is still in the page, but out of reach: not in the
      // accessibility tree, and Tab never lands in it.
      expect(await app.page.getByRole('button', { name: 'Menüyü Kapat' }).count()).toBe(0);
      expect(await app.page.locator('[inert]').getByText('Menüyü Kapat').count()).toBe(1);

      await app.tapText(' FAVORİ LİSTEM ');
      await app.tap('Giriş Yap');
      await seeLoginPage(app);
      await app.shot('login-from-dialog');

      // The dialog's way to the login page stores nothing: a restart is a guest again.
      await app.page.reload();
      await seeHome(app, STARTING_COUNTS);
      await app.shot('home-after-restart');

      // The drawer sends a guest to sign up; from there the login page shows empty
      // inputs under their placeholders, not the placeholder words as typed text.
      await openDrawer(app);
      await app.tap('Üye Ol');
      await seeRegistrationPage(app);
      await app.shot('registration-from-drawer');
      await app.tap(' Giriş Yap');
      await seeLoginPage(app);
      expect(await app.valueOf('Email')).toBe('');
      expect(await app.valueOf('Şifre')).toBe('');
      await app.shot('login-from-registration');
    }));
});
