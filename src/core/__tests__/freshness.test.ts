/*
 * Checks when the store reads its data again without being told to by the user: on a return to the
 * foreground, and on a timer while a shared list is open. It also covers what a failed load leaves
 * behind, and how overlapping loads are counted. Each test builds a fresh store over fake ports,
 * answers its requests by hand and compares what was sent for each path. `store.inView.show` sets
 * the screen in view and `fake.appState.set` moves the app to the background and back; together
 * they decide which reads go out.
 */
import { createTestStore, flush, type FakePorts } from '../../testing/fakePorts';
import { PATHS } from '../../service/paths';
import { pollIntervalMs } from '../pollSetting';
import type { AppStore } from '../AppStore';

// `performance` keeps its real clock. The timers that jest fakes stand still until a test advances
// them, so a poll of 20 s costs no real time.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

const BIZ = { id: 5, favoriteName: 'Biz', shared: true, members: 2 };
const ITEMS = [
  { id: 101, name: 'Ece', explanation: '<p>Kraliçe</p>', gender: '0' },
  { id: 102, name: 'Can', explanation: '<p>Yürek</p>', gender: '1' },
];
/**
 * The votes held before the match test, which then changes only name 101 and takes `NO_VOTES[1]`
 * over as it is.
 */
const NO_VOTES = ITEMS.map((item) => ({ nameId: item.id, myVote: 0, match: false }));
const POLL_MS = 20_000;

/** A member with the shared list shown: its names, votes and people answered. */
async function sharedListShown(): Promise<{ store: AppStore; fake: FakePorts }> {
  const { store, fake } = createTestStore();
  store.apply(() => {
    store.userIdString = 7;
    store.features = ['share'];
    store.listFavorite = [BIZ];
    store.selectList(BIZ);
  });
  store.get_FavoriteItemList(5);
  fake.last(PATHS.favoriteNames).respond(200, ITEMS);
  fake.last(PATHS.votes).respond(200, NO_VOTES);
  fake.last(PATHS.members).respond(200, [
    { id: 7, name: 'Ayşe', isOwner: true },
    { id: 8, name: 'Mehmet', isOwner: false },
  ]);
  await flush();
  return { store, fake };
}

/**
 * Requests sent so far, in the fixed order lists, names, votes, people, so two snapshots can be
 * compared position by position.
 */
const counts = (fake: FakePorts) =>
  [PATHS.favoritesByUser, PATHS.favoriteNames, PATHS.votes, PATHS.members].map((path) => fake.sentTo(path).length);

/**
 * The async form lets promise callbacks run between the timers, so work that a timer starts
 * through a promise gets its turn too.
 */
async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('coming back to the foreground', () => {
  it('asks the favourite list screen for its lists, names, votes and people again, once per return', async () => {
    const { store, fake } = await sharedListShown();
    store.inView.show('favorites');
    const before = counts(fake);
    fake.appState.set(false);
    // Going to the background must send nothing by itself; the reads belong to the return.
    expect(counts(fake)).toEqual(before);
    fake.appState.set(true);
    // A second "foreground" without a background between is no return.
    fake.appState.set(true);
    expect(counts(fake)).toEqual(before.map((count) => count + 1));
  });

  // The numbers are the new requests for the name by id, the lists and the name search, in that
  // order. The first row gives [1, 1, 0] although its search failed too: off the name list, a
  // failed search is not asked again.
  it.each([
    ['the details screen, its name again and the lists', 'details' as const, true, [1, 1, 0]],
    ['the name list, a held result left as it is', 'names' as const, false, [0, 0, 0]],
    ['the name list, a failed search asked again', 'names' as const, true, [0, 0, 1]],
  ])('%s', async (_what, screen, searchFails, expected) => {
    const { store, fake } = createTestStore();
    store.userIdString = 7;
    store.get_Names('', 0, 0, 'A', '1');
    // An empty answer still counts as a held result, so the second row expects no new search; only
    // the lost connection leaves something to ask again.
    if (searchFails) fake.last(PATHS.namesWithFilter).failNetwork();
    else fake.last(PATHS.namesWithFilter).respond(200, []);
    store.nameDetails(101);
    fake.last(PATHS.nameById).respond(200, ITEMS[0]);
    await flush();
    const paths = [PATHS.nameById, PATHS.favoritesByUser, PATHS.namesWithFilter];
    // Taken before `show`, so a request sent merely by showing the screen would count as well and
    // upset the expected numbers.
    const before = paths.map((path) => fake.sentTo(path).length);
    store.inView.show(screen);
    fake.appState.set(false);
    fake.appState.set(true);
    expect(paths.map((path, i) => fake.sentTo(path).length - before[i])).toEqual(expected);
    if (screen === 'details') expect(fake.last(PATHS.nameById).body).toEqual({ Id: 101 });
  });

  it('asks nothing when no watched screen is in view', async () => {
    const { store, fake } = await sharedListShown();
    // `show` returns the function that takes the screen out of view again. After that call the
    // shared list is still held, but a return finds no screen to refresh.
    const leave = store.inView.show('favorites');
    leave();
    const before = fake.requests.length;
    fake.appState.set(false);
    fake.appState.set(true);
    expect(fake.requests.length).toBe(before);
  });
});

describe('the poll of an open shared list', () => {
  it('asks its votes and people every 20 s, and stops off the screen and in the background', async () => {
    const { store, fake } = await sharedListShown();
    const polls = () => [fake.sentTo(PATHS.votes).length, fake.sentTo(PATHS.members).length];
    const leave = store.inView.show('favorites');
    // One millisecond short of the period, the counts are still those of the first load: showing
    // the screen does not poll at once, and the first poll takes the full 20 s.
    await wait(POLL_MS - 1);
    expect(polls()).toEqual([1, 1]);
    await wait(1);
    expect(polls()).toEqual([2, 2]);
    await wait(POLL_MS);
    expect(polls()).toEqual([3, 3]);

    fake.appState.set(false);
    // Five periods pass, so a timer left running in the background would have taken the counts
    // from 3 to 8.
    await wait(5 * POLL_MS);
    expect(polls()).toEqual([3, 3]);
    // Back: the return asks once, and the poll runs again.
    fake.appState.set(true);
    expect(polls()).toEqual([4, 4]);
    await wait(POLL_MS);
    expect(polls()).toEqual([5, 5]);

    // Another screen in view: no poll there.
    store.inView.show('details');
    await wait(5 * POLL_MS);
    expect(polls()).toEqual([5, 5]);
    // The favourites screen's late "left" does not end the screen shown since.
    leave();
    expect(store.inView.screen).toBe('details');
  });

  it('polls nothing while the list shown is not shared', async () => {
    const { store, fake } = await sharedListShown();
    // The list keeps `shared: true`. Without the feature, that flag alone must not start the poll.
    store.apply(() => (store.features = []));
    store.inView.show('favorites');
    const before = fake.requests.length;
    await wait(3 * POLL_MS);
    expect(fake.requests.length).toBe(before);
  });

  it('shows the match notice for a match the partner made, once', async () => {
    const { store, fake } = await sharedListShown();
    store.inView.show('favorites');
    await wait(POLL_MS);
    // Against the votes held from the first load, only name 101 turns into a match, so exactly one
    // notice is due.
    const matched = [{ nameId: 101, myVote: 1, match: true }, NO_VOTES[1]];
    fake.last(PATHS.votes).respond(200, matched);
    await flush();
    const words = 'Eşleşme! Ece ismini ikiniz de beğendiniz.';
    expect(store.matchCelebration).toBe(words);
    expect(fake.announced).toEqual([words]);
    expect(fake.haptics).toEqual(['match']);
    // The next poll brings the same match: nothing new to celebrate.
    await wait(POLL_MS);
    fake.last(PATHS.votes).respond(200, matched);
    await flush();
    expect(fake.announced).toEqual([words]);
  });

  it('is quiet: a poll that fails shows no alert and no failure', async () => {
    const { store, fake } = await sharedListShown();
    store.inView.show('favorites');
    await wait(POLL_MS);
    // Both kinds of failure are tried here: no answer at all for the votes, and a status 500 for
    // the people.
    fake.last(PATHS.votes).failNetwork();
    fake.last(PATHS.members).respond(500);
    await flush();
    expect(fake.alerts).toEqual([]);
    // An ordinary load that fails leaves this mark, as the name search does in the tests of failed
    // loads; a poll must not.
    expect(store.loads.hasFailed('votes', 'members')).toBe(false);
  });

  // The setting is in whole seconds and comes out in milliseconds: '45' gives 45_000. '0' stays 0,
  // while a missing, empty, fractional, wordy or out-of-range value ('4', '3601') falls back to 20
  // s and is neither rounded nor moved to the nearest limit.
  it.each([
    [undefined, 20_000],
    ['', 20_000],
    ['45', 45_000],
    ['0', 0],
    ['4', 20_000],
    ['3601', 20_000],
    ['1.5', 20_000],
    ['yirmi', 20_000],
  ])('the setting %p polls every %i ms', (setting, ms) => {
    expect(pollIntervalMs(setting)).toBe(ms);
  });
});

describe('failed loads', () => {
  it('keep the step that asks again until an answer comes; a log-out forgets them', async () => {
    const { store, fake } = createTestStore();
    store.get_Names('Ay', 3, 4, 'A', '0');
    fake.last(PATHS.namesWithFilter).respond(500);
    await flush();
    expect(store.loads.hasFailed('names')).toBe(true);
    // `retry` clears the mark at once, before any answer, and sends the same five filter values
    // again.
    store.loads.retry('names');
    expect(store.loads.hasFailed('names')).toBe(false);
    expect(fake.sentTo(PATHS.namesWithFilter).map((request) => request.body)).toEqual([
      { Name: 'Ay', Origin: 3, Category: 4, Character: 'A', Gender: '0' },
      { Name: 'Ay', Origin: 3, Category: 4, Character: 'A', Gender: '0' },
    ]);
    fake.last(PATHS.namesWithFilter).failNetwork();
    store.get_ListFavorite();
    fake.last(PATHS.favoritesByUser).failNetwork();
    await flush();
    expect(store.loads.hasFailed('names', 'lists')).toBe(true);
    store.logOut();
    expect(store.loads.hasFailed('names', 'lists')).toBe(false);
  });

  it('count a load as out until its call ends, answered or not', async () => {
    const { store, fake } = createTestStore();
    store.get_FavoriteItemList(5);
    // Two loads of the same kind are out together. A plain on/off flag would drop at the first
    // answer; the state has to hold until the second call ends too, here by failing.
    store.get_FavoriteItemList(5);
    expect(store.loads.isLoading('favoriteNames')).toBe(true);
    fake.sentTo(PATHS.favoriteNames)[0].respond(200, []);
    await flush();
    expect(store.loads.isLoading('favoriteNames')).toBe(true);
    fake.sentTo(PATHS.favoriteNames)[1].failNetwork();
    await flush();
    expect(store.loads.isLoading('favoriteNames')).toBe(false);
  });
});
