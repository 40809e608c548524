import { startHarness } from '../harness/journey';
import { logInWithForm, passIntroAndRestart, seeHome, seeLoginPage, uniqueEmail } from '../harness/flows';

const harness = startHarness('service-down');

const CONNECTION_ALERT = { title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' };
const LOGIN_CONNECTION_MESSAGE = 'Bağlantı Hatası. Lütfen bağlantınızı kontrol edin.';

describe('the service down', () => {
  afterEach(async () => {
    // A failed journey must not leave the next one without its service.
    if (!harness.service.isRunning()) await harness.service.start();
  });

  it('says so on the login and reset pages, and the app carries on once the service is back', () =>
    harness.journey('account-pages', async ({ app, keepSecret }) => {
      const email = uniqueEmail('baglanti');
      const password = 'Baglanti-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      const counts = await harness.api.counts();
      await passIntroAndRestart(app);

      await harness.service.stop();
      await logInWithForm(app, email, password);
      await app.see(LOGIN_CONNECTION_MESSAGE);
      await app.noAlert();
      await app.shot('login-without-service');

      await app.tap('Şifremi unuttum');
      await app.fill('Email', email);
      await app.tap('Yenileme Kodu Al ');
      await app.expectAlert(CONNECTION_ALERT, 'reset-without-service');
      await app.see('Email adresi kayıtlı değil');
      await app.shot('reset-after-alert');

      // The login page's message stays until a login succeeds.
      await app.tap(' Giriş Yap');
      await seeLoginPage(app);
      await app.see(LOGIN_CONNECTION_MESSAGE);

      await harness.service.start();
      await logInWithForm(app, email, password);
      await seeHome(app, counts);
      await app.notSee(LOGIN_CONNECTION_MESSAGE);
      await app.shot('home-after-recovery');
    }));

  it('shows the connection alert while browsing and loads the names once the service is back', () =>
    harness.journey('browsing', async ({ app }) => {
      const boysWithA = await harness.api.names({ Gender: '1', Character: 'A' });
      await app.tap('Atla');
      await app.tap(' Üye Olmadan Devam Et');
      await app.see('ERKEK İSİMLERİ');
      // The guest's category and origin lists are in before the service goes.
      await app.page.waitForLoadState('networkidle');

      await harness.service.stop();
      await app.tapText('ERKEK İSİMLERİ');
      await app.expectAlert(CONNECTION_ALERT, 'names-without-service');
      // Names that never came are not "no names found": the list says it failed and offers a retry.
      await app.seeControl('Tekrar Dene');
      expect(await app.page.getByText('Liste yüklenemedi.', { exact: true }).isVisible()).toBe(true);
      await app.notSee('  Uygun isim bulunamadı.');
      await app.shot('failed-list-without-service');

      await harness.service.start();
      await app.tap('Tekrar Dene');
      await app.seeCount(boysWithA.length);
      await app.see(boysWithA[0].name);
      await app.shot('names-after-recovery');
    }));
});
