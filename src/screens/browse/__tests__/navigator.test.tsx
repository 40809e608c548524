import { screen } from '@testing-library/react-native';
import { LoginGate } from '../../../app/LoginGate';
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
// The account pages are someone else's; here only the page choice matters.
jest.mock('../../account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../../../testing/StubScreen').pageStub('Giriş sayfası'),
}));
jest.mock('../../account/RegisterScreen', () => ({
  RegisterScreen: jest.requireActual('../../../testing/StubScreen').pageStub('Kayıt sayfası'),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function memberStore() {
  const created = createTestStore();
  created.store.deger = 1;
  return created;
}

/** Every Home screen mounted, shown or covered. */
function homeScreens() {
  return screen.queryAllByText('ERKEK İSİMLERİ', { includeHiddenElements: true });
}

describe('the route stack', () => {
  it('returns to the one Home from several routes deep, and the logo on Home changes nothing', async () => {
    const { store } = memberStore();
    await renderNavigator(store);

    await tapThrough(screen.getByRole('button', { name: 'Ana sayfa' }));
    expect(homeScreens()).toHaveLength(1);
    expect(mountedStubs()).toEqual([]);

    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    await tapThrough(screen.getByRole('button', { name: 'FavoriteList aç' }));
    await tapThrough(screen.getByRole('button', { name: 'NameAnalysis aç' }));
    expect(screen.getByText('Analize Gönder')).toBeTruthy();
    expect(mountedStubs()).toEqual(['BabyBoy', 'FavoriteList']);

    await tapThrough(screen.getByRole('button', { name: 'Ana sayfa' }));
    expect(mountedStubs()).toEqual([]);
    expect(screen.queryByText('Analize Gönder', { includeHiddenElements: true })).toBeNull();
    expect(homeScreens()).toHaveLength(1);
    expect(screen.getByText('ERKEK İSİMLERİ')).toBeTruthy();
  });

  it('goes back from the details to the same list screen, not a new one', async () => {
    const { store } = memberStore();
    await renderNavigator(store);
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    await tapThrough(screen.getByRole('button', { name: 'NameDetails aç' }));
    expect(mountedStubs()).toEqual(['BabyBoy', 'NameDetails']);

    // The details show the navigator's own header, whose back button carries the list's
    // "Geri" and is announced by that word alone.
    await tapThrough(screen.getByRole('button', { name: 'Geri' }));
    expect(mountedStubs()).toEqual(['BabyBoy']);
    expect(createdScreens.map((created) => created.route)).toEqual(['BabyBoy', 'NameDetails']);
    expect(screen.getByText('Ekran BabyBoy')).toBeTruthy();
  });

  it('holds a complete navigator of its own on route LogOut, starting at its Home', async () => {
    const { store } = memberStore();
    await renderNavigator(store);
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    await tapThrough(screen.getByRole('button', { name: 'LogOut aç' }));

    expect(homeScreens()).toHaveLength(2);
    // The inner navigator has its own stack and drawer.
    await tapThrough(screen.getByText('KIZ İSİMLERİ'));
    expect(mountedStubs()).toEqual(['BabyBoy', 'BabyGirl']);
    await tapThrough(menuButton());
    expect(isDrawerOpen()).toBe(true);
  });

  it('starts again at Home with the drawer closed after a log-out and a new login', async () => {
    const { store, fake } = memberStore();
    await renderNavigator(store, <LoginGate />);
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    await tapThrough(screen.getByRole('button', { name: 'FavoriteList aç' }));
    await tapThrough(menuButton());
    await tapThrough(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(screen.getByText('Giriş sayfası')).toBeTruthy();
    expect(screen.queryByText('ERKEK İSİMLERİ', { includeHiddenElements: true })).toBeNull();

    store.check_login('ayse@example.com', 'secret1', 1);
    fake.last(PATHS.login).respond(200, { token: 't', id: 7, boyNames: 10, girlNames: 20, unisexNames: 30 });
    await advance(TRANSITION_MS);

    expect(screen.getByText('ERKEK İSİMLERİ')).toBeTruthy();
    expect(mountedStubs()).toEqual([]);
    expect(isDrawerOpen()).toBe(false);
  });
});
