import { Keyboard } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { LoginGate } from '../../../app/LoginGate';
import type { RememberState } from '../../../core/remember';
import { createTestStore } from '../../../testing/fakePorts';
import { PATHS } from '../../../service/paths';
import {
  advance,
  isDrawerOpen,
  menuButton,
  mountedStubs,
  renderNavigator,
  tapThrough,
  TRANSITION_MS,
  writeStore,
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
jest.mock('../../account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../../../testing/StubScreen').pageStub('Giriş sayfası'),
}));
jest.mock('../../account/RegisterScreen', () => ({
  RegisterScreen: jest.requireActual('../../../testing/StubScreen').pageStub('Kayıt sayfası'),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const REMEMBERED = { email: 'ayse@example.com', password: 'secret1', saved: '1' };

describe('the exit entry', () => {
  it.each<{
    who: string;
    passLogin: number;
    remember: RememberState;
    stored: Record<string, string>;
    label: string;
    page: string;
    deger: number;
    /** The pre-fill right after the tap, and once the read of the phone's items completed. */
    prefill: [string, string];
    prefillAfterRead: [string, string];
    /** The plain items afterwards, and whether the protected password is still there. */
    storedAfter: Record<string, string>;
    keepsPassword: boolean;
    /** The login's token in memory afterwards, and whether the service was asked to end its session. */
    tokenAfter: string;
    logsOut: boolean;
  }>([
    {
      who: 'a member who is not remembered',
      passLogin: 0,
      remember: 0,
      stored: {},
      label: 'Çıkış Yap',
      page: 'Giriş sayfası',
      deger: 0,
      // The placeholder words are never written into the pre-fill; a member's password goes.
      prefill: ['önceki@example.com', ''],
      prefillAfterRead: ['önceki@example.com', ''],
      storedAfter: { saved: '0' },
      keepsPassword: false,
      tokenAfter: '',
      logsOut: true,
    },
    {
      who: 'a remembered member',
      passLogin: 0,
      remember: '1',
      stored: REMEMBERED,
      label: 'Çıkış Yap',
      page: 'Giriş sayfası',
      deger: 0,
      // The last e-mail stays on the phone; no read brings the forgotten password back.
      prefill: ['önceki@example.com', ''],
      prefillAfterRead: ['önceki@example.com', ''],
      storedAfter: { email: 'ayse@example.com', saved: '0' },
      keepsPassword: false,
      tokenAfter: '',
      logsOut: true,
    },
    {
      who: 'a member whose remember state is unset',
      passLogin: 0,
      remember: undefined,
      stored: REMEMBERED,
      label: 'Çıkış Yap',
      page: 'Giriş sayfası',
      deger: 0,
      prefill: ['önceki@example.com', ''],
      prefillAfterRead: ['önceki@example.com', ''],
      storedAfter: { email: 'ayse@example.com', saved: '0' },
      keepsPassword: false,
      tokenAfter: '',
      logsOut: true,
    },
    {
      // Not remembered when tapped, but the read then finds a remembered pair.
      who: 'a guest with a pair on the phone',
      passLogin: 1,
      remember: 0,
      stored: REMEMBERED,
      label: 'Üye Ol',
      page: 'Kayıt sayfası',
      deger: 2,
      prefill: ['önceki@example.com', 'önceki'],
      prefillAfterRead: ['ayse@example.com', 'secret1'],
      storedAfter: { email: 'ayse@example.com', saved: '1' },
      keepsPassword: true,
      tokenAfter: 'token',
      logsOut: false,
    },
  ])('of $who leads to its page and leaves on the phone what it should', async (row) => {
    const { store, fake } = createTestStore(row.stored);
    await renderNavigator(store, <LoginGate />);
    await writeStore(store, () => {
      store.deger = 1;
      store.passLogin = row.passLogin;
      store.beniHatirla = row.remember;
      store.beniHatirlaEmail = 'önceki@example.com';
      store.beniHatirlaPassword = 'önceki';
      store.logoutIf = 0;
      store.tokenString = 'token';
    });

    await tapThrough(menuButton());
    // Checked at once: the read of the phone's items that the log-out starts has not completed yet.
    fireEvent.press(screen.getByRole('button', { name: row.label }));
    expect([store.beniHatirlaEmail, store.beniHatirlaPassword]).toEqual(row.prefill);
    await advance(TRANSITION_MS);
    expect([store.beniHatirlaEmail, store.beniHatirlaPassword]).toEqual(row.prefillAfterRead);

    expect(screen.getByText(row.page)).toBeTruthy();
    expect(screen.queryByText('Menüyü Kapat', { includeHiddenElements: true })).toBeNull();
    expect(store).toMatchObject({ deger: row.deger, passLogin: 0, logoutIf: 1, tokenString: row.tokenAfter });
    expect(fake.sentTo(PATHS.logout).map((request) => request.headers)).toEqual(
      row.logsOut ? [{ Authorization: 'Bearer token' }] : [],
    );
    expect(Object.fromEntries(fake.storage.items)).toEqual(row.storedAfter);
    expect(fake.secureStorage.items.has('password')).toBe(row.keepsPassword);
  });
});

describe('opening and closing the drawer', () => {
  it('"Menüyü Kapat" closes the drawer and leaves the stack as it was', async () => {
    const { store } = createTestStore();
    store.deger = 1;
    await renderNavigator(store);
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));

    await tapThrough(menuButton());
    expect(isDrawerOpen()).toBe(true);
    await tapThrough(screen.getByRole('button', { name: 'Menüyü Kapat' }));

    expect(isDrawerOpen()).toBe(false);
    expect(mountedStubs()).toEqual(['BabyBoy']);
  });

  it('the menu button closes the keyboard, empties the shown favourite names and toggles the drawer', async () => {
    const { store } = createTestStore();
    store.deger = 1;
    store.listFavorite = [{ id: 5, favoriteName: 'Kısa' }];
    await renderNavigator(store);
    await tapThrough(screen.getByText('FAVORİ LİSTEM'));
    await writeStore(store, () => {
      store.favoriteItemList = [{ id: 1, name: 'Ada', explanation: '<p>ada</p>', gender: 0 }];
    });
    expect(screen.getByText('Favori isimler: 1')).toBeTruthy();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    await tapThrough(menuButton());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Favori isimler: 0')).toBeTruthy();
    expect(isDrawerOpen()).toBe(true);

    await tapThrough(menuButton());
    expect(isDrawerOpen()).toBe(false);
  });
});
