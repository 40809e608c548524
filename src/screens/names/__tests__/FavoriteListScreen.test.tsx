import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { images } from '../../../core/images';
import { PATHS } from '../../../service/paths';
import { prepareFavoriteList } from '../../../service/flows';
import { advance, answer, memberStore, renderScreen } from '../../../testing/harness';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const SEVDIKLERIM = { id: 5, favoriteName: 'Sevdiklerim' };
const AILE = { id: 6, favoriteName: 'Aile' };

const ITEMS = [
  { id: 101, name: 'Elif', explanation: '<p>Alfabenin ilk harfi</p>', gender: '0' },
  { id: 102, name: 'Kerem', explanation: '<p>Cömertlik</p>', gender: 1 },
  { id: 103, name: 'Deniz', explanation: '<p>Büyük su</p>', gender: '2' },
];

/** The favourites tile, then the screen it opens. */
function openFavorites(lists: { id: number; favoriteName: string }[], current?: { id: number; favoriteName: string }) {
  const created = memberStore(lists);
  if (current) {
    created.store.lastAddListId = current.id;
    created.store.lastAddListName = current.favoriteName;
  }
  prepareFavoriteList(created.store);
  renderScreen(created.store, 'FavoriteList');
  return created;
}

const rowNames = () =>
  screen.queryAllByRole('button').flatMap((button) => {
    const label = button.props.accessibilityLabel as string;
    return ITEMS.some((item) => item.name === label) ? [label] : [];
  });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

describe('FavoriteListScreen', () => {
  it('says there is no list, offers only a new one, and loads nothing', () => {
    const { fake } = openFavorites([]);
    expect(screen.getByText('Oluşturulmuş listeniz bulunmamaktadır.')).toBeTruthy();
    expect(screen.getByText('Lütfen bir liste oluşturunuz')).toBeTruthy();
    expect(screen.getByText(' Yeni Liste Oluştur', exact)).toBeTruthy();
    expect(screen.queryByText('Favori Listem')).toBeNull();
    expect(screen.queryByText('Listeyi Sil')).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('with one list shows its name in place of a chooser and loads its names by itself, once', async () => {
    const created = memberStore([SEVDIKLERIM]);
    renderScreen(created.store, 'FavoriteList');
    const { fake, store } = created;
    expect(screen.getByText('Favori Listem')).toBeTruthy();
    expect(screen.getByText('Sevdiklerim')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    expect(rowNames()).toEqual(['Elif', 'Kerem', 'Deniz']);
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(1);
    expect(fake.last(PATHS.favoriteNames).body).toEqual({ Id: 5 });
    expect(store.onlyoneList).toBe(false);
  });

  it('with several lists shows the current one in the chooser; choosing another makes it current and shows its names', async () => {
    const { store, fake } = openFavorites([SEVDIKLERIM, AILE], AILE);
    const chooser = screen.getByRole('combobox', { name: 'Liste seçimi' });
    expect(chooser).toHaveProp('accessibilityValue', { text: 'Aile' });
    await answer(fake, PATHS.favoriteNames, 200, ITEMS.slice(0, 1));
    expect(rowNames()).toEqual(['Elif']);

    fireEvent.press(chooser);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Sevdiklerim' }));
    expect([store.lastAddListId, store.lastAddListName]).toEqual([5, 'Sevdiklerim']);
    expect(fake.last(PATHS.favoriteNames).body).toEqual({ Id: 5 });
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    expect(rowNames()).toEqual(['Elif', 'Kerem', 'Deniz']);
  });

  it("shows the chooser's label while there is no current list", () => {
    const created = memberStore([SEVDIKLERIM, AILE]);
    created.store.lastAddListName = '';
    renderScreen(created.store, 'FavoriteList');
    expect(screen.getByText('Bir Liste Seçiniz')).toBeTruthy();
  });

  it('numbers the rows from 1 and opens one to its meaning', async () => {
    const { fake } = openFavorites([SEVDIKLERIM, AILE], SEVDIKLERIM);
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    const kerem = screen.getByRole('button', { name: 'Kerem' });
    expect(within(kerem).getByText('2')).toBeTruthy();
    fireEvent.press(kerem);
    expect(screen.getByText('Cömertlik')).toBeTruthy();
  });

  it('names its row in every row control a screen reader reaches', async () => {
    const { fake } = openFavorites([SEVDIKLERIM, AILE], SEVDIKLERIM);
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    fireEvent.press(screen.getByRole('button', { name: 'Deniz' }));
    const controls = screen.getAllByRole(/button|link/).map((control) => String(control.props.accessibilityLabel));
    expect(controls).toEqual(
      expect.arrayContaining([
        'Elif, listeden çıkar',
        'Kerem, listeden çıkar',
        'Deniz, listeden çıkar',
        'Deniz, tüm detayı',
      ]),
    );
    expect(controls).not.toContain('Listeden çıkar');
  });

  it('removes a name after " Silmek istediğinize emin misiniz?", and the rows follow the reload', async () => {
    const { fake } = openFavorites([SEVDIKLERIM, AILE], SEVDIKLERIM);
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    fireEvent.press(screen.getByRole('button', { name: 'Kerem, listeden çıkar' }));
    expect(screen.getByText(' Silmek istediğinize emin misiniz?', exact)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText(' Silmek istediğinize emin misiniz?', exact)).toBeNull();
    expect(fake.sentTo(PATHS.deleteFavoriteName)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Kerem, listeden çıkar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(fake.last(PATHS.deleteFavoriteName).body).toEqual({ ZeluFavoriteId: 5, ZeluNameId: 102 });
    await answer(fake, PATHS.deleteFavoriteName, 201);
    await answer(fake, PATHS.favoriteNames, 200, [ITEMS[0], ITEMS[2]]);
    expect(rowNames()).toEqual(['Elif', 'Deniz']);
    expect(within(screen.getByRole('button', { name: 'Deniz' })).getByText('2')).toBeTruthy();
  });

  it('removes the name whose minus was tapped even when the rows were reloaded meanwhile', async () => {
    const { store, fake } = openFavorites([SEVDIKLERIM, AILE], SEVDIKLERIM);
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    fireEvent.press(screen.getByRole('button', { name: 'Kerem, listeden çıkar' }));
    store.get_FavoriteItemList(5);
    await answer(fake, PATHS.favoriteNames, 200, [ITEMS[2], ITEMS[0], ITEMS[1]]);
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(fake.last(PATHS.deleteFavoriteName).body).toEqual({ ZeluFavoriteId: 5, ZeluNameId: 102 });
  });

  it('offers "Listeyi Sil" for an empty list; deleting the last list leaves the no-list texts', async () => {
    const { store, fake } = openFavorites([SEVDIKLERIM]);
    await answer(fake, PATHS.favoriteNames, 200, []);
    fireEvent.press(screen.getByRole('button', { name: 'Listeyi Sil' }));
    expect(screen.getByText(' Listeyi silmek istediğinize emin misiniz?', exact)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(fake.last(PATHS.deleteFavorite).body).toEqual({ Id: 5 });
    await answer(fake, PATHS.deleteFavorite, 200);
    expect(fake.alerts).toContainEqual({ title: undefined, message: 'Liste başarılı bir şekilde silinmiştir.' });
    await answer(fake, PATHS.favoritesByUser, 200, []);
    await advance(1000);
    expect([store.lastAddListId, store.lastAddListName]).toEqual([0, '']);
    expect(screen.getByText('Oluşturulmuş listeniz bulunmamaktadır.')).toBeTruthy();
  });

  it('refuses a name of blanks as empty; its field stops at the 100 characters the service takes', async () => {
    const { fake } = openFavorites([]);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Liste Oluştur' }));
    const field = screen.getByPlaceholderText('Listenin adını giriniz.');
    expect(field).toHaveProp('maxLength', 100);
    fireEvent.changeText(field, '  \t ');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Liste ismi boş bırakılamaz' }]);
    expect(fake.sentTo(PATHS.addFavorite)).toHaveLength(0);
  });

  it('refuses an empty list name, and makes the first list current 1000 ms after a creation', async () => {
    const { store, fake } = openFavorites([]);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Liste Oluştur' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Liste ismi boş bırakılamaz' }]);
    expect(fake.sentTo(PATHS.addFavorite)).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Listenin adını giriniz.'), 'Yaz');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(screen.queryByPlaceholderText('Listenin adını giriniz.')).toBeNull();
    expect(fake.last(PATHS.addFavorite).body).toEqual({ ZeluUserId: 7, FavoriteName: 'Yaz' });
    await answer(fake, PATHS.addFavorite, 201);
    await advance(500);
    await answer(fake, PATHS.favoritesByUser, 200, [{ id: 21, favoriteName: 'Yaz' }]);
    await advance(500);
    expect([store.lastAddListId, store.lastAddListName]).toEqual([21, 'Yaz']);
    expect(fake.sentTo(PATHS.favoriteNames).map((request) => request.body)).toContainEqual({ Id: 21 });
    expect(screen.getByText('Yaz')).toBeTruthy();
  });

  it('leaves the current list alone when no list has come back 1000 ms after a creation', async () => {
    const { store, fake } = openFavorites([]);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Liste Oluştur' }));
    fireEvent.changeText(screen.getByPlaceholderText('Listenin adını giriniz.'), 'Yaz');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    await answer(fake, PATHS.addFavorite, 409);
    await advance(1000);
    expect([store.lastAddListId, store.lastAddListName]).toEqual([0, '']);
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(0);
  });

  it('opens a name with its own gender and picture', async () => {
    const { store, fake } = openFavorites([SEVDIKLERIM, AILE], SEVDIKLERIM);
    store.genderIdSave = '0';
    store.genderIcon = images.kizBebek;
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    fireEvent.press(screen.getByRole('button', { name: 'Kerem' }));
    fireEvent.press(screen.getByRole('link', { name: 'Kerem, tüm detayı' }));
    expect(fake.last(PATHS.nameById).body).toEqual({ Id: 102 });
    await answer(fake, PATHS.nameById, 200, { id: 102, name: 'Kerem', explanation: 'Cömertlik', origin: 'Arapça' });
    expect(screen.getByRole('header', { name: 'Kerem' })).toBeTruthy();
    expect(screen.getByText('Erkek')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Image).some((image) => image.props.source === images.erkekBebek)).toBe(true);
  });
});
