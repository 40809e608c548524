import { misnamed, treeControls } from '../harness/accessibility';
import { PHONE, SMALL_PHONE, startHarness, type Phone } from '../harness/journey';
import {
  GUEST_COUNTS,
  logInWithForm,
  openDrawer,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import { eventually, type UserView } from '../harness/view';

const harness = startHarness('screens');

/** The drawer's own entry, there whenever its panel is open. */
const DRAWER_ENTRY = 'Menüyü Kapat';

/**
 * One stop of the tour: a picture of the screen as it is left, and the names its
 * controls have in the browser's accessibility tree. The closed drawer is not in it.
 */
async function stop(app: UserView, label: string, problems: string[], { isDrawerOpen = false } = {}): Promise<void> {
  await app.settle();
  await app.shot(label);
  const controls = await treeControls(app.page);
  problems.push(...misnamed(controls).map((problem) => `${label}: ${problem}`));
  const hasDrawer = controls.some((control) => control.name === DRAWER_ENTRY);
  if (hasDrawer !== isDrawerOpen) problems.push(`${label}: the drawer is ${hasDrawer ? '' : 'not '}in the tree`);
}

/**
 * Every screen and dialog a user can reach, in the order a new user meets them, first
 * as a guest and then as a member.
 */
async function tour(app: UserView, problems: string[]): Promise<void> {
  const email = uniqueEmail('tur');
  const password = 'Tur-Parola-1';
  await harness.api.register(email, password);
  const [boy] = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: 0, Category: 0 });

  await app.seeControl('Atla');
  await stop(app, 'intro-1', problems);
  await app.tap('Sonraki');
  await app.seeControl('Başla');
  await stop(app, 'intro-2', problems);
  await app.tap('Başla');
  await seeRegistrationPage(app);
  await stop(app, 'registration', problems);
  await app.tap('Üye Ol ');
  await app.see('Eposta alanı zorunlu alandır, boş bırakılamaz');
  await stop(app, 'registration-errors', problems);
  await app.tap('Kişisel Verilerin Korunma Kanunu ');
  await app.see('Kvkk Sözleşmesi');
  await stop(app, 'notice', problems);
  await app.tap('Kapat');
  await app.waitTextGone('Kvkk Sözleşmesi');

  await app.tap(' Üye Olmadan Devam Et');
  await seeHome(app, GUEST_COUNTS);
  await stop(app, 'home-guest', problems);
  await app.tapText(' FAVORİ LİSTEM ');
  await app.see('Lütfen kullanıcı girişi yapınız...');
  await stop(app, 'login-required', problems);
  await app.tap('Giriş Yap');
  await seeLoginPage(app);
  await stop(app, 'login', problems);

  await app.tap('Şifremi unuttum');
  await app.seeControl('Yenileme Kodu Al');
  await stop(app, 'reset-1', problems);
  await app.fill('Email', email);
  await app.tap('Yenileme Kodu Al ');
  await app.see('yeni şifrenizi oluşturunuz..');
  await stop(app, 'reset-2', problems);
  await app.tap(' Giriş Yap');
  await seeLoginPage(app);
  await logInWithForm(app, email, 'Yanlis-Parola-1');
  await app.see('Email ve şifre birbiri ile uyuşmuyor');
  await stop(app, 'login-refused', problems);

  await logInWithForm(app, email, password);
  const counts = await harness.api.counts();
  await seeHome(app, counts);
  await stop(app, 'home', problems);
  await openDrawer(app);
  await stop(app, 'drawer', problems, { isDrawerOpen: true });
  // On this small phone the drawer's last entries are below the fold: scrolled to, as a thumb would.
  await app.control(DRAWER_ENTRY).scrollIntoViewIfNeeded();
  await app.tap(DRAWER_ENTRY);
  await app.waitTextGone(DRAWER_ENTRY);

  await app.tapText('ERKEK İSİMLERİ');
  await app.see(boy.name);
  await stop(app, 'boys', problems);
  const letters = app.page.getByRole('combobox', { name: 'Baş harf', exact: true });
  const options = app.page.getByRole('menuitem').filter({ visible: true });
  // The letters arrive a moment after the screen: until then the field opens nothing.
  await eventually('the letters to open', async () => {
    if ((await options.count()) === 0) await app.tapOn(letters, 'the letters');
    return (await options.count()) > 0;
  });
  await stop(app, 'dropdown', problems);
  await app.tap('Kapat');
  await app.waitGone(options, 'the letters');
  await app.tapText(boy.name);
  await app.see('Anlamı');
  await stop(app, 'row-open', problems);
  await app.addToList(boy.name);
  await app.seeInput('Listenin adını giriniz...');
  await stop(app, 'first-list', problems);
  await app.fill('Listenin adını giriniz...', 'Tur Listesi');
  await app.tap('Ekle');
  await app.see('Yeni liste oluşturuldu');
  await stop(app, 'alert', problems);
  await app.tap('Tamam');
  await app.see(`${boy.name} listenize başarıyla eklenmiştir :)`);
  await stop(app, 'saved', problems);

  await app.tapText('Tüm Detayı');
  await app.see('Kökeni');
  await stop(app, 'details', problems);
  await app.tap('Geri');
  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await app.seeFavouriteRows([`1 ${boy.name}`]);
  await stop(app, 'favourites', problems);
  await app.removeFromList(boy.name);
  await app.see(' Silmek istediğinize emin misiniz?');
  await stop(app, 'remove-name', problems);
  await app.tap('Vazgeç');
  await app.tap('Listeyi Sil');
  await app.see(' Listeyi silmek istediğinize emin misiniz?');
  await stop(app, 'delete-list', problems);
  await app.tap('Vazgeç');
  await app.tap('Listeye Katıl');
  await app.seeInput('Davet kodu');
  await stop(app, 'join-list', problems);
  await app.tap('Vazgeç');
  await app.waitGone(app.input('Davet kodu'), 'the join dialog');
  await app.tap('Yeni Liste Oluştur');
  await app.seeInput('Listenin adını giriniz.');
  await stop(app, 'new-list', problems);
  await app.fill('Listenin adını giriniz.', 'İkinci Liste');
  await app.tap('Ekle');
  await app.see('Yeni liste oluşturuldu');
  await app.tap('Tamam');
  // The lists are read again a moment later; the new one is then the current one.
  await app.seeFavouriteRows([]);
  await eventually(
    'the second list to be the current one',
    async () => (await app.dropdownText('Liste seçimi')) === 'İkinci Liste',
  );

  await app.tap('Ana sayfa');
  await app.tapText('ERKEK İSİMLERİ');
  await app.addToList(boy.name);
  await app.see('İsim eklemek istediğiniz listeyi seçiniz.');
  await stop(app, 'choose-list', problems);
  await app.tap('Vazgeç');
}

describe('every screen and dialog', () => {
  it.each([
    ['a phone', PHONE],
    ['a small phone', SMALL_PHONE],
  ] as [string, Phone][])(
    'on %s: drawn for a picture, and every control named in Turkish for screen readers',
    (_phone, phone) =>
      harness.journey(
        `tour-${phone.width}x${phone.height}`,
        async ({ app, keepSecret }) => {
          keepSecret('Tur-Parola-1');
          const problems: string[] = [];
          await tour(app, problems);
          expect(problems).toEqual([]);
        },
        { phone },
      ),
  );
});
