import { auditContrast, describeNode, isIconGlyph, type ContrastNode } from '../harness/contrastAudit';
import { PHONE, startHarness, type Journey } from '../harness/journey';
import {
  GUEST_COUNTS,
  logInWithForm,
  openDrawer,
  registerWithForm,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import { eventually, onScreen, type UserView } from '../harness/view';
import { PATHS } from '../../shared/servicePaths';

const harness = startHarness('contrast-audit');

const DRAWER_ENTRY = 'Menüyü Kapat';
const NO_LIST = ['Oluşturulmuş listeniz bulunmamaktadır.', 'Lütfen bir liste oluşturunuz'];
const LIST = 'Okunur Liste';
const saved = (name: string) => `${name} listenize başarıyla eklenmiştir :)`;

/**
 * What axe-core's colour-contrast rule said, screen by screen: the failures, which
 * the journeys refuse, and the nodes it could not judge (text under a dialog's shade,
 * at the edge of a scrolled area, over a picture), which are only written down.
 */
class Findings {
  readonly violations: string[] = [];
  /** Undecided nodes by why and what they show, with the screens they were met on. */
  readonly incomplete = new Map<string, { node: ContrastNode; screens: string[] }>();
  iconGlyphs = 0;
  readonly screens: string[] = [];

  constructor(private readonly who: string) {}

  /** Lets the screen come to rest, takes its picture and audits every text on it. */
  async audit(app: UserView, screen: string): Promise<void> {
    await app.settle();
    await app.shot(screen);
    const label = `${this.who} ${screen}`;
    const { violations, incomplete, passed } = await auditContrast(app.page);
    // A screen whose texts axe did not reach at all (drawn elsewhere, hidden) would pass unseen.
    if (passed + violations.length + incomplete.length === 0) this.violations.push(`${label}: axe judged no text`);
    this.screens.push(label);
    this.violations.push(...violations.map((node) => describeNode(label, node)));
    for (const node of incomplete) {
      // The icon font's glyphs are icons, which keep their colours; axe cannot read them as text.
      if (isIconGlyph(node)) {
        this.iconGlyphs += 1;
        continue;
      }
      const key = `${node.reason ?? ''} ${node.text}`;
      const seen = this.incomplete.get(key) ?? { node, screens: [] };
      seen.screens.push(screen);
      this.incomplete.set(key, seen);
    }
  }

  /**
   * Audits a screen taller than the window page by page: axe judges only what is drawn
   * inside the window, so the screen is scrolled on, as a finger does, until it ends
   * or `pages` pages were judged.
   */
  async auditScrolling(app: UserView, screen: string, pages: number): Promise<void> {
    await this.audit(app, screen);
    await app.page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    for (let page = 2; page <= pages; page += 1) {
      const before = await scrolled(app);
      // A list that is still drawing its rows may let a first turn of the wheel pass.
      let hasMoved = false;
      for (let turn = 0; turn < 3 && !hasMoved; turn += 1) {
        await app.page.mouse.wheel(0, PHONE.height * 0.8);
        await app.settle();
        hasMoved = (await scrolled(app)) !== before;
      }
      if (!hasMoved) break;
      await this.audit(app, `${screen} (page ${page})`);
    }
    // Back to the top, where the journey goes on.
    await eventually('the screen back at its top', async () => {
      await app.page.mouse.wheel(0, -PHONE.height * pages);
      await app.settle();
      return (await scrolled(app)) === 0;
    });
  }

  /**
   * The failures as one message, so that a failing run reads as a list of texts to mend,
   * followed by the nodes axe left undecided, each with the screens it was met on.
   */
  report(): string {
    const undecided = [...this.incomplete.values()].map(
      ({ node, screens }) => `${describeNode(this.who, node)} [${node.reason ?? '?'}] on ${screens.join(', ')}`,
    );
    const verdict =
      this.violations.length === 0
        ? `${this.who}: no text below its ratio on ${this.screens.length} screens`
        : `${this.who}: ${this.violations.length} text(s) below their ratio:\n${this.violations.join('\n')}`;
    return (
      `${verdict}\naxe left ${this.iconGlyphs} icon glyph(s) and ${undecided.length} text(s) undecided:\n` +
      undecided.join('\n')
    );
  }
}

/** How far every scrolled element of the page (the page itself too) is scrolled, summed. */
async function scrolled(app: UserView): Promise<number> {
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).reduce((sum, element) => sum + element.scrollTop, 0),
  );
}

/** Opens the list dropdown with this label and waits for its items. */
async function openDropdown(app: UserView, label: string): Promise<void> {
  const field = app.page.getByRole('combobox', { name: label, exact: true });
  const options = app.page.getByRole('menuitem').filter({ visible: true });
  // The items arrive a moment after the screen: until then the field opens nothing.
  await eventually(`the items of ${JSON.stringify(label)}`, async () => {
    if ((await options.count()) === 0) await app.tapOn(field, `the dropdown ${JSON.stringify(label)}`);
    return (await options.count()) > 0;
  });
}

/** Scrolls the screen's list down, as a finger does, until the text is drawn on the screen. */
async function scrollTo(app: UserView, text: string): Promise<void> {
  await app.page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  await eventually(`${JSON.stringify(text)} after scrolling`, async () => {
    if ((await onScreen(app.text(text))).length > 0) return true;
    await app.page.mouse.wheel(0, PHONE.height / 2);
    return false;
  });
}

async function closeDropdown(app: UserView): Promise<void> {
  await app.tap('Kapat');
  await app.waitGone(app.page.getByRole('menuitem').filter({ visible: true }), 'the dropdown');
}

/** A gender's list with its results, its filters' dropdowns open one by one, and a row open. */
async function genderList(app: UserView, found: Findings, tile: string, screen: string, first: string): Promise<void> {
  await app.tap('Ana sayfa');
  await app.tapText(tile);
  await app.see(first);
  await app.countLine();
  await found.auditScrolling(app, `${screen}: results`, 2);
  for (const dropdown of ['Baş harf', 'Köken', 'Kategori']) {
    await openDropdown(app, dropdown);
    await found.audit(app, `${screen}: ${dropdown} open`);
    await closeDropdown(app);
  }
  await app.tapText(first);
  await app.see('Anlamı', 'Tüm Detayı');
  await found.audit(app, `${screen}: row open`);
}

/** A guest from the first start: the intro, registration, the lists, the login and the password reset. */
async function guestTour(app: UserView, found: Findings, email: string): Promise<void> {
  const [boy] = await harness.api.names({ Gender: '1' });
  const [girl] = await harness.api.names({ Gender: '0' });
  const [unisex] = await harness.api.names({ Gender: '2' });

  await app.seeControl('Atla');
  await found.audit(app, 'intro 1');
  await app.tap('Sonraki');
  await app.seeControl('Başla');
  await found.audit(app, 'intro 2');
  await app.tap('Başla');
  await seeRegistrationPage(app);
  await found.audit(app, 'registration');
  await app.tap('Üye Ol ');
  await app.see('Eposta alanı zorunlu alandır, boş bırakılamaz');
  await found.audit(app, 'registration with errors');
  await app.tap('Kişisel Verilerin Korunma Kanunu ');
  await app.see('Kvkk Sözleşmesi');
  await found.auditScrolling(app, 'personal data notice', 20);
  await app.tap('Kapat');
  await app.waitTextGone('Kvkk Sözleşmesi');

  await app.tap(' Üye Olmadan Devam Et');
  await seeHome(app, GUEST_COUNTS);
  await found.audit(app, 'home');
  await openDrawer(app);
  await found.audit(app, 'drawer');
  await app.tap(DRAWER_ENTRY);
  await app.waitTextGone(DRAWER_ENTRY);

  await genderList(app, found, 'ERKEK İSİMLERİ', 'boys', boy.name);
  await app.addToList(boy.name);
  await app.see('Lütfen kullanıcı girişi yapınız...');
  await app.seeControl('Üye Ol');
  await found.audit(app, 'login required: from a plus');
  await app.tap('Vazgeç');
  await app.waitTextGone('Lütfen kullanıcı girişi yapınız...');
  await app.fill('İsim Ara', 'Zzzqx');
  await app.seeControl('Filtreleri Uygula');
  await found.audit(app, 'boys: search typed, not applied');
  await app.tap('Filtreleri Uygula');
  await app.seeCount(0);
  await found.audit(app, 'boys: no match');
  await genderList(app, found, 'KIZ İSİMLERİ', 'girls', girl.name);
  await genderList(app, found, 'UNİSEX İSİMLER', 'unisex', unisex.name);

  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await app.see('Lütfen kullanıcı girişi yapınız...');
  await found.audit(app, 'login required');
  await app.tap('Giriş Yap');
  await seeLoginPage(app);
  await found.audit(app, 'login');

  await app.tap('Şifremi unuttum');
  await app.seeControl('Yenileme Kodu Al');
  await found.audit(app, 'password reset: e-mail');
  await app.tap('Yenileme Kodu Al ');
  await app.see('Email alanı boş olamaz');
  await found.audit(app, 'password reset: e-mail refused');
  await app.fill('Email', email);
  await app.tap('Yenileme Kodu Al ');
  await app.see('yeni şifrenizi oluşturunuz..');
  await found.audit(app, 'password reset: code and new password');
  await app.tap('Şifreyi Değiştir ');
  await app.see('Lütfen 6 haneli onay kodunu giriniz');
  await found.audit(app, 'password reset: code refused');
  await app.tap(' Giriş Yap');
  await seeLoginPage(app);
  await logInWithForm(app, email, 'Yanlis-Parola-1');
  await app.see('Email ve şifre birbiri ile uyuşmuyor');
  await found.audit(app, 'login refused');
}

/**
 * A member: home, the drawer and the account's deletion, the favourites with no list,
 * the list dialogs, a name's details, the popular names, and sharing. Returns the invite code.
 */
async function memberTour(
  journey: Journey,
  found: Findings,
  email: string,
  password: string,
): Promise<{ code: string; names: string[] }> {
  const { app } = journey;
  const boys = await harness.api.names({ Gender: '1', Character: 'A' });
  const [n1, n2] = boys.map((record) => record.name);

  await logInWithForm(app, email, password);
  await seeHome(app, await harness.api.counts());
  await found.audit(app, 'home');
  await openDrawer(app);
  await app.see('Çıkış Yap', 'Hesabımı Sil');
  await found.audit(app, 'drawer');
  await app.tap('Hesabımı Sil');
  await app.see('Hesabınız, listeleriniz ve oylarınız kalıcı olarak silinecek. Devam etmek için şifrenizi giriniz.');
  await found.audit(app, 'account deletion');
  await app.fill('Şifre', 'Yanlis-Parola-1');
  await app.tap('Evet, hesabımı sil');
  await app.see('Şifre hatalı.');
  await found.audit(app, 'account deletion: wrong password');
  await app.tap('Vazgeç');
  await app.waitTextGone('Şifre hatalı.');
  await app.tap(DRAWER_ENTRY);
  await app.waitTextGone(DRAWER_ENTRY);

  await app.tapText(' FAVORİ LİSTEM ');
  await app.see(...NO_LIST);
  await found.audit(app, 'favourites: no list');
  await app.tap('Listeye Katıl');
  await app.seeInput('Davet kodu');
  await found.audit(app, 'join a list');
  await app.tap('Vazgeç');
  await app.waitGone(app.input('Davet kodu'), 'the join dialog');

  await app.tap('Ana sayfa');
  await app.tapText('ERKEK İSİMLERİ');
  await app.see(n1);
  await app.addToList(n1);
  await app.seeInput('Listenin adını giriniz...');
  await found.audit(app, 'first list');
  await app.tap('Ekle');
  await app.see('Bir isim giriniz');
  await found.audit(app, 'alert: no name');
  await app.tap('Tamam');
  await app.fill('Listenin adını giriniz...', LIST);
  await app.tap('Ekle');
  await app.see('Yeni liste oluşturuldu');
  await found.audit(app, 'alert: list made');
  await app.tap('Tamam');
  await app.see(saved(n1));
  await found.audit(app, 'name saved');
  await app.waitTextGone(saved(n1));

  await app.tapText(n2);
  await app.tapText('Tüm Detayı');
  await app.see(n2, 'Kökeni');
  await found.auditScrolling(app, 'name details', 6);
  await app.tap('Listeme Ekle');
  await app.see(saved(n2));
  await found.audit(app, 'name details: saved');
  await app.tap('Geri');

  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await app.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`]);
  await found.audit(app, 'favourites: one list');
  await app.removeFromList(n2);
  await app.see(' Silmek istediğinize emin misiniz?');
  await found.audit(app, 'remove a name');
  await app.tap('Vazgeç');
  await app.tap('Listeyi Sil');
  await app.see(' Listeyi silmek istediğinize emin misiniz?');
  await found.audit(app, 'delete a list');
  await app.tap('Vazgeç');
  await app.tap('Yeni Liste Oluştur');
  await app.seeInput('Listenin adını giriniz.');
  await found.audit(app, 'new list');
  await app.fill('Listenin adını giriniz.', 'İkinci Liste');
  await app.tap('Ekle');
  await app.see('Yeni liste oluşturuldu');
  await app.tap('Tamam');
  await app.seeFavouriteRows([]);
  await eventually(
    'the second list to be the current one',
    async () => (await app.dropdownText('Liste seçimi')) === 'İkinci Liste',
  );
  await openDropdown(app, 'Liste seçimi');
  await found.audit(app, 'favourites: lists open');
  await app.tapOn(app.page.getByRole('menuitem', { name: LIST, exact: true }), `the list ${LIST}`);
  await app.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`]);

  await app.tap('Ana sayfa');
  await app.tapText('ERKEK İSİMLERİ');
  await app.addToList(n1);
  await app.see('İsim eklemek istediğiniz listeyi seçiniz.');
  await found.audit(app, 'add to a list');
  await app.tap('Vazgeç');

  await openDrawer(app);
  await app.tap('Popüler İsimler');
  await app.see('2018 Kız İsimleri');
  await found.audit(app, 'popular names');
  await openDropdown(app, 'Yıl');
  await found.audit(app, 'popular names: years open');
  await app.tapOn(app.page.getByRole('menuitem', { name: '2010', exact: true }), 'the year 2010');
  await app.see('2010 Kız İsimleri');
  await scrollTo(app, 'Yükselen');
  await found.audit(app, 'popular names: risers');
  await scrollTo(app, 'Gözden Düşen');
  await found.audit(app, 'popular names: fallers');

  // Sharing the first list: Chromium here has no share sheet, the invite goes to the clipboard.
  await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(harness.service.url).origin,
  });
  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await app.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`]);
  await app.tap('Paylaş');
  await app.see('Davet metni panoya kopyalandı.');
  await found.audit(app, 'alert: invite copied');
  await app.tap('Tamam');
  const text = await app.page.evaluate(() => navigator.clipboard.readText());
  const code = /şu kodu gir: ([A-Z2-9]{8}) /.exec(text)?.[1] ?? '';
  expect(code).toHaveLength(8);
  journey.keepSecret(code);
  return { code, names: [n1, n2] };
}

const BANNER = 'Çevrimdışı: son kaydedilen liste gösteriliyor';

/**
 * The member's last screens: what was kept, shown while the service cannot be reached,
 * the login page after the service ended the session, and the alert after the account's deletion.
 */
async function lastScreens(
  app: UserView,
  found: Findings,
  email: string,
  password: string,
  names: string[],
): Promise<void> {
  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await app.see(LIST);
  await app.seeFavouriteRows(names.map((name, index) => `${index + 1} ${name}`));
  // The partner's match reaches the owner here, celebrated over the list for a moment.
  await app.waitTextGone(`Eşleşme! ${names[0]} ismini ikiniz de beğendiniz.`);
  await app.page.waitForLoadState('networkidle');
  await harness.service.stop();
  try {
    await app.tap('Ana sayfa');
    await app.tapText(' FAVORİ LİSTEM ');
    await app.see(BANNER);
    await app.seeFavouriteRows(names.map((name, index) => `${index + 1} ${name}`));
    // The shared list's people and votes cannot be read: the one connection alert, over a retry.
    await app.see('Lüfen internet bğlantınızı kontrol ediniz.');
    await found.audit(app, 'alert: no connection');
    await app.tap('Tamam');
    // "Liste yüklenemedi." is said in a live region, which the view leaves out: its button stands for it.
    await app.seeControl('Tekrar Dene');
    await app.waitTextGone(`Eşleşme! ${names[0]} ismini ikiniz de beğendiniz.`);
    await found.audit(app, 'offline: kept list');
  } finally {
    await harness.service.start();
  }
  await app.waitTextGone(BANNER);

  // The phone no longer holds the pair to log in with, and the service ends the session.
  await app.page.evaluate(() => localStorage.removeItem('saved'));
  await harness.service.endSessionsOf(email);
  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await seeLoginPage(app);
  await app.see('Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.');
  await found.audit(app, 'login: session ended');
  await logInWithForm(app, email, password);
  await app.see(LIST);

  await openDrawer(app);
  await app.tap('Hesabımı Sil');
  await app.fill('Şifre', password);
  await app.tap('Evet, hesabımı sil');
  await app.see('Hesabınız silindi.');
  await found.audit(app, 'alert: account deleted');
  await app.tap('Tamam');
  await seeLoginPage(app);
}

/** A vote from a row or the deck, waited on until the service took it. */
async function vote(app: UserView, label: string, where: 'row' | 'deck'): Promise<void> {
  const taken = app.page.waitForResponse((response) => response.url().endsWith(`/api/${PATHS.vote}`));
  if (where === 'row') await app.tap(label, ['button']);
  else
    await app.tapOn(
      app.page.getByRole('dialog', { name: 'Oylama' }).getByRole('button', { name: label, exact: true }),
      `the deck's ${label}`,
    );
  expect((await taken).status()).toBe(200);
}

/** A second member joins the shared list and votes on it; the owner sees its people. */
async function sharedTour(
  owner: Journey,
  partner: Journey,
  found: Findings,
  partnerFound: Findings,
  code: string,
  names: string[],
) {
  const [n1] = names;
  const a = owner.app;
  const b = partner.app;

  await b.tap('Atla');
  await seeRegistrationPage(b);
  const email = uniqueEmail('okuyan-es');
  const password = 'Okuyan-Es-1';
  partner.keepSecret(password);
  partner.keepSecret(code);
  // Registered from the form: its welcome alert is judged too.
  await registerWithForm(b, email, password);
  await b.see('Üyeliğiniz başarılı bir şekilde gerçekleşti. Bu güzel yolculuğun keyfini çıkarmanız dileğiyle.');
  await partnerFound.audit(b, 'alert: registered');
  await b.tap('Tamam');
  await seeHome(b, await harness.api.counts());
  await b.tapText(' FAVORİ LİSTEM ');
  await b.see(...NO_LIST);
  await b.tap('Listeye Katıl');
  await b.fill('Davet kodu', code);
  await partnerFound.audit(b, 'join a list: code typed');
  await b.tap('Katıl');
  await b.see(`"${LIST}" listesine katıldınız.`);
  await partnerFound.audit(b, 'alert: joined');
  await b.tap('Tamam');
  await b.see('Favori Listem · 2 kişi');

  await a.tap('Ana sayfa');
  await a.tapText(' FAVORİ LİSTEM ');
  await a.see('Favori Listem · 2 kişi');
  await vote(a, `${n1}, beğen`, 'row');
  await found.audit(a, 'shared list');
  await a.tap('Üyeler, 2 kişi');
  await a.see('Listenin Üyeleri', ' (liste sahibi)');
  await found.audit(a, 'members');
  await a.tapOn(a.page.getByRole('button', { name: /, çıkar$/ }).filter({ visible: true }), "the partner's Çıkar");
  await a.see('Vazgeç');
  await found.audit(a, 'remove a member');
  // Giving up goes back to the members.
  await a.tap('Vazgeç');
  await a.see('Listenin Üyeleri');
  await a.tap('Kapat');
  await a.waitTextGone('Listenin Üyeleri');

  await b.tap('Ana sayfa');
  await b.tapText(' FAVORİ LİSTEM ');
  await b.see('Favori Listem · 2 kişi');
  await partnerFound.audit(b, 'shared list');
  await b.tap('Oyla');
  await b.see(`Oylanacak ${names.length} isim kaldı`);
  await partnerFound.audit(b, 'voting');
  await vote(b, `${n1}, beğen`, 'deck');
  await b.see(`Eşleşme! ${n1} ismini ikiniz de beğendiniz.`);
  await partnerFound.audit(b, 'voting: a match');
  // The celebration lies over what is behind it for a moment: those texts are judged once it is gone.
  await b.waitTextGone(`Eşleşme! ${n1} ismini ikiniz de beğendiniz.`);
  for (const name of names.slice(1)) await vote(b, `${name}, beğenme`, 'deck');
  await b.see('Oylanacak isim kalmadı.');
  await partnerFound.audit(b, 'voting: done');
  await b.tapOn(
    b.page.getByRole('dialog', { name: 'Oylama' }).getByRole('button', { name: 'Kapat', exact: true }),
    "the deck's Kapat",
  );
  await b.page.getByRole('switch', { name: 'Eşleşenler' }).click();
  await b.seeFavouriteRows([`1 ${n1}`]);
  await partnerFound.audit(b, 'shared list: matches only');
  await b.tap('Listeden Ayrıl');
  await b.see('Listeden ayrılmak istediğinize emin misiniz? Oylarınız da silinecek.');
  await partnerFound.audit(b, 'leave a list');
  await b.tap('Vazgeç');
}

/** Writes down what axe found and left undecided, and fails with every text below its ratio. */
function expectNoViolations(all: Findings[]): void {
  const message = all.map((part) => part.report()).join('\n');
  console.log(message);
  expect({ violations: all.flatMap((part) => part.violations), message }).toEqual({ violations: [], message });
}

describe('text everyone can read', () => {
  afterEach(async () => {
    // A failed journey must not leave the next one without its service.
    if (!harness.service.isRunning()) await harness.service.start();
  });

  it("reaches its ratio on every screen and dialog, by axe-core's colour-contrast rule", () =>
    harness.journey('tour', async (owner) => {
      const email = uniqueEmail('okunur');
      const password = 'Okunur-Parola-1';
      owner.keepSecret(password);
      await harness.api.register(email, password);
      const found = new Findings('guest');
      const member = new Findings('member');
      const partner = new Findings('partner');
      const all = [found, member, partner];
      try {
        await guestTour(owner.app, found, email);
        const { code, names } = await memberTour(owner, member, email, password);
        await harness.journey('partner', (second) => sharedTour(owner, second, member, partner, code, names));
        await lastScreens(owner.app, member, email, password, names);
      } finally {
        // What was found before a step failed is still worth reading.
        expectNoViolations(all);
      }
    }));

  it('reaches it on the page shown when the code of the later pages could not be loaded', () =>
    harness.journey(
      'later-pages-failed',
      async ({ app, context }) => {
        const found = new Findings('offline start');
        // Refused from the start: the app asks for that code ahead of time, soon after its first drawing.
        await context.route('**/laterPageCode-*.js', (route) => route.abort('internetdisconnected'));
        await app.page.reload();
        await app.tap('Atla');
        await app.see('Sayfa yüklenemedi.');
        await app.seeControl('Yeniden dene');
        await found.audit(app, 'page not loaded');
        await context.unroute('**/laterPageCode-*.js');
        await app.tap('Yeniden dene');
        await seeRegistrationPage(app);
        expectNoViolations([found]);
      },
      {
        tolerate: [{ error: /laterPageCode|Loading chunk|Failed to fetch/i, because: 'the later pages were refused' }],
      },
    ));

  it("reaches it on the service's own pages: the account deletion, the privacy policy and an invite", () =>
    harness.journey('service-pages', async ({ app }) => {
      const found = new Findings('service');
      await app.page.goto(`${harness.service.url}hesap-silme`);
      await app.see('Zelu hesabınızı silme');
      await found.auditScrolling(app, 'account deletion page', 10);
      await app.page.getByLabel('E-posta adresi', { exact: true }).fill(uniqueEmail('yok'));
      await app.page.getByLabel('Şifre', { exact: true }).fill('Yanlis-Parola-1');
      await app.page.getByRole('button', { name: 'Hesabımı Sil', exact: true }).click();
      await app.see('E-posta adresi veya şifre hatalı.');
      await found.audit(app, 'account deletion page: refused');
      await app.page.getByRole('link', { name: 'Gizlilik politikası', exact: true }).click();
      await app.see('Zelu Gizlilik Politikası');
      await found.auditScrolling(app, 'privacy policy', 20);
      // The page shows any code written as codes are; the service checks it when the app joins.
      await app.page.goto(`${harness.service.url}katil/ABCDEFGH`);
      await app.see("Zelu'da bir listeye davet edildiniz", 'ABCDEFGH');
      await found.audit(app, 'invite page');
      await app.page.goto(`${harness.service.url}katil/yok`);
      await app.see('Bu davet bağlantısı geçersiz');
      await found.audit(app, 'invite page: no code');
      expectNoViolations([found]);
    }));
});
