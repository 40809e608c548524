/*
 * Follows links handed to the app from their address to the screen they open, in the states the
 * app may be in: a member on Home, a guest, the login page, and a login that restores earlier
 * screens. receiveLink passes the address to the store, where pendingLink holds it until it is
 * followed or dropped. The tests then change the store as a login would and check that the waiting
 * link is picked up. LoginGate is rendered throughout, since a link may have to survive the change
 * between the login page and the navigator.
 */
import { act, screen } from '@testing-library/react-native';
import { LoginGate } from '../../../app/LoginGate';
import { receiveLink } from '../../../app/incomingLinks';
import { PATHS } from '../../../service/paths';
import { advance, answer, memberStore, renderNavigator, shown, tap, TRANSITION_MS } from '../../../testing/harness';

// The account pages are someone else's; here only the page choice matters.
jest.mock('../../account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../../../testing/StubScreen').pageStub('Giriş sayfası'),
}));

// The clock is set to a fixed instant so that results do not depend on the day of the run;
// performance is left real.
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-25T00:00:00Z'), doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/** A member on Home, with one list, on a service that shares lists. */
async function memberOnHome() {
  const created = memberStore([{ id: 5, favoriteName: 'Biz' }]);
  created.store.deger = 1;
  // Set before rendering, so the join dialog's feature is known by the time a link arrives.
  created.store.features = ['share'];
  await renderNavigator(created.store, <LoginGate />);
  return created;
}

async function openLink(store: Parameters<typeof receiveLink>[0], address: string) {
  // The async act lets the updates and promises started by the link settle before the clock is
  // moved through the transition.
  await act(async () => receiveLink(store, address));
  await advance(TRANSITION_MS);
}

/**
 * Looks for the boys' tile, which a screen lying over Home hides from this query, so it tells
 * whether Home is in front and not merely mounted.
 */
const onHome = () => screen.queryByText('ERKEK İSİMLERİ') !== null;

describe('links that open the app', () => {
  // The app's own scheme and the web address lead to the same dialog, and the code is put in
  // capitals: abcd2345 is shown and sent as ABCD2345.
  it.each(['zelu://katil/abcd2345', 'https://api.test/katil/ABCD2345'])(
    '%s opens the join dialog on the favourite list screen, filled in',
    async (address) => {
      const { store, fake } = await memberOnHome();
      await openLink(store, address);
      expect(screen.getByRole('header', { name: 'Favori Listem' })).toBeTruthy();
      expect(shown('Davet kodu')).toBe('ABCD2345');
      // Cleared once followed, so the same link is not opened a second time.
      expect(store.pendingLink).toBeNull();

      await tap('Katıl');
      expect(fake.last(PATHS.acceptInvite).body).toEqual({ Code: 'ABCD2345' });
    },
  );

  it('asks a guest to log in first, and opens the join dialog after the login', async () => {
    const { store } = memberStore([{ id: 5, favoriteName: 'Biz' }]);
    store.apply(() => {
      store.deger = 1;
      store.passLogin = 1;
    });
    await renderNavigator(store, <LoginGate />);
    await openLink(store, 'zelu://katil/ABCD2345');
    expect(screen.getByText('Lütfen kullanıcı girişi yapınız...')).toBeTruthy();
    // The join dialog must not lie behind the login question.
    expect(screen.queryByLabelText('Davet kodu')).toBeNull();

    await tap('Giriş Yap');
    expect(screen.getByText('Giriş sayfası')).toBeTruthy();
    // What a successful login writes: the main navigator shows again, its features known.
    await act(async () =>
      store.apply(() => {
        store.features = ['share'];
        store.deger = 1;
      }),
    );
    await advance(TRANSITION_MS);
    // The code from the link came through the login page and the new navigator without being typed
    // again.
    expect(shown('Davet kodu')).toBe('ABCD2345');
  });

  it('a guest who declines the login stays where they were, and the link is dropped', async () => {
    const { store } = memberStore([]);
    store.apply(() => {
      store.deger = 1;
      store.passLogin = 1;
    });
    await renderNavigator(store, <LoginGate />);
    await openLink(store, 'zelu://katil/ABCD2345');
    await tap('Vazgeç');
    // With nothing pending, a later login has no link to follow.
    expect(store.pendingLink).toBeNull();
    expect(onHome()).toBe(true);
  });

  it("opens a name's page, with the gender its record names", async () => {
    const { store, fake } = await memberOnHome();
    await openLink(store, 'zelu://isim/1005');
    // The id is text in the address but goes out as a number.
    expect(fake.last(PATHS.nameById).body).toEqual({ Id: 1005 });
    await answer(fake, PATHS.nameById, 200, {
      id: 1005,
      name: 'Ece',
      explanation: '<p>Kraliçe</p>',
      origin: 'Türkçe',
      gender: 0,
    });
    // The link holds just the id, so the name in the header and the gender label, 'Kız' for 0,
    // must come from the answer.
    expect(screen.getByRole('header', { name: 'Ece' })).toBeTruthy();
    expect(screen.getByText('Kız')).toBeTruthy();
  });

  // Four ways to fail: an unknown word, an id that is not a number, a missing code, and a web
  // address with a path that is not handled.
  it.each(['zelu://bilinmeyen/yol', 'zelu://isim/abc', 'zelu://katil/', 'https://api.test/liste/5'])(
    'an unknown link %s lands on Home',
    async (address) => {
      const { store, fake } = await memberOnHome();
      // Opens a name's page first. From Home itself, landing on Home would look the same as
      // ignoring the link.
      await openLink(store, 'zelu://isim/1005');
      await answer(fake, PATHS.nameById, 200, { id: 1005, name: 'Ece', explanation: '', origin: 'Türkçe', gender: 0 });
      expect(onHome()).toBe(false);
      await openLink(store, address);
      expect(onHome()).toBe(true);
      expect(screen.queryByRole('header', { name: 'Ece' })).toBeNull();
    },
  );

  it('a link that arrives at the login page waits for the login', async () => {
    const { store } = memberStore([{ id: 5, favoriteName: 'Biz' }]);
    // No one is logged in yet and deger keeps its starting value, so the gate shows the login
    // page; the feature is set now because the login below writes deger alone.
    store.features = ['share'];
    await renderNavigator(store, <LoginGate />);
    await openLink(store, 'zelu://katil/ABCD2345');
    expect(screen.getByText('Giriş sayfası')).toBeTruthy();
    await act(async () => store.apply(() => (store.deger = 1)));
    await advance(TRANSITION_MS);
    expect(shown('Davet kodu')).toBe('ABCD2345');
  });

  // Each row brings its own check. The name request gets no answer in this test, so the second row
  // looks for the page's fixed label instead of a name.
  it.each([
    ['zelu://katil/ABCD2345', () => expect(shown('Davet kodu')).toBe('ABCD2345')],
    ['zelu://isim/1005', () => expect(screen.getByText('Kökeni')).toBeTruthy()],
  ])(
    '%s, arriving while a login brings back the screens the member left, is followed from there',
    async (address, check) => {
      const { store } = memberStore([{ id: 5, favoriteName: 'Biz' }]);
      store.features = ['share'];
      // The session ended on a name list: the next navigator starts on the routes it left,
      // so its container's state is its partial starting state until the first move.
      store.wayBack.noteShown(['Home', 'BabyBoy']);
      // Follows noteShown, since the routes have to be noted before the session is left for the
      // next navigator to start on them.
      store.wayBack.leave({ sessionEnded: true });
      await renderNavigator(store, <LoginGate />);
      // Arrives while the login page is up, before the navigator that has to follow it exists.
      await openLink(store, address);
      await act(async () => store.apply(() => (store.deger = 1)));
      await advance(TRANSITION_MS);
      check();
      // The link's screen has to be in front; ending on Home would mean it was lost or treated as
      // unknown.
      expect(onHome()).toBe(false);
    },
  );
});
