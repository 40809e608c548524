/*
 * Checks when the start picture gives way to the first page, by drawing the whole app over a fake
 * store and moving a fake clock. The tests that draw it seed the kept items, let the storage reads
 * settle, then answer, refuse or withhold the remembered login. Two helpers tell whether the
 * picture is up and which page can be reached. The splash screen and the main navigator are mocks,
 * so letting go of the picture is a countable call and the main page is one line of text.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { RootApp } from '../RootApp';
import { createTestStore, flush } from '../../testing/fakePorts';
import { advance } from '../../testing/harness';
import { START_COVER_LIMIT_MS } from '../startDecision';

jest.mock('../../screens/browse/MainNavigator', () => ({
  MainNavigator: function MainNavigator() {
    // Jest lifts the mock call above the imports, so the factory has to load `Text` itself.
    const { Text } = jest.requireActual('react-native');
    return <Text>Ana sayfa</Text>;
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const LOGIN = 'ZeluAccountCont/login';
const REMEMBERED = { firstEnter: '0', email: 'ada@ornek.com', password: 'sifre1', saved: '1' };
const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 10, girlNames: 20, unisexNames: 30 };
const hide = SplashScreen.hide as jest.Mock;

// Held as the app's code loads, before any test draws it.
const heldAtLoad = (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers();
  // Starts the count over, since `isCovered` expects exactly 0 or 1 calls within one test.
  hide.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Whether the start picture is up: the system's not let go, the app's drawn, the page under it hidden. */
function isCovered(): boolean {
  const isDrawn = screen.queryByLabelText('Zelu açılıyor') !== null;
  // Asking is also an assertion: a second `hide`, or one while the picture is still drawn, fails
  // the test here.
  expect(hide).toHaveBeenCalledTimes(isDrawn ? 0 : 1);
  return isDrawn;
}

/** What a screen reader's user can reach now of the first pages. */
function reachable() {
  return {
    form: screen.queryByLabelText('E-posta') !== null,
    intro: screen.queryByRole('button', { name: 'Atla' }) !== null,
    main: screen.queryByText('Ana sayfa') !== null,
  };
}

async function start(stored: Record<string, string>) {
  const created = createTestStore(stored);
  render(<RootApp store={created.store} />);
  // Settles the storage reads without moving the clock, so a login due at 1000 ms has not gone out
  // yet.
  await act(flush);
  return created;
}

describe('the start picture', () => {
  it('is held as the app loads', () => {
    expect(heldAtLoad).toBe(1);
  });

  it('stays over the form while the remembered login is out and goes when it leads in', async () => {
    const { fake } = await start(REMEMBERED);
    expect(isCovered()).toBe(true);
    expect(reachable()).toEqual({ form: false, intro: false, main: false });

    await advance(1000);
    expect(fake.sentTo(LOGIN).length).toBeGreaterThan(0);
    expect(isCovered()).toBe(true);

    await act(async () => {
      fake.last(LOGIN).respond(200, LOGIN_ANSWER);
      await flush();
    });
    expect(isCovered()).toBe(false);
    expect(reachable()).toEqual({ form: false, intro: false, main: true });
  });

  it('goes when the remembered login is refused, leaving the form with its message', async () => {
    const { fake } = await start(REMEMBERED);
    await advance(1000);
    await act(async () => {
      // Refuses every login sent so far, so none is left that could still lead in.
      fake.sentTo(LOGIN).forEach((request) => request.respond(401));
      await flush();
    });
    expect(isCovered()).toBe(false);
    expect(reachable().form).toBe(true);
    expect(screen.getByText('Email ve şifre birbiri ile uyuşmuyor')).toBeTruthy();
  });

  // The guest row keeps `saved: '1'` on purpose: `notLogin` is looked at first, so the page is the
  // guest's and no login is waited for.
  it.each([
    ['nothing remembered', { firstEnter: '0' }, { form: true, intro: false, main: false }],
    [
      'a logged-out member',
      { firstEnter: '0', email: 'ada@ornek.com', saved: '0' },
      { form: true, intro: false, main: false },
    ],
    ['a guest', { ...REMEMBERED, notLogin: '1' }, { form: false, intro: false, main: true }],
    ['a first start', {}, { form: false, intro: true, main: false }],
  ])('goes as soon as the kept items are read for %s, showing its first page', async (_who, stored, pages) => {
    const { fake } = await start(stored);
    expect(isCovered()).toBe(false);
    expect(reachable()).toEqual(pages);
    expect(fake.sentTo(LOGIN)).toHaveLength(0);
  });

  it(`goes after ${START_COVER_LIMIT_MS} ms at most while the login has not answered, without changing the start-up`, async () => {
    const { fake, store } = await start(REMEMBERED);
    // With the limit at 3000, the picture is still up at 2999 ms and gone at 3000.
    await advance(START_COVER_LIMIT_MS - 1);
    expect(isCovered()).toBe(true);
    await advance(1);
    expect(isCovered()).toBe(false);
    expect(reachable().form).toBe(true);
    // The start-up's two logins went out as ever, and the late answer still leads in.
    expect(fake.sentTo(LOGIN)).toHaveLength(2);
    await act(async () => {
      fake.last(LOGIN).respond(200, LOGIN_ANSWER);
      await flush();
    });
    expect(store.deger).toBe(1);
    // Asked again because the late login must not call `hide` a second time.
    expect(isCovered()).toBe(false);
  });
});
