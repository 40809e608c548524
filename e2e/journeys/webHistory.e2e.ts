import { startHarness } from '../harness/journey';
import {
  GUEST_COUNTS,
  logInWithForm,
  openDrawer,
  passIntroAndRestart,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import { eventually, onScreen, type UserView } from '../harness/view';

const harness = startHarness('web-history');

/** The path of the address the browser shows. */
function address(app: UserView): string {
  return new URL(app.page.url()).pathname;
}

async function seeAddress(app: UserView, path: string): Promise<void> {
  await eventually(`the address ${path} (it is ${address(app)})`, async () => address(app) === path);
}

/** The browser's own back and forward buttons: the page is not loaded again. */
async function browserBack(app: UserView): Promise<void> {
  await app.page.goBack({ waitUntil: 'commit' });
}

async function browserForward(app: UserView): Promise<void> {
  await app.page.goForward({ waitUntil: 'commit' });
}

/** Neither a name list nor a name's details is on the screen. */
async function seeNoDeepScreen(app: UserView): Promise<void> {
  await app.notSee('Kökeni');
  // The live region keeps the last count it announced, out of sight.
  const countLine = app.page.getByText(/Sizin için \d+ isim bulduk/).and(app.page.locator(':not([aria-live])'));
  expect(await onScreen(countLine)).toHaveLength(0);
}

describe('the browser’s addresses and history', () => {
  it('give each screen its address, step back and forward through the stack, and start on Home from any address', () =>
    harness.journey('steps', async ({ app }) => {
      const [boy] = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: 0, Category: 0 });
      const [girl] = await harness.api.names({ Gender: '0', Character: 'A', Name: '', Origin: 0, Category: 0 });

      // A first start on a deep address: the intro, then registration, at the root address.
      await app.page.goto(`${harness.service.url}isim`);
      await app.seeControl('Atla');
      await seeAddress(app, '/');
      await app.tap('Atla');
      await seeRegistrationPage(app);
      expect(address(app)).toBe('/');
      await app.tap(' Üye Olmadan Devam Et');
      await seeHome(app, GUEST_COUNTS);
      expect(address(app)).toBe('/');

      await app.tapText('ERKEK İSİMLERİ');
      await app.see(boy.name);
      await seeAddress(app, '/erkek');
      const piece = boy.name.slice(0, 2);
      const found = await harness.api.names({ Gender: '1', Character: 'A', Name: piece, Origin: 0, Category: 0 });
      await app.fill('İsim Ara', piece);
      await app.tap('Filtreleri Uygula');
      const count = found.length;
      await app.seeCount(count);
      await app.see(boy.name);
      await app.tapText(boy.name);
      await app.tapText('Tüm Detayı');
      await app.see('Kökeni', boy.origin);
      // The name's address carries its id, so that it can be opened again.
      await seeAddress(app, `/isim/${boy.id}`);
      await app.shot('details');

      // Back from the details: the same list screen, its filter and result kept.
      await browserBack(app);
      await seeAddress(app, '/erkek');
      await app.waitTextGone('Kökeni');
      await app.seeCount(count);
      expect(await app.valueOf('İsim Ara')).toBe(piece);
      await app.shot('back-to-list');

      await browserBack(app);
      await seeAddress(app, '/');
      await seeHome(app, GUEST_COUNTS);
      await browserForward(app);
      await seeAddress(app, '/erkek');
      await app.seeCount(count);

      // The open drawer is a step of its own; an entry of it keeps the screen below in the history.
      await openDrawer(app);
      await browserBack(app);
      await app.waitTextGone('Menüyü Kapat');
      await seeAddress(app, '/erkek');
      await openDrawer(app);
      await app.tapText('Kız İsimleri');
      await app.waitTextGone('Menüyü Kapat');
      await app.see(girl.name);
      await seeAddress(app, '/kiz');
      await browserBack(app);
      // The boys' list screen again (it shows the store's last result, as on a phone).
      await seeAddress(app, '/erkek');
      await app.seeInput('İsim Ara');
      await browserBack(app);
      await seeAddress(app, '/');
      await seeHome(app, GUEST_COUNTS);

      // A reload on a deep address runs the start-up (a guest here) and shows Home.
      await browserForward(app);
      await seeAddress(app, '/erkek');
      await app.page.reload();
      await seeHome(app, GUEST_COUNTS);
      expect(address(app)).toBe('/');
      await app.shot('home-after-reload');
      // The entries from before the reload lead to Home, never to a blank page.
      await browserBack(app);
      await seeAddress(app, '/');
      await seeHome(app, GUEST_COUNTS);
    }));

  it('start afresh after a log-out: back never returns to a member’s screens, and a remembered member’s reload lands on Home', () =>
    harness.journey('log-out', async ({ app, keepSecret }) => {
      const email = uniqueEmail('gecmis');
      const password = 'Gecmis-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      const counts = await harness.api.counts();
      const [boy] = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: 0, Category: 0 });

      await passIntroAndRestart(app);
      await logInWithForm(app, email, password);
      await seeHome(app, counts);
      await app.tapText('ERKEK İSİMLERİ');
      await app.tapText(boy.name);
      await app.tapText('Tüm Detayı');
      await app.see('Kökeni');
      await seeAddress(app, `/isim/${boy.id}`);

      // The remembered login runs again at the reload, and the same name's page follows it.
      await app.page.reload();
      await app.see('Kökeni', boy.origin);
      await seeAddress(app, `/isim/${boy.id}`);
      // A reload on a list's address still starts on Home.
      await app.tap('Geri');
      await app.tapText('ERKEK İSİMLERİ');
      await seeAddress(app, '/erkek');
      await app.page.reload();
      await seeHome(app, counts);
      expect(address(app)).toBe('/');
      await app.tapText('ERKEK İSİMLERİ');
      await app.tapText(boy.name);
      await app.tapText('Tüm Detayı');
      await app.see('Kökeni');

      await app.tap('Geri');
      await openDrawer(app);
      await app.tap('Çıkış Yap');
      await seeLoginPage(app);
      await seeAddress(app, '/');
      for (let step = 0; step < 2; step += 1) {
        await browserBack(app);
        await app.settle();
        await seeLoginPage(app);
        await seeNoDeepScreen(app);
        await app.notSee('ERKEK İSİMLERİ');
        expect(address(app)).toBe('/');
      }
      await app.shot('login-after-back');

      await logInWithForm(app, email, password);
      await seeHome(app, counts);
      // The entries of the member's earlier screens now lead to Home.
      await browserBack(app);
      await app.settle();
      await seeHome(app, counts);
      await seeNoDeepScreen(app);
      expect(address(app)).toBe('/');
    }));
});
