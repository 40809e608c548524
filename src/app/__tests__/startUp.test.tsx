/*
 * Checks which page the app opens with and which requests a start sends, for a first start, a
 * guest, a remembered user and a logged-out one. A test seeds the fake storage, draws the pages,
 * and then moves the fake clock past the moment the remembered logins are due. The page is read
 * from the component types in the rendered tree, and the traffic from the fake's list of requests.
 * Later groups write the store's `deger` directly to test the login gate, and compare a start
 * under StrictMode with a plain one.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppStore } from '../../core/AppStore';
import { RootApp, RootPages } from '../RootApp';
import { StoreProvider } from '../../core/StoreContext';
import { createTestStore, flush, type FakePorts } from '../../testing/fakePorts';
import { advance } from '../../testing/harness';
import { IntroSlides } from '../../screens/account/IntroSlides';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { PasswordResetScreen } from '../../screens/account/PasswordResetScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { MainNavigator } from '../../screens/browse/MainNavigator';

// The navigator's own screens are tested with it; here only its choice as the page matters.
jest.mock('../../screens/browse/MainNavigator', () => ({
  MainNavigator: function MainNavigator() {
    return null;
  },
}));

// Without a native side the provider of the whole app would wait for the insets forever.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const LOGIN = 'ZeluAccountCont/login';
const REMEMBERED = { email: 'ada@ornek.com', password: 'sifre1', saved: '1' };
const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 10, girlNames: 20, unisexNames: 30 };

/**
 * The order of the keys matters: `shownPage` takes the last match when only the intro and
 * registration are found, so `RegisterScreen` has to come after `IntroSlides`.
 */
const PAGES = { IntroSlides, LoginScreen, RegisterScreen, PasswordResetScreen, MainNavigator };
type Page = keyof typeof PAGES;

/** Observer pages are memo wrappers; the rendered tree holds the function inside. */
function drawnType(component: object): ComponentType {
  // A plain function, such as the mocked navigator, has no `type` and is looked up as it is.
  return ((component as { type?: ComponentType }).type ?? component) as ComponentType;
}

/** The top-level page on screen (the innermost chooser's pick). */
function shownPage(): Page | undefined {
  // Several pages can be in the tree at once. With the intro and registration found, the last one,
  // `RegisterScreen`, is the answer; with the intro, login and registration found, `LoginScreen`
  // is. With none found the result is undefined.
  const shown = (Object.keys(PAGES) as Page[]).filter(
    (page) => screen.UNSAFE_queryAllByType(drawnType(PAGES[page])).length > 0,
  );
  // IntroSlides holds a RegisterScreen after its last slide, and that one may hold a gate.
  return shown.find((page) => page !== 'IntroSlides' && page !== 'RegisterScreen') ?? shown[shown.length - 1];
}

function skipIntro() {
  fireEvent.press(screen.getByRole('button', { name: 'Atla' }));
}

async function start(stored: Record<string, string> = {}, prepare?: (fake: FakePorts) => void) {
  const { store, fake } = createTestStore(stored);
  // Runs before the drawing, so a fault set here is in place when the start-up reads the storage.
  prepare?.(fake);
  render(
    <StoreProvider store={store}>
      <RootPages />
    </StoreProvider>,
  );
  // Taken before the flush, while the kept items are still unread; after it the page may already
  // be another one.
  const pageAtFirstDrawing = shownPage();
  await act(flush);
  return { store, fake, pageAtFirstDrawing };
}

async function answer(respond: () => void) {
  // The flush inside `act` lets the code that waits for the response finish and the pages redraw
  // before the test looks again.
  await act(async () => {
    respond();
    await flush();
  });
}

async function setPage(store: AppStore, deger: number) {
  await act(async () => {
    store.deger = deger;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first start', () => {
  it('shows the login page until "firstEnter" is read, then the intro, and sends nothing', async () => {
    const { store, fake, pageAtFirstDrawing } = await start();
    expect(pageAtFirstDrawing).toBe('LoginScreen');
    // Null stands for "read, and nothing was stored", which is what brings up the intro; a failed
    // read gives 1 instead and keeps the login page.
    expect(store.firstEnter).toBeNull();
    expect(store.deger).toBe(2);
    expect(shownPage()).toBe('IntroSlides');

    // Remembered logins go out at 1000 ms, so an empty list after 2000 ms means none was sent, not
    // that one is still due.
    await advance(2000);
    expect(fake.requests).toEqual([]);
  });

  it('after the intro shows registration and stores "firstEnter"; the next start skips the intro', async () => {
    const { fake } = await start();
    skipIntro();
    await act(flush);
    expect(fake.storage.items.get('firstEnter')).toBe('0');
    expect(shownPage()).toBe('RegisterScreen');
    expect(screen.queryByRole('button', { name: 'Atla' })).toBeNull();
    // The second start draws its own tree, and `screen` must not find the first one any more.
    screen.unmount();

    // Hands everything the first start left in the plain storage to the second, as a phone would
    // keep it.
    const next = await start(Object.fromEntries(fake.storage.items));
    expect(next.pageAtFirstDrawing).toBe('LoginScreen');
    expect(shownPage()).toBe('LoginScreen');
    expect(next.store.deger).toBe(0);
    await advance(2000);
    expect(next.fake.requests).toEqual([]);
  });

  it('every return from registration under the intro makes a new gate, whose remembered login runs', async () => {
    const { store, fake } = await start();
    // Lets the time of the start-up's own login pass with nothing remembered, so the logins
    // counted below come from the gates alone.
    await advance(2000);
    skipIntro();
    // As if a login had been remembered meanwhile.
    for (const [key, value] of Object.entries({ email: 'ada@ornek.com', saved: '1' }))
      fake.storage.items.set(key, value);
    fake.secureStorage.items.set('password', 'sifre1');

    await setPage(store, 0);
    expect(shownPage()).toBe('LoginScreen');
    await advance(1000);
    expect(fake.sentTo(LOGIN)).toHaveLength(1);

    // Going to registration drops the gate and coming back makes another, whose login is the
    // second in the count.
    await setPage(store, 2);
    await setPage(store, 0);
    await advance(1000);
    expect(fake.sentTo(LOGIN)).toHaveLength(2);
    expect(fake.last(LOGIN).body).toEqual({ Email: 'ada@ornek.com', Password: 'sifre1' });
  });
});

describe('later starts', () => {
  it('with nothing else stored shows the login page and sends nothing', async () => {
    const { fake, pageAtFirstDrawing } = await start({ firstEnter: '0' });
    expect(pageAtFirstDrawing).toBe('LoginScreen');
    await advance(2000);
    expect(shownPage()).toBe('LoginScreen');
    expect(fake.requests).toEqual([]);
  });

  it('after a member logged out from the menu shows the last e-mail, an empty password, and sends nothing', async () => {
    const { fake } = await start({ firstEnter: '0', email: 'ada@ornek.com', saved: '0' });
    await advance(2000);
    expect(shownPage()).toBe('LoginScreen');
    expect(screen.getByLabelText('E-posta').props.value).toBe('ada@ornek.com');
    expect(screen.getByLabelText('Şifre').props.value).toBe('');
    expect(fake.requests).toEqual([]);
  });

  it('when "firstEnter" cannot be read shows the login page, not the intro', async () => {
    const { store } = await start({}, (fake) => {
      fake.storage.failing = true;
    });
    expect(store.firstEnter).toBe(1);
    expect(shownPage()).toBe('LoginScreen');
  });

  it('as a guest shows the main navigator at once and sends no login', async () => {
    const { store, fake } = await start({ firstEnter: '0', notLogin: '1' });
    expect(store.passLogin).toBe(1);
    expect(shownPage()).toBe('MainNavigator');
    await advance(2000);
    // The navigator is a mock that draws nothing, so these two requests do not come from it.
    // Comparing the whole list also proves that no login is among them.
    expect(fake.requests.map((request) => request.path)).toEqual([
      'ZeluCategoryCont/GetZeluCategories',
      'ZeluOriginCont/GetZeluOrigins',
    ]);
  });

  it('as a guest with a remembered pair, only the gate logs in, and the user stays a guest', async () => {
    const { store, fake } = await start({ firstEnter: '0', notLogin: '1', ...REMEMBERED });
    await advance(1000);
    // One login instead of a remembered user's two: for a guest the start-up does not send its
    // own.
    expect(fake.sentTo(LOGIN)).toHaveLength(1);
    await answer(() => fake.last(LOGIN).respond(200, LOGIN_ANSWER));
    expect(store.passLogin).toBe(1);
    expect(store.deger).toBe(1);
  });

  describe('of a remembered user', () => {
    it('send two logins 1000 ms after the start; the first success opens the main navigator', async () => {
      const { store, fake } = await start({ firstEnter: '0', ...REMEMBERED });
      // Pins the delay from both sides: nothing at 999 ms, both logins at 1000 ms.
      await advance(999);
      expect(fake.requests).toEqual([]);
      await advance(1);
      const logins = fake.sentTo(LOGIN);
      expect(logins.map((request) => request.body)).toEqual([
        { Email: 'ada@ornek.com', Password: 'sifre1' },
        { Email: 'ada@ornek.com', Password: 'sifre1' },
      ]);
      expect(shownPage()).toBe('LoginScreen');

      // Only the second request is answered; the first stays open, which shows that one success is
      // enough.
      await answer(() => logins[1].respond(200, LOGIN_ANSWER));
      expect(store.deger).toBe(1);
      expect(shownPage()).toBe('MainNavigator');
    });

    // The start-up's own login remembers with 1; the gate's, like the form's, leaves it unset.
    it.each([
      ['the start-up login answers last', [1, 0], [undefined, 1]],
      ['the gate login answers last', [0, 1], [1, undefined]],
    ])('whichever answers last sets beniHatirla: %s', async (_what, order, states) => {
      const { store, fake } = await start({ firstEnter: '0', ...REMEMBERED });
      await advance(1000);
      const logins = fake.sentTo(LOGIN);
      // Index 0 is the start-up's request and 1 the gate's. In the first row the order [1, 0]
      // answers the gate, leaving `beniHatirla` undefined, and then the start-up, which sets it to
      // 1. The second answer still counts although the first has already led in.
      await answer(() => logins[order[0]].respond(200, LOGIN_ANSWER));
      expect(store.beniHatirla).toBe(states[0]);
      await answer(() => logins[order[1]].respond(200, LOGIN_ANSWER));
      expect(store.beniHatirla).toBe(states[1]);
    });

    it('a failed start-up login leaves the login page with its message', async () => {
      const { store, fake } = await start({ firstEnter: '0', ...REMEMBERED });
      await advance(1000);
      await answer(() => fake.sentTo(LOGIN).forEach((request) => request.respond(401)));
      expect(store.loginEmailPasswordError).toBe(1);
      expect(shownPage()).toBe('LoginScreen');
    });
  });
});

describe('the login gate', () => {
  // The values 3 and -1 have no page of their own here and end at the main navigator, just as 1
  // does.
  it.each<[number, Page]>([
    [0, 'LoginScreen'],
    [2, 'RegisterScreen'],
    [4, 'PasswordResetScreen'],
    [1, 'MainNavigator'],
    [3, 'MainNavigator'],
    [-1, 'MainNavigator'],
  ])('for deger %i shows %s', async (deger, page) => {
    const { store } = await start({ firstEnter: '0' });
    await setPage(store, deger);
    expect(shownPage()).toBe(page);
  });

  it('keeps its login form, and runs no new remembered login, across other pages', async () => {
    const { store, fake } = await start({ firstEnter: '0', ...REMEMBERED });
    await advance(1000);
    // Both logins must be refused; a success would open the main navigator and take the form off
    // the screen.
    await answer(() => fake.sentTo(LOGIN).forEach((request) => request.respond(401)));
    const form = screen.UNSAFE_getByType(drawnType(LoginScreen)).props.form;

    // Passes through all four pages and returns to the login page twice. It must end on 0, because
    // the form can only be read while the login page is drawn.
    for (const deger of [2, 0, 1, 4, 0]) await setPage(store, deger);
    await advance(2000);
    // Compares identity, not content: a gate made anew would bring a new form object and lose what
    // the user typed.
    expect(screen.UNSAFE_getByType(drawnType(LoginScreen)).props.form).toBe(form);
    expect(fake.sentTo(LOGIN)).toHaveLength(2);
  });
});

describe('under StrictMode', () => {
  /** The paths requested in the first 3000 ms after a start, in the order they were sent. */
  async function requestsOfStart(stored: Record<string, string>, page: 'strict' | 'plain') {
    const { store, fake } = createTestStore(stored);
    render(
      page === 'strict' ? (
        <RootApp store={store} />
      ) : (
        <StoreProvider store={store}>
          <RootPages />
        </StoreProvider>
      ),
    );
    await act(flush);
    // Long enough for the logins due at 1000 ms, with time left for a repeated one to show up.
    await advance(3000);
    const paths = fake.requests.map((request) => request.path);
    // Each test calls this twice, so the first tree has to go before the second is drawn.
    screen.unmount();
    return paths;
  }

  it.each([
    ['a remembered user', 2, { firstEnter: '0', ...REMEMBERED }],
    ['a guest', 0, { firstEnter: '0', notLogin: '1' }],
    ['a first start', 0, {}],
  ])('%s sends the same requests as without it, %i of them logins', async (_who, logins, stored) => {
    const strict = await requestsOfStart(stored, 'strict');
    const plain = await requestsOfStart(stored, 'plain');
    expect(strict).toEqual(plain);
    // The comparison alone would also pass if both starts sent too many logins, so their number is
    // checked too.
    expect(strict.filter((path) => path === LOGIN)).toHaveLength(logins);
  });
});
