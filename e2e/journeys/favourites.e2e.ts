import { startHarness } from '../harness/journey';
import { holdAnswers } from '../harness/network';
import { logInWithForm, openDrawer, passIntroAndRestart, seeHome, seeLoginPage, uniqueEmail } from '../harness/flows';
import type { UserView } from '../harness/view';
import { PATHS } from '../../shared/servicePaths';

const harness = startHarness('favourites');

const saved = (name: string) => `${name} listenize başarıyla eklenmiştir :)`;
const HINT = 'Beğendiğin isimleri listene eklemeyi unutma :)';
const NO_LIST = ['Oluşturulmuş listeniz bulunmamaktadır.', 'Lütfen bir liste oluşturunuz'];

async function member(app: UserView, tag: string): Promise<{ email: string; password: string }> {
  const email = uniqueEmail(tag);
  const password = `${tag}-Parola-1`;
  await harness.api.register(email, password);
  await passIntroAndRestart(app);
  await logInWithForm(app, email, password);
  await seeHome(app, await harness.api.counts());
  return { email, password };
}

async function openBoysList(app: UserView, firstName: string): Promise<void> {
  await app.tapText('ERKEK İSİMLERİ');
  await app.see(firstName);
}

async function openFavourites(app: UserView): Promise<void> {
  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
}

describe('favourite lists', () => {
  it('are made, filled, shown, emptied and deleted from the name list, the details and the favourites screen', () =>
    harness.journey('lists', async ({ app, context, keepSecret }) => {
      const boys = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: '', Category: '' });
      expect(boys.length).toBeGreaterThanOrEqual(4);
      const [n1, n2, n3, n4] = boys.map((record) => record.name);
      keepSecret((await member(app, 'liste')).password);
      await openBoysList(app, n1);

      // No list yet: the plus asks for a first list and puts the name into it.
      await app.addToList(n1);
      await app.see('Listeniz bulunmamaktadır. ', 'İsim eklemek için liste oluşturunuz.');
      await app.seeInput('Listenin adını giriniz...');
      await app.shot('first-list-dialog');
      await app.tap('Ekle');
      await app.expectAlert({ title: 'Dikkat!', message: 'Bir isim giriniz' }, 'first-list-without-name');
      await app.fill('Listenin adını giriniz...', 'Favorilerim');
      await app.tap('Ekle');
      await app.expectAlert({ message: 'Yeni liste oluşturuldu' }, 'list-created');
      await app.see(saved(n1));
      await app.shot('saved-into-first-list');
      // The confirmation lasts two seconds; then the footer is gone, hint and all.
      await app.waitTextGone(saved(n1));
      await app.notSee(HINT);

      // One list: the plus saves straight into it.
      await app.addToList(n2);
      await app.see(saved(n2));
      await app.noAlert();
      await app.addToList(n1);
      await app.expectAlert(
        { title: 'Dikkat', message: 'Eklemek istediğiniz isim listenizde bulunmaktadır.' },
        'name-already-in-list',
      );

      await openFavourites(app);
      await app.see('Favori Listem', 'Favorilerim', 'Listeyi Sil');
      await app.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`]);
      await app.shot('favourites-one-list');

      // A second list from the favourites screen becomes the current one, empty.
      await app.tap('Yeni Liste Oluştur');
      await app.seeInput('Listenin adını giriniz.');
      await app.shot('new-list-dialog');
      await app.tap('Ekle');
      await app.expectAlert({ title: 'Dikkat!', message: 'Liste ismi boş bırakılamaz' }, 'new-list-without-name');
      await app.fill('Listenin adını giriniz.', 'İkinci Liste');
      await app.tap('Ekle');
      await app.expectAlert({ message: 'Yeni liste oluşturuldu' }, 'second-list-created');
      await app.seeFavouriteRows([]);
      expect(await app.dropdownText('Liste seçimi')).toBe('İkinci Liste');
      await app.see('Listeyi Sil');
      await app.shot('favourites-two-lists');

      // Several lists: the chooser opens on the current list; another choice is kept.
      await openDrawer(app);
      await app.tapText('Erkek İsimleri');
      await app.see(n3);
      await app.addToList(n3);
      await app.see('İsim eklemek istediğiniz listeyi seçiniz.');
      expect(await app.dropdownText('Liste seçimi')).toBe('İkinci Liste');
      await app.shot('choose-list-dialog');
      await app.choose('Liste seçimi', 'Favorilerim');
      await app.tap('Ekle');
      await app.see(saved(n3));

      // From the details page, into the list chosen last.
      await app.tapText(n4);
      await app.tapText('Tüm Detayı');
      await app.see(n4, 'Kökeni');
      await app.tap('Listeme Ekle');
      await app.see('İsim eklemek istediğiniz listeyi seçiniz.');
      expect(await app.dropdownText('Liste seçimi')).toBe('Favorilerim');
      await app.tap('Ekle');
      await app.see(saved(n4));
      await app.waitGone(app.control('Listeme Ekle'));
      await app.shot('details-saved');

      await app.tap('Geri');
      await openFavourites(app);
      expect(await app.dropdownText('Liste seçimi')).toBe('Favorilerim');
      await app.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`, `3 ${n3}`, `4 ${n4}`]);

      await app.removeFromList(n2);
      await app.see(' Silmek istediğinize emin misiniz?');
      await app.shot('remove-name-dialog');
      await app.tap('Vazgeç');
      await app.waitTextGone(' Silmek istediğinize emin misiniz?');
      await app.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`, `3 ${n3}`, `4 ${n4}`]);
      await app.removeFromList(n2);
      await app.tap('Sil');
      await app.seeFavouriteRows([`1 ${n1}`, `2 ${n3}`, `3 ${n4}`]);
      await app.shot('name-removed');

      // A name opened from a favourite list shows its own gender and picture.
      await app.tapText(n3);
      await app.tapText('Tüm Detayı');
      await app.see(n3, 'Cinsiyeti', 'Erkek');
      await app.seePicture('ErkekBebek');
      await app.tap('Geri');

      // Deleting the current list while the fresh lists are slow to come: the list
      // just deleted is never the current one again, the remaining list is.
      await app.choose('Liste seçimi', 'İkinci Liste');
      await app.seeFavouriteRows([]);
      const lists = await holdAnswers(context, PATHS.favoritesByUser);
      await app.tap('Listeyi Sil');
      await app.see(' Listeyi silmek istediğinize emin misiniz?');
      await app.shot('delete-list-dialog');
      await app.tap('Sil');
      await app.expectAlert({ message: 'Liste başarılı bir şekilde silinmiştir.' }, 'list-deleted');
      await app.seeFavouriteRows([`1 ${n1}`, `2 ${n3}`, `3 ${n4}`]);
      expect(lists.held).toBe(1);
      await lists.release();
      await app.see('Favorilerim');
      await app.waitGone(app.page.getByRole('combobox', { name: 'Liste seçimi', exact: true }));
      await openFavourites(app);
      await app.see('Favorilerim');
      await app.seeFavouriteRows([`1 ${n1}`, `2 ${n3}`, `3 ${n4}`]);
      await app.notSee('İkinci Liste');
      await app.shot('after-delete');

      // The last list goes too: the screen says there is none, and a plus asks for a first list again.
      await app.tap('Listeyi Sil');
      await app.tap('Sil');
      await app.expectAlert({ message: 'Liste başarılı bir şekilde silinmiştir.' }, 'last-list-deleted');
      await app.see(...NO_LIST, ' Yeni Liste Oluştur');
      await app.notSee('Listeyi Sil');
      await app.shot('no-list');
      await openDrawer(app);
      await app.tapText('Erkek İsimleri');
      await app.addToList(n1);
      await app.see('Listeniz bulunmamaktadır. ');
      await app.tap('Vazgeç');
    }));

  it('keep a name out of every list when the first list is slow to arrive, and take it once it has', () =>
    harness.journey('slow-first-list', async ({ app, context, keepSecret }) => {
      const [first] = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: '', Category: '' });
      keepSecret((await member(app, 'yavas')).password);
      await openBoysList(app, first.name);

      const lists = await holdAnswers(context, PATHS.favoritesByUser);
      await app.addToList(first.name);
      await app.fill('Listenin adını giriniz...', 'Yavaş Liste');
      await app.tap('Ekle');
      await app.expectAlert({ message: 'Yeni liste oluşturuldu' }, 'list-created');
      // The dialog's one-second step finds no list yet: it saves nothing and closes.
      await app.waitTextGone('Listeniz bulunmamaktadır. ');
      await lists.release();
      await app.settle();
      await app.notSee(saved(first.name));
      await app.noAlert();
      await app.shot('nothing-saved');

      await app.addToList(first.name);
      await app.see(saved(first.name));
      await openFavourites(app);
      await app.see('Yavaş Liste');
      await app.seeFavouriteRows([`1 ${first.name}`]);
    }));

  it('never shows the last user’s list to the next one on the same browser', () =>
    harness.journey('change-of-user', async ({ app, keepSecret }) => {
      const boys = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: '', Category: '' });
      const [n1, n2] = boys;
      const other = { email: uniqueEmail('ikinci'), password: 'Ikinci-Parola-1' };
      keepSecret(other.password);
      await harness.api.userWithList(other.email, other.password, 'Bizim Liste', [n2.id]);

      keepSecret((await member(app, 'birinci')).password);
      await openBoysList(app, n1.name);
      await app.addToList(n1.name);
      await app.fill('Listenin adını giriniz...', 'Benim Listem');
      await app.tap('Ekle');
      await app.expectAlert({ message: 'Yeni liste oluşturuldu' }, 'list-created');
      await app.see(saved(n1.name));
      await openFavourites(app);
      await app.see('Benim Listem');
      await app.seeFavouriteRows([`1 ${n1.name}`]);

      await openDrawer(app);
      await app.tap('Çıkış Yap');
      await seeLoginPage(app);
      await logInWithForm(app, other.email, other.password);
      await seeHome(app, await harness.api.counts());
      await app.tapText(' FAVORİ LİSTEM ');
      await app.see('Favori Listem', 'Bizim Liste');
      await app.seeFavouriteRows([`1 ${n2.name}`]);
      await app.notSee('Benim Listem');
      await app.shot('next-user-favourites');

      // The next user's plus goes to their own list, never to the last user's.
      await app.tap('Ana sayfa');
      await openBoysList(app, n1.name);
      await app.addToList(n1.name);
      await app.see(saved(n1.name));
      await openFavourites(app);
      await app.seeFavouriteRows([`1 ${n2.name}`, `2 ${n1.name}`]);
    }));
});
