/*
 * Checks when the favourite list screen asks the service again: after a failure, on a pull, on a
 * timer and when the app comes back. The tests open the screen with lists already in the store, or
 * open a shared list through a helper, then count the requests sent to each path. Counts are
 * mostly compared with a number taken just before the step, so that the requests made on opening
 * do not matter. The clock is fake and moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PATHS } from '../../../service/paths';
import { prepareFavoriteList } from '../../../service/flows';
import { advance, answer, memberStore, renderScreen, tap } from '../../../testing/harness';
import { openSharedList } from '../../../testing/sharedList';

const SEVDIKLERIM = { id: 5, favoriteName: 'Sevdiklerim' };
const ITEMS = [{ id: 101, name: 'Elif', explanation: '<p>Alfabenin ilk harfi</p>', gender: '0' }];

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/**
 * Goes through the favourites entry before rendering, as a tap on its tile would. Both the entry
 * and the screen ask for the names, so more than one names request can be open afterwards.
 */
function openFavorites(lists = [SEVDIKLERIM]) {
  const created = memberStore(lists);
  prepareFavoriteList(created.store);
  renderScreen(created.store, 'FavoriteList');
  return created;
}

/**
 * Calls the handler of the RefreshControl directly, since the test renderer has no pull gesture to
 * perform. act lets the updates it causes settle.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const isRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

describe('a favourite list that failed to load', () => {
  it('says the lists failed, not that there are none; "Tekrar Dene" fails, then brings them', async () => {
    const { store, fake } = openFavorites([]);
    // With no lists in the store, opening the screen asks for nothing, so the failing request is
    // started by hand.
    store.get_ListFavorite();
    await answer(fake, PATHS.favoritesByUser, 500);
    expect(screen.getByText('Liste yüklenemedi.')).toBeTruthy();
    expect(screen.queryByText('Oluşturulmuş listeniz bulunmamaktadır.')).toBeNull();
    await tap('Tekrar Dene');
    expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();
    await answer(fake, PATHS.favoritesByUser, 500);
    await tap('Tekrar Dene');
    await answer(fake, PATHS.favoritesByUser, 200, [SEVDIKLERIM]);
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    // One request by hand and two from "Tekrar Dene" make three, so a retry sends a single request
    // for the lists.
    expect(fake.sentTo(PATHS.favoritesByUser)).toHaveLength(3);
    expect(screen.getByText('Sevdiklerim')).toBeTruthy();
    expect(screen.getByText('Elif')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  it('says the names failed above the list\'s name; "Tekrar Dene" asks for the lists and that list\'s names', async () => {
    const { fake } = openFavorites();
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    // The names load first and fail on the pull, so the failure is shown for a list whose name is
    // already known.
    await pull();
    await answer(fake, PATHS.favoriteNames, 500);
    expect(screen.getByText('Liste yüklenemedi.')).toBeTruthy();
    await tap('Tekrar Dene');
    expect(fake.last(PATHS.favoriteNames).body).toEqual({ Id: 5 });
    await answer(fake, PATHS.favoriteNames, 200, ITEMS);
    expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('asks for the lists and the names again, and shows its mark until both have come', async () => {
    const { fake } = openFavorites();
    // The screen and the favourites entry both asked for the names.
    await act(async () => {
      // Answers every names request sent so far, so that none from the opening is still waiting
      // when the pull begins.
      for (const request of fake.sentTo(PATHS.favoriteNames)) request.respond(200, ITEMS);
    });
    expect(isRefreshing()).toBe(false);
    await pull();
    expect(isRefreshing()).toBe(true);
    // The lists come back first and the mark must stay, because the names are still on their way.
    // It goes with the second answer.
    await answer(fake, PATHS.favoritesByUser, 200, [SEVDIKLERIM]);
    expect(isRefreshing()).toBe(true);
    await answer(fake, PATHS.favoriteNames, 200, [...ITEMS, { ...ITEMS[0], id: 102, name: 'Ece' }]);
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Ece')).toBeTruthy();
  });

  it('on a shared list, also asks for its votes and people', async () => {
    const { fake } = await openSharedList();
    const before = [PATHS.votes, PATHS.members].map((path) => fake.sentTo(path).length);
    await pull();
    // Each path is measured against its count before the pull: one more request for the votes and
    // one more for the people.
    expect([PATHS.votes, PATHS.members].map((path, i) => fake.sentTo(path).length - before[i])).toEqual([1, 1]);
  });
});

describe('an open shared list', () => {
  it("is polled every 20 s, and a partner's new match shows the match notice", async () => {
    const { fake } = await openSharedList();
    const votesAsked = fake.sentTo(PATHS.votes).length;
    await advance(20_000);
    expect(fake.sentTo(PATHS.votes)).toHaveLength(votesAsked + 1);
    // Only 101 comes back as a match, and the notice names Ece. The ids here belong to the shared
    // list of the helper, not to ITEMS above, where 101 is Elif.
    await answer(fake, PATHS.votes, 200, [
      { nameId: 101, myVote: 1, match: true },
      { nameId: 102, myVote: 0, match: false },
      { nameId: 103, myVote: 0, match: false },
    ]);
    expect(screen.getByText('Eşleşme! Ece ismini ikiniz de beğendiniz.')).toBeTruthy();
  });

  it('is asked again when the app comes back, and not polled while it is away', async () => {
    const { fake } = await openSharedList();
    const asked = () => [PATHS.favoritesByUser, PATHS.favoriteNames, PATHS.votes].map((p) => fake.sentTo(p).length);
    const before = asked();
    // The app is put in the background for 60 s, long enough for three polls of 20 s, and none of
    // the three counts may move.
    act(() => fake.appState.set(false));
    await advance(60_000);
    expect(asked()).toEqual(before);
    act(() => fake.appState.set(true));
    // No time is advanced after the return, so these requests come from the return itself and not
    // from the next poll. There is exactly one more for each path.
    expect(asked()).toEqual(before.map((count) => count + 1));
  });

  it('is not polled once another screen is in view', async () => {
    const { store, fake } = await openSharedList();
    const votesAsked = fake.sentTo(PATHS.votes).length;
    fireEvent.press(screen.getByRole('button', { name: 'Ece' }));
    await tap('Tüm Detayı', 'link');
    expect(store.inView.screen).toBe('details');
    // Again three polling periods. The votes must stay at their old count because the details
    // screen is now the one in view.
    await advance(60_000);
    expect(fake.sentTo(PATHS.votes)).toHaveLength(votesAsked);
  });
});
