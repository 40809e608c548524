import { startHarness } from '../harness/journey';
import { holdAnswers } from '../harness/network';
import {
  passIntroAndRestart,
  logInWithForm,
  openDrawer,
  registerWithForm,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import { PATHS } from '../../shared/servicePaths';

const harness = startHarness('account');

describe('registration', () => {
  it('explains each refusal, shows the notice, and a new account lands on the home screen', () =>
    harness.journey('registration', async ({ app, keepSecret }) => {
      const taken = uniqueEmail('kayitli');
      await harness.api.register(taken, 'Baska-Parola-1');
      const email = uniqueEmail('yeni');
      const password = 'Bebek-Adi-42';
      keepSecret(password);
      const counts = await harness.api.counts();

      await app.tap('Atla');
      await seeRegistrationPage(app);

      await app.tap('Üye Ol ');
      await app.see('Eposta alanı zorunlu alandır, boş bırakılamaz');
      await app.shot('empty-address');

      await app.fill('Eposta', 'anne@ornek');
      await app.tap('Üye Ol ');
      await app.see('Lütfen geçerli bir e-posta girin');
      await app.notSee('Eposta alanı zorunlu alandır, boş bırakılamaz');
      await app.shot('malformed-address');

      await app.fill('Eposta', taken);
      await app.fill('Şifre', 'Parola-9');
      await app.fill('Şifre Tekrar', 'Parola-8');
      await app.tap('Üye Ol ');
      await app.see('Girdiğiniz şifreler birbiri ile uyuşmuyor');
      await app.notSee('Lütfen geçerli bir e-posta girin');
      await app.shot('passwords-differ');

      await app.fill('Şifre', '12345');
      await app.tap('Üye Ol ');
      await app.see('Şifre en az 6 karakter olmalıdır');
      await app.shot('password-too-short');

      // A mended password with a taken address: the service refuses it, and the
      // length message, whose cause is gone, is gone too.
      await app.fill('Şifre', 'Parola-9');
      await app.fill('Şifre Tekrar', 'Parola-9');
      await app.tap('Üye Ol ');
      await app.expectAlert(
        { title: 'Dikkat!', message: ' Bu e-posta adresi ile kullanıcı kaydı bulunmaktadır' },
        'address-taken',
      );
      await app.notSee('Şifre en az 6 karakter olmalıdır');
      await seeRegistrationPage(app);
      await app.shot('after-address-taken');

      for (const link of ['Kişisel Verilerin Korunma Kanunu ', 'Bilgilendirme Metnini ']) {
        await app.tap(link);
        await app.see('Kvkk Sözleşmesi');
        await app.shot('notice');
        await app.tap('Kapat');
        await app.waitTextGone('Kvkk Sözleşmesi');
      }

      await registerWithForm(app, email, password);
      await app.expectAlert(
        { message: 'Üyeliğiniz başarılı bir şekilde gerçekleşti. Bu güzel yolculuğun keyfini çıkarmanız dileğiyle.' },
        'registered',
      );
      await seeHome(app, counts);
      await app.shot('home-after-registration');
    }));
});

describe('login', () => {
  it('refuses a wrong password, logs in with the right one, remembers it across a restart and logs out', () =>
    harness.journey('login', async ({ app, keepSecret }) => {
      const email = uniqueEmail('giris');
      const password = 'Giris-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      const counts = await harness.api.counts();

      await passIntroAndRestart(app);
      await app.shot('login');
      await logInWithForm(app, email, 'Yanlis-Parola-1');
      await app.see('Email ve şifre birbiri ile uyuşmuyor');
      await app.shot('wrong-password');

      // The form sends what it shows, also when the user types before the page's
      // own one-second start-up step has run.
      await app.page.reload();
      await seeLoginPage(app);
      const shownAt = Date.now();
      await app.fill('Email', email);
      await app.fill('Şifre', password);
      await app.letTimerFire(1000, shownAt);
      expect(await app.valueOf('Email')).toBe(email);
      expect(await app.valueOf('Şifre')).toBe(password);
      await app.tap('Giriş Yap');
      await seeHome(app, counts);
      await app.shot('home');

      // A restart logs the remembered user in without a tap.
      await app.page.reload();
      await seeHome(app, counts);
      await app.shot('home-after-restart');

      await openDrawer(app);
      await app.see('Erkek İsimleri', 'Kız İsimleri', 'Unisex İsimler', ' Favori Listem ', 'Çıkış Yap');
      await app.shot('drawer');
      await app.tap('Çıkış Yap');
      await seeLoginPage(app);
      expect(await app.valueOf('Email')).toBe(email);
      expect(await app.valueOf('Şifre')).toBe('');
      await app.shot('login-after-logout');
    }));
});

describe('log-out', () => {
  it('forgets the password: after a reload the form offers only the e-mail and nobody is logged in', () =>
    harness.journey('logout-forgets-password', async ({ app, keepSecret }) => {
      const email = uniqueEmail('unut');
      const password = 'Unut-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      const counts = await harness.api.counts();
      await passIntroAndRestart(app);
      await logInWithForm(app, email, password);
      await seeHome(app, counts);

      await openDrawer(app);
      await app.tap('Çıkış Yap');
      await seeLoginPage(app);
      await app.settle();

      const logins: string[] = [];
      app.page.on('request', (request) => {
        if (request.url().endsWith(`/${PATHS.login}`)) logins.push(request.url());
      });
      await app.page.reload();
      await seeLoginPage(app);
      const shownAt = Date.now();
      // The start-up login and the form's own step both run a second after the start.
      await app.letTimerFire(2000, shownAt);
      await app.settle();
      expect(await app.valueOf('Email')).toBe(email);
      expect(await app.valueOf('Şifre')).toBe('');
      await app.notSee('ERKEK İSİMLERİ');
      expect(logins).toEqual([]);
      await app.shot('login-after-logout-and-reload');

      // The password typed again logs in, and is remembered as before.
      await logInWithForm(app, email, password);
      await seeHome(app, counts);
      await app.page.reload();
      await seeHome(app, counts);
    }));

  it('is not undone by a list answer that arrives after it', () =>
    harness.journey('late-answer-after-logout', async ({ app, context, keepSecret }) => {
      const email = uniqueEmail('cikis');
      const password = 'Cikis-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      await passIntroAndRestart(app);

      // The user's lists are slow to come; the user logs out before they do.
      const lists = await holdAnswers(context, PATHS.favoritesByUser);
      await logInWithForm(app, email, password);
      await seeHome(app, await harness.api.counts());
      expect(lists.held).toBe(1);
      await openDrawer(app);
      await app.tap('Çıkış Yap');
      await seeLoginPage(app);

      const late = app.page.waitForResponse((response) => response.url().endsWith(`/${PATHS.favoritesByUser}`));
      await lists.release();
      await (await late).finished();
      await app.settle();
      await seeLoginPage(app);
      await app.notSee('ERKEK İSİMLERİ');
      await app.shot('login-after-late-answer');
    }));
});

describe('password reset', () => {
  it('mails a code, refuses a wrong one, and the new password logs in', () =>
    harness.journey('password-reset', async ({ app, keepSecret }) => {
      const email = uniqueEmail('sifre');
      const oldPassword = 'Eski-Parola-1';
      const newPassword = 'Yeni-Parola-2';
      keepSecret(oldPassword);
      keepSecret(newPassword);
      await harness.api.register(email, oldPassword);
      const counts = await harness.api.counts();

      await passIntroAndRestart(app);
      await app.tap('Şifremi unuttum');
      await app.see(
        'Sistemde kayıtlı olan eposta adresinizi girerek,',
        'gelen onay kodu ile şifrenizi yenileyebilirsiniz.',
      );
      await app.seePicture('AnneBebek');
      await app.shot('reset-step-1');

      await app.tap('Yenileme Kodu Al ');
      await app.see('Email alanı boş olamaz');
      await app.fill('Email', 'anne@ornek');
      await app.tap('Yenileme Kodu Al ');
      await app.see('Email formatı doğru değil');
      await app.shot('malformed-address');

      await app.fill('Email', uniqueEmail('bilinmeyen'));
      await app.tap('Yenileme Kodu Al ');
      await app.see('Email adresi kayıtlı değil');
      await app.shot('unknown-address');

      const mailsBefore = harness.service.outbox.mailsTo(email).length;
      await app.fill('Email', email);
      await app.tap('Yenileme Kodu Al ');
      await app.see('Eposta adresinize gönderilen onay kodunu girerek,', 'yeni şifrenizi oluşturunuz..');
      await app.shot('reset-step-2');
      const code = await harness.service.outbox.nextCode(email, mailsBefore);

      await app.tap('Şifreyi Değiştir ');
      // The service's default: six digits, which the page reads from the answer.
      expect(code).toMatch(/^\d{6}$/);
      await app.see('Lütfen 6 haneli onay kodunu giriniz');

      const wrongCode = String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
      await app.fill('Onay Kodu', wrongCode);
      await app.fill('Şifre', newPassword);
      await app.fill('Şifre Tekrar', newPassword);
      await app.tap('Şifreyi Değiştir ');
      await app.see('Onay kodu uyuşmuyor');
      await app.shot('wrong-code');

      await app.fill('Onay Kodu', code);
      await app.fill('Şifre', '12345');
      await app.tap('Şifreyi Değiştir ');
      await app.see('Lütfen 6 karakterli bir şifre giriniz');
      await app.fill('Şifre', newPassword);
      await app.fill('Şifre Tekrar', `${newPassword}x`);
      await app.tap('Şifreyi Değiştir ');
      await app.see('Şifreler uyuşmuyor');
      await app.shot('passwords-differ');

      await app.fill('Şifre Tekrar', newPassword);
      await app.tap('Şifreyi Değiştir ');
      await app.expectAlert({ title: 'Şifre Değiştirildi' }, 'password-changed');
      await seeHome(app, counts);
      await app.shot('home-with-new-password');

      // The old password is gone, the new one logs in.
      await openDrawer(app);
      await app.tap('Çıkış Yap');
      await seeLoginPage(app);
      await logInWithForm(app, email, oldPassword);
      await app.see('Email ve şifre birbiri ile uyuşmuyor');
      await logInWithForm(app, email, newPassword);
      await seeHome(app, counts);
    }));
});
