import type { AppStore } from '../../core/AppStore';
import type { FavoriteListRecord } from '../../core/records';
import { createTestStore, flush } from '../../testing/fakePorts';

const LISTS = 'ZeluFavoriteCont/GetZeluFavoriteByUserId';
const ITEMS = 'ZeluNameFavoriteCont/GetZeluNameFavoritesByFovoriteId';

const SHORT: FavoriteListRecord = { id: 5, favoriteName: 'Kısa isimler' };
const LONG: FavoriteListRecord = { id: 6, favoriteName: 'Uzun isimler' };
const ECE = { id: 12, name: 'Ece', explanation: '<p>kraliçe</p>', gender: '0' };

/** A logged-in user with two lists, the first one current. */
function loggedIn() {
  const { store, fake } = createTestStore();
  store.kosul('tok-1', 9);
  store.deger = 1;
  store.listFavorite = [SHORT, LONG];
  store.lastAddListId = SHORT.id;
  store.lastAddListName = SHORT.favoriteName;
  return { store, fake };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('get_ListFavorite', () => {
  it('on 200 opens the main navigator and keeps the lists, even from the login page', async () => {
    const { store, fake } = loggedIn();
    store.deger = 0;
    store.get_ListFavorite();
    fake.requests[0].respond(200, [LONG]);
    await flush();
    expect(store.deger).toBe(1);
    expect(store.listFavorite).toEqual([LONG]);
    expect(fake.logLines).toEqual([`listee${JSON.stringify([LONG])}`]);
  });

  it('answered with 201 changes nothing', async () => {
    const { store, fake } = loggedIn();
    store.deger = 0;
    store.get_ListFavorite();
    fake.requests[0].respond(201, [LONG]);
    await flush();
    expect(store.deger).toBe(0);
    expect(store.listFavorite).toEqual([SHORT, LONG]);
  });
});

describe('get_FavoriteItemList', () => {
  it('logs the current list before asking, and keeps the names on 200', async () => {
    const { store, fake } = loggedIn();
    store.get_FavoriteItemList(6);
    expect(fake.logLines).toEqual(['liste id ve adı 5  - Kısa isimler']);
    expect(fake.requests[0].body).toEqual({ Id: 6 });
    fake.requests[0].respond(200, [ECE]);
    await flush();
    expect(store.favoriteItemList).toEqual([ECE]);
    expect(fake.logLines[1]).toBe(`fav list içindeki isimler${JSON.stringify([ECE])}`);
  });
});

describe.each([
  [
    'get_ListFavorite',
    (store: AppStore) => store.get_ListFavorite(),
    (store: AppStore) => store.listFavorite,
    'get_ListFavorite : ',
  ],
  [
    'get_FavoriteItemList',
    (store: AppStore) => store.get_FavoriteItemList(5),
    (store: AppStore) => store.favoriteItemList,
    'get_FavoriteItemList  : ',
  ],
] as const)('%s answered with a list holding a non-record', (_action, call, kept, prefix) => {
  it.each([[[SHORT, null]], [[ECE, 7]], [[['Ece']]]])(
    '%j keeps what the store held and leaves a line',
    async (body) => {
      const { store, fake } = loggedIn();
      store.favoriteItemList = [ECE];
      const before = kept(store).slice();
      call(store);
      fake.requests[0].respond(200, body);
      await flush();
      expect(kept(store)).toEqual(before);
      expect(fake.logLines.at(-1)).toMatch(new RegExp(`^${prefix}`));
    },
  );
});

describe('new_favorite', () => {
  it.each([200, 201])('answered with %i reloads the lists 500 ms later', async (status) => {
    const { store, fake } = loggedIn();
    store.new_favorite('Yeni');
    fake.requests[0].respond(status);
    await flush();
    expect(fake.alerts).toEqual([{ title: undefined, message: 'Yeni liste oluşturuldu' }]);
    await jest.advanceTimersByTimeAsync(499);
    expect(fake.sentTo(LISTS)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.sentTo(LISTS)).toHaveLength(1);
  });

  it('refused says the list exists and reloads nothing', async () => {
    const { store, fake } = loggedIn();
    store.new_favorite('Kısa isimler');
    fake.requests[0].respond(409);
    await flush();
    jest.runAllTimers();
    expect(fake.alerts).toEqual([{ title: 'Dikkat ', message: 'Eklemek istediğiniz liste zaten mevcut' }]);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('delete_favorite', () => {
  async function deleteList(store: AppStore, fake: ReturnType<typeof loggedIn>['fake'], id: number | string) {
    store.favoriteItemList = [ECE];
    store.analiysisCondation = 1;
    store.delete_favorite(id);
    fake.requests[0].respond(200);
    await flush();
  }

  it('confirms, clears the items and fetches the lists at once', async () => {
    const { store, fake } = loggedIn();
    await deleteList(store, fake, 5);
    expect(fake.alerts).toEqual([{ title: undefined, message: 'Liste başarılı bir şekilde silinmiştir.' }]);
    expect(store.favoriteItemList).toEqual([]);
    expect(store.analiysisCondation).toBe(0);
    expect(fake.sentTo(LISTS)).toHaveLength(1);
  });

  it.each([
    ['the fresh lists have arrived', [LONG], LONG],
    ['the fresh lists are empty', [], undefined],
    ['the fetch is late and the old lists still hold the deleted one', null, LONG],
  ])('1000 ms later, when %s, selects the right list', async (_what, fresh, expected) => {
    const { store, fake } = loggedIn();
    await deleteList(store, fake, 5);
    if (fresh) {
      fake.last(LISTS).respond(200, fresh);
      await flush();
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(store.lastAddListId).toBe(5);
    await jest.advanceTimersByTimeAsync(1);

    expect(store.lastAddListId).toBe(expected?.id ?? 0);
    expect(store.lastAddListName).toBe(expected?.favoriteName ?? '');
    expect(fake.sentTo(ITEMS).map((request) => request.body)).toEqual(expected ? [{ Id: expected.id }] : []);
  });

  it.each([
    ['the only list, fetch late', [SHORT], 5],
    ['the only list, its id given as text', [SHORT], '5'],
  ])('never reselects the deleted list: %s', async (_what, lists, id) => {
    const { store, fake } = loggedIn();
    store.listFavorite = lists;
    await deleteList(store, fake, id);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.lastAddListId).toBe(0);
    expect(store.lastAddListName).toBe('');
    expect(fake.sentTo(ITEMS)).toHaveLength(0);
  });
});

describe('delete_FavoriteItemList', () => {
  it.each([
    [201, 1],
    [200, 0],
    [204, 0],
  ])('answered with %i refreshes the names %i time(s)', async (status, refreshes) => {
    const { store, fake } = loggedIn();
    store.delete_FavoriteItemList(6, 12);
    fake.requests[0].respond(status);
    await flush();
    expect(fake.sentTo(ITEMS).map((request) => request.body)).toEqual(refreshes ? [{ Id: 6 }] : []);
  });
});

describe('saveFavoriteName', () => {
  it('on 200 makes the list current and shows the confirmation for 2000 ms', async () => {
    const { store, fake } = loggedIn();
    store.activateFooter = 0;
    store.favoriteItemList = [ECE];
    store.saveFavoriteName(6, 12, 'Ece', 'Uzun isimler');
    fake.requests[0].respond(200);
    await flush();

    expect(store).toMatchObject({
      activateFooter: 1,
      lastAddListId: 6,
      lastAddListName: 'Uzun isimler',
      activateDetalistName: 'Ece',
      footerAlert: 'Ece listenize başarıyla eklenmiştir :)',
      favoriteItemList: [],
    });
    await jest.advanceTimersByTimeAsync(1999);
    expect(store.activateFooter).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.activateFooter).toBe(0);
    expect(store.footerAlert).toBe('Ece listenize başarıyla eklenmiştir :)');
  });

  it('refused says the name is in the list and keeps the footer text', async () => {
    const { store, fake } = loggedIn();
    store.saveFavoriteName(6, 12, 'Ece', 'Uzun isimler');
    fake.requests[0].respond(409);
    await flush();
    expect(fake.alerts).toEqual([{ title: 'Dikkat', message: 'Eklemek istediğiniz isim listenizde bulunmaktadır.' }]);
    expect(store.footerAlert).toBe('Beğendiğin isimleri listene eklemeyi unutma :)');
    expect(store.lastAddListId).toBe(5);
  });

  it('answered with 201 changes nothing', async () => {
    const { store, fake } = loggedIn();
    store.saveFavoriteName(6, 12, 'Ece', 'Uzun isimler');
    fake.requests[0].respond(201);
    await flush();
    expect(store.lastAddListId).toBe(5);
    expect(store.footerAlert).toBe('Beğendiğin isimleri listene eklemeyi unutma :)');
  });
});

describe('after a log-out', () => {
  const logOuts = [
    ['logOut', (store: AppStore) => store.logOut()],
    ['the menu exit', (store: AppStore) => store.logOutFromMenu()],
  ] as const;

  it.each(logOuts)('a late list answer does not bring the main navigator back (%s)', async (_what, logOut) => {
    const { store, fake } = loggedIn();
    store.get_ListFavorite();
    logOut(store);
    fake.requests[0].respond(200, [LONG]);
    await flush();
    expect(store.deger).toBe(0);
    expect(store.listFavorite).toEqual([SHORT, LONG]);
    expect(fake.logLines).toEqual([]);
  });

  it.each(logOuts)('the reload 500 ms after a create is not sent (%s)', async (_what, logOut) => {
    const { store, fake } = loggedIn();
    store.new_favorite('Yeni');
    fake.requests[0].respond(200);
    await flush();
    logOut(store);
    await jest.advanceTimersByTimeAsync(500);
    expect(fake.sentTo(LISTS)).toHaveLength(0);
    expect(store.deger).toBe(0);
  });

  it.each(logOuts)('the reselection 1000 ms after a delete does not run (%s)', async (_what, logOut) => {
    const { store, fake } = loggedIn();
    store.delete_favorite(5);
    fake.requests[0].respond(200);
    await flush();
    logOut(store);
    fake.last(LISTS).respond(200, [LONG]);
    await flush();
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.deger).toBe(0);
    expect(store.lastAddListId).toBe(5);
    expect(fake.sentTo(ITEMS)).toHaveLength(0);
  });

  it('late add, remove and failure answers are dropped too', async () => {
    const { store, fake } = loggedIn();
    store.saveFavoriteName(6, 12, 'Ece', 'Uzun isimler');
    store.delete_FavoriteItemList(6, 12);
    store.get_FavoriteItemList(6);
    store.logOut();
    fake.requests[0].respond(200);
    fake.requests[1].respond(201);
    fake.requests[2].failNetwork();
    await flush();
    expect(store.lastAddListId).toBe(5);
    expect(store.footerAlert).toBe('Beğendiğin isimleri listene eklemeyi unutma :)');
    expect(fake.sentTo(ITEMS)).toHaveLength(1);
    expect(fake.alerts).toEqual([]);
  });

  it('requests sent after logging in again are answered as usual', async () => {
    const { store, fake } = loggedIn();
    store.logOut();
    store.check_login('ada@ornek.com', 'sifre1');
    fake
      .last('ZeluAccountCont/login')
      .respond(200, { token: 'tok-2', id: 9, boyNames: 1, girlNames: 1, unisexNames: 1 });
    await flush();
    fake.last(LISTS).respond(200, [LONG]);
    await flush();
    expect(store.deger).toBe(1);
    expect(store.listFavorite).toEqual([LONG]);
    expect(fake.last(LISTS).headers?.Authorization).toBe('Bearer tok-2');
  });
});
