import { observe } from 'mobx';
import { screen } from '@testing-library/react-native';
import type { AppStore } from '../../../core/AppStore';
import { images } from '../../../core/images';
import type { FavoriteListRecord, Id } from '../../../core/records';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { createdScreens } from '../../../testing/StubScreen';
import {
  advance,
  isDrawerOpen,
  menuButton,
  mountedStubs,
  renderNavigator,
  tapThrough,
  TRANSITION_MS,
} from '../../../testing/harness';

jest.mock('../../names/NameListScreen', () => ({
  NameListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/FavoriteListScreen', () => ({
  FavoriteListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/NameDetailsScreen', () => ({
  NameDetailsScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Place = 'home' | 'drawer';

/** The texts of an entry on the home screen and in the drawer. */
const TEXTS = {
  boys: { home: 'ERKEK İSİMLERİ', drawer: 'Erkek İsimleri' },
  girls: { home: 'KIZ İSİMLERİ', drawer: 'Kız İsimleri' },
  unisex: { home: 'UNİSEX İSİMLER', drawer: 'Unisex İsimler' },
  favorites: { home: 'FAVORİ LİSTEM', drawer: 'Favori Listem' },
} as const;

/** Taps an entry the way a user reaches it: on Home directly, in the drawer after opening it. */
async function pressEntry(place: Place, entry: keyof typeof TEXTS) {
  if (place === 'drawer') await tapThrough(menuButton());
  await tapThrough(screen.getByText(TEXTS[entry][place]));
}

async function renderMember() {
  const created = createTestStore();
  created.store.deger = 1;
  await renderNavigator(created.store);
  return created;
}

const LISTS: FavoriteListRecord[] = [
  { id: 5, favoriteName: 'Kısa' },
  { id: 6, favoriteName: 'Uzun' },
];

describe('the counts', () => {
  it('show the starting values until a login answer replaces them while the screen is shown', async () => {
    const { store, fake } = await renderMember();
    // Each count shows on the home screen and in the drawer.
    for (const count of ['5667 İsim', '2080 İsim', '873 İsim']) {
      expect(screen.getAllByText(count)).toHaveLength(2);
    }

    store.check_login('ayse@example.com', 'secret1', 1);
    fake.last(PATHS.login).respond(200, { token: 't', id: 7, boyNames: 12, girlNames: 34, unisexNames: 0 });
    await advance(TRANSITION_MS);
    for (const count of ['12 İsim', '34 İsim', '0 İsim']) {
      expect(screen.getAllByText(count)).toHaveLength(2);
    }
  });

  it('are part of what a screen reader says for each tile and drawer entry, and follow a new login', async () => {
    const { store, fake } = await renderMember();
    await tapThrough(menuButton());
    const labels = () =>
      screen
        .getAllByRole('button')
        .map((button) => String(button.props.accessibilityLabel))
        .filter((label) => /İsim|isim/.test(label));
    expect(labels()).toEqual(
      expect.arrayContaining([
        'Erkek isimleri, 5667 İsim',
        'Kız isimleri, 2080 İsim',
        'Unisex isimler, 873 İsim',
        'Erkek İsimleri, 5667 İsim',
        'Kız İsimleri, 2080 İsim',
        'Unisex İsimler, 873 İsim',
      ]),
    );

    store.check_login('ayse@example.com', 'secret1', 1);
    fake.last(PATHS.login).respond(200, { token: 't', id: 7, boyNames: 12, girlNames: 34, unisexNames: 0 });
    await advance(TRANSITION_MS);
    expect(labels()).toEqual(
      expect.arrayContaining([
        'Erkek isimleri, 12 İsim',
        'Kız İsimleri, 34 İsim',
        'Unisex isimler, 0 İsim',
        'Unisex İsimler, 0 İsim',
      ]),
    );
    // The favourites entries hold no count and keep their plain names.
    expect(screen.getByRole('button', { name: 'Favori listem' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Favori Listem' })).toBeTruthy();
  });
});

/** The store writes of a gender entry and its search, in the order they happen. */
const GENDER_STEPS: Record<Place, string[]> = {
  home: ['genderColor', 'genderIcon', 'alphabetic', 'get_Names', 'genderIdSave'],
  drawer: ['alphabetic', 'genderColor', 'genderIcon', 'get_Names', 'genderIdSave'],
};

function recordGenderSteps(store: AppStore): string[] {
  const steps: string[] = [];
  for (const field of ['genderColor', 'genderIcon', 'alphabetic', 'genderIdSave'] as const) {
    observe(store, field, () => steps.push(field));
  }
  const search = store.get_Names.bind(store);
  jest.spyOn(store, 'get_Names').mockImplementation((...args) => {
    steps.push('get_Names');
    search(...args);
  });
  return steps;
}

describe.each<Place>(['home', 'drawer'])('the gender entries (%s)', (place) => {
  it.each([
    { entry: 'boys', route: 'BabyBoy', code: '1', color: '#a4d3ef', picture: images.erkekBebek },
    { entry: 'girls', route: 'BabyGirl', code: '0', color: '#f38781', picture: images.kizBebek },
    { entry: 'unisex', route: 'Unisex', code: '2', color: '#73b656', picture: images.emzik },
  ] as const)('$entry: the store is ready when $route is created, and the search asks for "A"', async (row) => {
    const { store, fake } = await renderMember();
    store.alphabetic = 'Ç';
    store.genderIdSave = '';
    store.genderColor = '';
    const steps = recordGenderSteps(store);

    await pressEntry(place, row.entry);

    expect(steps).toEqual(GENDER_STEPS[place]);

    expect(mountedStubs()).toEqual([row.route]);
    expect(createdScreens).toEqual([
      { route: row.route, alphabetic: 'A', genderIdSave: row.code, genderColor: row.color, genderIcon: row.picture },
    ]);
    // Every filter value goes out as text, the gender code included.
    expect(fake.sentTo(PATHS.namesWithFilter).map((request) => request.body)).toEqual([
      { Name: '', Origin: '', Category: '', Character: 'A', Gender: row.code },
    ]);
    expect(isDrawerOpen()).toBe(false);
  });
});

describe('the drawer gender entries and the stack', () => {
  it('return to that gender list when it is already in the stack, reloading the store list', async () => {
    const { fake } = await renderMember();
    await pressEntry('home', 'boys');
    await tapThrough(screen.getByRole('button', { name: 'FavoriteList aç' }));

    await pressEntry('drawer', 'boys');

    expect(mountedStubs()).toEqual(['BabyBoy']);
    expect(createdScreens.map((created) => created.route)).toEqual(['BabyBoy', 'FavoriteList']);
    expect(fake.sentTo(PATHS.namesWithFilter)).toHaveLength(2);
  });

  it('push a new list for another gender on top of the old one', async () => {
    await renderMember();
    await pressEntry('home', 'boys');
    await pressEntry('drawer', 'girls');
    expect(mountedStubs()).toEqual(['BabyBoy', 'BabyGirl']);
  });
});

describe.each<Place>(['home', 'drawer'])("a member's favourites entry (%s)", (place) => {
  it.each<{
    name: string;
    lists: FavoriteListRecord[];
    current: { id: Id; name: string };
    loads: Id[];
    after: { id: Id; name: string };
    onlyoneList: boolean;
  }>([
    {
      name: 'no list',
      lists: [],
      current: { id: 0, name: '' },
      loads: [],
      after: { id: 0, name: '' },
      onlyoneList: false,
    },
    {
      name: 'one list',
      lists: LISTS.slice(0, 1),
      current: { id: 0, name: '' },
      loads: [5],
      after: { id: 5, name: 'Kısa' },
      onlyoneList: false,
    },
    {
      name: 'several lists',
      lists: LISTS,
      current: { id: 0, name: '' },
      loads: [5],
      after: { id: 5, name: 'Kısa' },
      onlyoneList: true,
    },
    {
      name: 'a current list',
      lists: LISTS,
      current: { id: 6, name: 'Uzun' },
      loads: [6],
      after: { id: 6, name: 'Uzun' },
      onlyoneList: true,
    },
  ])('with $name: loads $loads and opens the favourite lists', async (row) => {
    const { store, fake } = await renderMember();
    store.listFavorite = row.lists;
    store.lastAddListId = row.current.id;
    store.lastAddListName = row.current.name;
    store.onlyoneList = false;

    await pressEntry(place, 'favorites');

    expect(fake.sentTo(PATHS.favoriteNames).map((request) => request.body)).toEqual(row.loads.map((Id) => ({ Id })));
    expect({ id: store.lastAddListId, name: store.lastAddListName }).toEqual(row.after);
    expect(store.onlyoneList).toBe(row.onlyoneList);
    expect(mountedStubs()).toEqual(['FavoriteList']);
    expect(isDrawerOpen()).toBe(false);
  });
});

describe('the favourites entry and the stack', () => {
  it('in the drawer returns to the favourite lists already open, closing what lies above, and reloads', async () => {
    const { store, fake } = await renderMember();
    store.listFavorite = LISTS;
    await pressEntry('home', 'favorites');
    await tapThrough(screen.getByRole('button', { name: 'Unisex aç' }));

    await pressEntry('drawer', 'favorites');

    expect(mountedStubs()).toEqual(['FavoriteList']);
    expect(createdScreens.map((created) => created.route)).toEqual(['FavoriteList', 'Unisex']);
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(2);
  });
});

describe("a guest's favourites entry", () => {
  async function renderGuest() {
    const created = createTestStore();
    created.store.deger = 1;
    created.store.passLogin = 1;
    created.store.listFavorite = LISTS;
    await renderNavigator(created.store);
    return created;
  }

  it('on the home screen opens the login dialog and loads nothing', async () => {
    const { store, fake } = await renderGuest();

    await pressEntry('home', 'favorites');
    expect(screen.getByText('Lütfen kullanıcı girişi yapınız...')).toBeTruthy();
    expect(fake.sentTo(PATHS.favoriteNames)).toEqual([]);
    expect(mountedStubs()).toEqual([]);

    await tapThrough(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText('Lütfen kullanıcı girişi yapınız...')).toBeNull();
    expect(store.deger).toBe(1);

    await pressEntry('home', 'favorites');
    await tapThrough(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(store.deger).toBe(0);
    expect(store.passLogin).toBe(0);
    expect(fake.storage.items.get('notLogin')).toBeUndefined();
  });

  it('in the drawer shows the alert, loads nothing and leaves the drawer open', async () => {
    const { fake } = await renderGuest();

    await pressEntry('drawer', 'favorites');

    expect(fake.alerts).toEqual([{ title: '', message: 'Lütfen kulanıcı girişi yapınız..' }]);
    expect(fake.sentTo(PATHS.favoriteNames)).toEqual([]);
    expect(mountedStubs()).toEqual([]);
    expect(isDrawerOpen()).toBe(true);
  });
});
