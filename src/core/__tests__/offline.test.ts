/*
 * Tests how the store carries on while the service cannot be reached: reads are served from data
 * kept on the phone under a banner, writes end in one alert, and the reads run again once the
 * service answers. The kept catalogue belongs to the version sent along with the answers, the kept
 * lists to one member. `browsed` and `loggedIn` fill the kept items through ordinary answers, and
 * copying `fake.kept.items` into a second store plays a restart. The probe for the service runs on
 * faked timers, so a test has to advance the clock or report the network as back.
 */
import { createTestStore, flush, type FakePorts } from '../../testing/fakePorts';
import { PATHS } from '../../service/paths';
import { PAGE } from '../pages';
import { PROBE_MS } from '../offline/offlineMode';
import { KEPT_KEYS } from '../offline/keptData';
import { NO_CATEGORY_OFFLINE_MESSAGE, OFFLINE_BANNER_TEXT } from '../messages';
import type { AppStore } from '../AppStore';

const CONNECTION = { title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' };
const REMEMBERED = { email: 'ada@ornek.com', password: 'sifre1', saved: '1', firstEnter: '0' };
const LOGIN = { token: 'tok-1', id: 9, boyNames: 3, girlNames: 2, unisexNames: 1 };

/**
 * Even ids get two origins in one text, odd ids a single one. A search for origin 1 therefore has
 * to find "Arapça" inside "Arapça + Türkçe", which gives ids 2 and 4. Without an argument the
 * `categories` field is left out altogether, not set to undefined.
 */
const name = (id: number, text: string, categories?: number[]) => ({
  id,
  name: text,
  explanation: `<p>${text}</p>`,
  origin: id % 2 === 0 ? 'Arapça + Türkçe' : 'Türkçe',
  gender: 1,
  ...(categories ? { categories } : {}),
});
const BOYS = [name(1, 'Ali', [1]), name(2, 'Arda', [2]), name(3, 'Berk', [1, 2]), name(4, 'Burak', [2])];
const ORIGINS = [
  { id: 1, originName: 'Arapça' },
  { id: 2, originName: 'Türkçe' },
];
const LISTS = [{ id: 5, favoriteName: 'Yaz' }];
const ITEMS = [{ id: 3, name: 'Berk', explanation: '<p>Berk</p>', gender: 1 }];

const version = (catalogueVersion: string) => ({ catalogueVersion });
const namesOf = (store: AppStore) => store.listNames.map((record) => record.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A store that has read the boys' list (through a search for "A") and the origins under `catalogue`. */
async function browsed(catalogue = '3', boys: object[] = BOYS) {
  const made = createTestStore();
  const { store, fake } = made;
  store.nameOrigin();
  fake.last(PATHS.origins).respond(200, ORIGINS, version(catalogue));
  store.get_Names('', '', '', 'A', '1');
  // The search gets two boys and the whole list below has four, so a test can tell the rows last
  // shown from the rows kept.
  fake.last(PATHS.namesWithFilter).respond(200, boys.slice(0, 2), version(catalogue));
  await flush();
  // The whole gender is fetched once, quietly, to be kept.
  const whole = fake.last(PATHS.namesWithFilter);
  // Only the gender is set; the initial "A" of the search before must not narrow the list that is
  // kept.
  expect(whole.body).toEqual({ Name: '', Origin: '', Category: '', Character: '', Gender: '1' });
  // The version has to be the one sent before, since a different one makes the store drop what it
  // has kept.
  whole.respond(200, boys, version(catalogue));
  await flush();
  return made;
}

/** Sends the next search and fails it as the network would. */
async function searchOffline(
  fake: FakePorts,
  store: AppStore,
  filter: [string, string | number, string | number, string],
) {
  // The gender is fixed at '1' because `browsed` keeps the boys' list alone.
  store.get_Names(...filter, '1');
  fake.last(PATHS.namesWithFilter).failNetwork();
  await flush();
}

describe('kept catalogue, shown when the service cannot be reached', () => {
  // The filter holds text, origin id, category id and initial, in that order, and each row sets
  // one of them. "R" may stand anywhere in the name and in either case, so it finds Arda, Berk and
  // Burak but not Ali. The names carry no origin id, so origin 1 has to be matched by its text.
  it.each<[string, [string, string | number, string | number, string], string[]]>([
    ['an initial', ['', '', '', 'B'], ['Berk', 'Burak']],
    ['a text in another case', ['R', '', '', ''], ['Arda', 'Berk', 'Burak']],
    ['an origin among several', ['', 1, '', ''], ['Arda', 'Burak']],
    ['a category', ['', '', 1, ''], ['Ali', 'Berk']],
    ['nothing that matches', ['zz', '', '', ''], []],
  ])('filters the kept list by %s, under the banner and without the alert', async (_case, filter, expected) => {
    const { store, fake } = await browsed();
    await searchOffline(fake, store, filter);
    expect(namesOf(store)).toEqual(expected);
    // The rows are numbered anew from 0 after filtering: for the initial "B", Berk and Burak get 0
    // and 1, not their places 2 and 3 in the kept list.
    expect(store.NameListforAccordion.map((entry) => entry.index)).toEqual(expected.map((_, index) => index));
    expect(store.offline).toBe(true);
    expect(fake.alerts).toEqual([]);
    expect(fake.announced).toEqual([OFFLINE_BANNER_TEXT]);
  });

  it('says it cannot filter by category when the kept names carry none, and keeps the rows shown', async () => {
    const older = BOYS.map(({ categories: _categories, ...record }) => record);
    const { store, fake } = await browsed('3', older);
    await searchOffline(fake, store, ['', '', 2, '']);
    // An empty result would tell the user that no name has category 2. The store says instead that
    // it cannot filter, and the two rows of the last answered search stay.
    expect(fake.alerts).toEqual([{ title: undefined, message: NO_CATEGORY_OFFLINE_MESSAGE }]);
    expect(namesOf(store)).toEqual(['Ali', 'Arda']);
  });

  it("shows a name's details from the kept list", async () => {
    const { store, fake } = await browsed();
    // Burak is not among the two rows shown, so these details can come only from the whole list
    // that was kept.
    store.nameDetails(4);
    fake.last(PATHS.nameById).failNetwork();
    await flush();
    expect(store.nameDetailsList).toMatchObject({ id: 4, name: 'Burak' });
    expect(fake.alerts).toEqual([]);
  });

  it('forgets the kept catalogue when an answer brings another version', async () => {
    const { store, fake } = await browsed('3');
    store.nameCategory();
    // The new version arrives with an answer about categories, yet the kept names go as well: one
    // version covers the whole catalogue.
    fake.last(PATHS.categories).respond(200, [{ id: 1, categoryName: 'Doğa' }], version('4'));
    await flush();
    expect(fake.kept.items.has(KEPT_KEYS.names('1'))).toBe(false);
    // Kept values are JSON text, so the version is stored with its quotes.
    expect(fake.kept.items.get(KEPT_KEYS.version)).toBe(JSON.stringify('4'));

    // With the kept names gone there is nothing to filter. The failed search ends in the plain
    // alert, without the banner, and the rows of the last answered search stay.
    await searchOffline(fake, store, ['', '', '', 'B']);
    expect(fake.alerts).toEqual([CONNECTION]);
    expect(store.offline).toBe(false);
    expect(namesOf(store)).toEqual(['Ali', 'Arda']);
  });

  it('keeps the catalogue across a restart while the version stays, and fetches no whole list again', async () => {
    const before = await browsed('3');
    // The second store has fresh ports and an empty memory. Only the kept items are carried over,
    // so the names shown at the end must come from them.
    const { store, fake } = createTestStore();
    for (const [key, value] of before.fake.kept.items) fake.kept.items.set(key, value);
    store.get_Names('', '', '', 'C', '1');
    fake.last(PATHS.namesWithFilter).respond(200, [], version('3'));
    await flush();
    // This counts the new store's requests alone: the search itself and no fetch of the whole
    // list, because version '3' is the one already kept.
    expect(fake.sentTo(PATHS.namesWithFilter)).toHaveLength(1);
    await searchOffline(fake, store, ['', '', '', 'A']);
    expect(namesOf(store)).toEqual(['Ali', 'Arda']);
  });

  it('keeps nothing of the catalogue from a service that sends no version', async () => {
    const { store, fake } = createTestStore();
    store.nameOrigin();
    fake.last(PATHS.origins).respond(200, ORIGINS);
    store.get_Names('', '', '', 'A', '1');
    fake.last(PATHS.namesWithFilter).respond(200, BOYS);
    await flush();
    // One request means that no whole list was fetched after the search. Without a version,
    // nothing could later tell that the kept names are out of date.
    expect(fake.sentTo(PATHS.namesWithFilter)).toHaveLength(1);
    expect([...fake.kept.items.keys()]).toEqual([]);

    await searchOffline(fake, store, ['', '', '', 'B']);
    expect(fake.alerts).toEqual([CONNECTION]);
  });
});

/** A member logged in, with their list and its names read once; the store and the phone's items after. */
async function loggedIn() {
  const made = createTestStore(REMEMBERED);
  const { store, fake } = made;
  store.check_login(REMEMBERED.email, REMEMBERED.password, 1);
  fake.last(PATHS.login).respond(200, LOGIN);
  await flush();
  // The login sends the reads for lists, categories and origins by itself. They must be out before
  // they can be answered, hence the `flush` above.
  fake.last(PATHS.favoritesByUser).respond(200, LISTS);
  fake.last(PATHS.categories).respond(200, [{ id: 1, categoryName: 'Doğa' }], version('3'));
  fake.last(PATHS.origins).respond(200, ORIGINS, version('3'));
  // Opening the list once gets its names kept too; the offline start below shows them without a
  // request.
  store.get_FavoriteItemList(5);
  fake.last(PATHS.favoriteNames).respond(200, ITEMS);
  await flush();
  return made;
}

describe('writes while the service cannot be reached', () => {
  it.each<[string, (store: AppStore) => void, string]>([
    ['creating a list', (store) => store.new_favorite('Kış'), PATHS.addFavorite],
    ['deleting a list', (store) => store.delete_favorite(5), PATHS.deleteFavorite],
    ['adding a name', (store) => store.saveFavoriteName(5, 1, 'Ali', 'Yaz'), PATHS.addFavoriteName],
    ['removing a name', (store) => store.delete_FavoriteItemList(5, 3), PATHS.deleteFavoriteName],
  ])('%s shows the one connection alert and changes nothing', async (_case, write, path) => {
    const { store, fake } = await loggedIn();
    // A failed read puts the store offline first, so the writes below start in that state.
    store.get_ListFavorite();
    fake.last(PATHS.favoritesByUser).failNetwork();
    await flush();
    expect(store.offline).toBe(true);

    // The write is tried twice, yet the alerts must come to one.
    write(store);
    write(store);
    // Fails whatever did go out on this path. The loop also passes when nothing was sent, so the
    // test fixes the outcome and not whether a request leaves the phone.
    for (const request of fake.sentTo(path)) request.failNetwork();
    await flush();
    // Gives a delayed second alert or a late change two seconds to appear before the checks.
    jest.advanceTimersByTime(2000);
    expect(fake.alerts).toEqual([CONNECTION]);
    expect(store.listFavorite).toEqual(LISTS);
    expect(store.favoriteItemList).toEqual(ITEMS);
    expect(store.lastAddListId).toBe(0);
  });
});

describe('when the service answers again', () => {
  it('the banner goes and the reads served from kept data run again', async () => {
    const { store, fake } = await browsed();
    await searchOffline(fake, store, ['', '', '', 'B']);
    // The position of the next request, so the probe can be told from the categories request that
    // an earlier step may have sent.
    const sent = fake.requests.length;

    jest.advanceTimersByTime(PROBE_MS);
    const probe = fake.requests[sent];
    // The probe is an ordinary catalogue read. When it fails the store stays offline, and another
    // one follows after a further `PROBE_MS`.
    expect(probe.path).toBe(PATHS.categories);
    probe.failNetwork();
    await flush();
    expect(store.offline).toBe(true);

    jest.advanceTimersByTime(PROBE_MS);
    // The list is empty, but any answer of this kind shows that the service is there. The
    // unchanged version keeps the catalogue in place.
    fake.last(PATHS.categories).respond(200, [], version('3'));
    await flush();
    expect(store.offline).toBe(false);
    const again = fake.last(PATHS.namesWithFilter);
    expect(again.body).toMatchObject({ Character: 'B', Gender: '1' });
    // The kept list gave Berk and Burak for "B", while this answer has Burak alone, so the last
    // check proves that the fresh rows replaced the kept ones.
    again.respond(200, [BOYS[3]], version('3'));
    await flush();
    expect(namesOf(store)).toEqual(['Burak']);
  });

  it('tries at once when the platform says the network is back', async () => {
    const { store, fake } = await browsed();
    await searchOffline(fake, store, ['', '', '', 'B']);
    // No time is advanced in this test: the platform's signal alone has to send the probe, without
    // waiting for `PROBE_MS`.
    fake.setNetwork(true);
    fake.last(PATHS.categories).respond(200, [], version('3'));
    await flush();
    expect(store.offline).toBe(false);
  });
});

describe('a remembered member who starts without the service', () => {
  async function offlineStart() {
    // This first store serves only to fill the kept items; the second has the remembered pair but
    // no session of its own.
    const before = await loggedIn();
    const made = createTestStore(REMEMBERED);
    for (const [key, value] of before.fake.kept.items) made.fake.kept.items.set(key, value);
    made.store._readStoreData();
    await flush();
    made.store.check_login(REMEMBERED.email, REMEMBERED.password, 1);
    made.fake.last(PATHS.login).failNetwork();
    await flush();
    return made;
  }

  it('goes to Home with the kept lists and the banner; nothing but the login goes out', async () => {
    const { store, fake } = await offlineStart();
    expect(store.deger).toBe(PAGE.main);
    expect(store.offline).toBe(true);
    expect(store.listFavorite).toEqual(LISTS);
    expect(store.nameOriginList).toEqual(ORIGINS);
    expect(store.loginEmailPasswordError).toBe(0);

    store.get_FavoriteItemList(5);
    await flush();
    expect(store.favoriteItemList).toEqual(ITEMS);
    // Opening the list adds no request. No token is ever kept, so until the login succeeds there
    // is none to send with a member's call.
    expect(fake.requests.map((request) => request.path)).toEqual([PATHS.login]);
    expect(fake.alerts).toEqual([]);
  });

  it('logs in when the service answers, and the open list is read again', async () => {
    const { store, fake } = await offlineStart();
    store.get_FavoriteItemList(5);
    await flush();
    jest.advanceTimersByTime(PROBE_MS);
    // While a login is owed, the probe is that login and not the categories read.
    fake.last(PATHS.login).respond(200, { ...LOGIN, token: 'tok-2' });
    await flush();
    expect(store.offline).toBe(false);
    expect(store.tokenString).toBe('tok-2');
    // The list opened offline is read again with the new token, so the login has to be taken in
    // before the repeated read goes out.
    expect(fake.last(PATHS.favoriteNames).headers?.Authorization).toBe('Bearer tok-2');
  });

  it('is sent to the login form when the owed login is refused', async () => {
    const { store, fake } = await offlineStart();
    fake.setNetwork(true);
    // A refusal is still an answer. It ends the offline state, but the pair no longer opens a
    // session, so the member's kept lists go as well.
    fake.last(PATHS.login).respond(401);
    await flush();
    expect(store.deger).toBe(PAGE.login);
    expect(store.offline).toBe(false);
    expect(fake.kept.items.has(KEPT_KEYS.user)).toBe(false);
  });

  it("stays on the login form when the phone kept nobody's lists", async () => {
    const { store, fake } = createTestStore(REMEMBERED);
    store._readStoreData();
    await flush();
    store.check_login(REMEMBERED.email, REMEMBERED.password, 1);
    fake.last(PATHS.login).failNetwork();
    await flush();
    expect(store.deger).toBe(PAGE.login);
    // With nothing kept there is no Home to show, and the failed login is reported as 2; the start
    // with kept lists leaves this at 0.
    expect(store.loginEmailPasswordError).toBe(2);
  });
});

describe("a member's kept lists", () => {
  it.each<[string, (store: AppStore, fake: FakePorts) => Promise<void>]>([
    ['the menu log-out', async (store) => store.logOutFromMenu()],
    ['the log-out of the login dialog', async (store) => store.logOut()],
    [
      "another member's login",
      async (store, fake) => {
        store.check_login('bora@ornek.com', 'baska1');
        // The kept record carries a `userId`. An answer with id 10 instead of 9 tells the store
        // that the kept lists are somebody else's.
        fake.last(PATHS.login).respond(200, { ...LOGIN, id: 10 });
      },
    ],
  ])('are forgotten at %s; the catalogue stays', async (_case, leave) => {
    const { store, fake } = await loggedIn();
    // Makes sure first that there is something to forget. The text 'null' replaces a missing item,
    // so that parsing gives null and does not throw.
    expect(JSON.parse(fake.kept.items.get(KEPT_KEYS.user) ?? 'null')).toMatchObject({ userId: 9, lists: LISTS });
    await leave(store, fake);
    await flush();
    const user = JSON.parse(fake.kept.items.get(KEPT_KEYS.user) ?? 'null');
    // Either outcome counts as forgotten: no record at all, or one already begun for member 10
    // that holds no lists.
    expect(user === null || (user.userId === 10 && user.lists.length === 0)).toBe(true);
    expect(fake.kept.items.get(KEPT_KEYS.origins)).toBe(JSON.stringify(ORIGINS));
  });

  it('keep no token or password', async () => {
    const { fake } = await loggedIn();
    // Every kept value is searched as one text, so a token or password stored under a new key
    // would be found too.
    const everything = [...fake.kept.items.values()].join(' ');
    expect(everything).not.toContain('tok-1');
    expect(everything).not.toContain(REMEMBERED.password);
  });
});
