import { startHarness } from '../harness/journey';
import { logInWithForm, passIntroAndRestart, seeHome, uniqueEmail } from '../harness/flows';

const harness = startHarness('offline');

const BANNER = 'Çevrimdışı: son kaydedilen liste gösteriliyor';
const CONNECTION_ALERT = { title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' };

describe('reading without the service', () => {
  afterEach(async () => {
    // A failed journey must not leave the next one without its service.
    if (!harness.service.isRunning()) await harness.service.start();
  });

  it('shows the kept names and lists under a banner, filters them, refuses writes, and recovers after a restart', () =>
    harness.journey('kept-data', async ({ app, keepSecret }) => {
      const withA = await harness.api.names({ Gender: '1', Character: 'A' });
      const withB = await harness.api.names({ Gender: '1', Character: 'B' });
      const [first, second] = withA;
      const email = uniqueEmail('cevrimdisi');
      const password = 'Cevrimdisi-Parola-1';
      keepSecret(password);
      await harness.api.userWithList(email, password, 'Yaz', [first.id, second.id]);
      await passIntroAndRestart(app);
      await logInWithForm(app, email, password);
      await seeHome(app, await harness.api.counts());

      // Read once with the service up: the list's names, then the boys' list (the whole gender is kept quietly).
      await app.tapText(' FAVORİ LİSTEM ');
      await app.seeFavouriteRows([`1 ${first.name}`, `2 ${second.name}`]);
      await app.tap('Ana sayfa');
      await app.tapText('ERKEK İSİMLERİ');
      await app.seeCount(withA.length);
      await app.page.waitForLoadState('networkidle');
      await app.notSee(BANNER);

      await harness.service.stop();
      await app.choose('Baş harf', 'B');
      await app.tap('Filtreleri Uygula');
      await app.see(BANNER);
      await app.seeCount(withB.length);
      await app.see(withB[0].name);
      await app.noAlert();
      await app.shot('names-filtered-offline');

      await app.tap('Ana sayfa');
      await app.tapText(' FAVORİ LİSTEM ');
      await app.seeFavouriteRows([`1 ${first.name}`, `2 ${second.name}`]);
      await app.see(BANNER);
      await app.noAlert();
      // A write needs the service: the one connection alert, and the list stays as it was.
      await app.removeFromList(second.name);
      await app.tap('Sil');
      await app.expectAlert(CONNECTION_ALERT, 'remove-offline');
      await app.seeFavouriteRows([`1 ${first.name}`, `2 ${second.name}`]);
      await app.shot('list-offline');

      // Back: the app notices by itself, the banner goes and the open list is read again.
      await harness.service.start();
      await app.waitTextGone(BANNER);
      await app.seeFavouriteRows([`1 ${first.name}`, `2 ${second.name}`]);
      await app.removeFromList(second.name);
      await app.tap('Sil');
      await app.seeFavouriteRows([`1 ${first.name}`]);
      await app.shot('list-after-recovery');
    }));
});
