import { startHarness } from '../harness/journey';
import { seeLoginPage, seeRegistrationPage } from '../harness/flows';

const harness = startHarness('first-start');

describe('the first start', () => {
  it('shows the two intro slides, then the registration page, and never again after a restart', () =>
    harness.journey('intro-then-registration', async ({ app }) => {
      await app.see('ZELU', '1000 LERCE BEBEK İSMİ VE ANLAMI');
      await app.seePicture('AnneBebek');
      await app.seeControl('Atla');
      await app.shot('intro-slide-1');

      await app.tap('Sonraki');
      await app.see('KENDİ LİSTENİ OLUŞTUR VE BEĞENDİĞİN İSMİ LİSTENE EKLE');
      await app.seePicture('Aile');
      await app.shot('intro-slide-2');

      await app.tap('Başla');
      await seeRegistrationPage(app);
      await app.seePicture('AnneBebek');
      await app.see('Üye misin? ' + ' Giriş Yap', ' Üye Olmadan Devam Et');
      await app.notSee('1000 LERCE BEBEK İSMİ VE ANLAMI');
      await app.shot('registration');

      await app.page.reload();
      await seeLoginPage(app);
      await app.see('Şifremi unuttum', 'Üye değil misin? ' + 'Üye Ol');
      await app.notSee('ZELU');
      await app.shot('login-after-restart');
    }));

  it('ends the intro at once with "Atla", with the same effect as "Başla"', () =>
    harness.journey('intro-skipped', async ({ app }) => {
      await app.see('1000 LERCE BEBEK İSMİ VE ANLAMI');
      await app.tap('Atla');
      await seeRegistrationPage(app);
      await app.shot('registration-after-skip');

      // From the registration page reached after the intro, the login page is one link away.
      await app.tap(' Giriş Yap');
      await seeLoginPage(app);
      await app.shot('login');

      await app.page.reload();
      await seeLoginPage(app);
      await app.notSee('1000 LERCE BEBEK İSMİ VE ANLAMI');
    }));
});
