/*
 * Drives account deletion through the real login gate and drawer, with the service, the storages
 * and the alerts replaced by fakes. `openDrawer` builds a logged-in member with data in each place
 * the phone keeps it, and `deleteWith` goes through the dialog up to the point where the request
 * is waiting. Each test then answers that request itself and compares the storages, the store and
 * the alerts with what they should be. The drawer must be open before `deleteWith` is called,
 * because it starts from the drawer's entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LoginGate } from '../../../app/LoginGate';
import { createTestStore, flush } from '../../../testing/fakePorts';
import { PATHS } from '../../../service/paths';
import { KEPT_KEYS } from '../../../core/offline/keptData';
import {
  advance,
  menuButton,
  renderNavigator,
  shown,
  tapThrough,
  typeInto,
  writeStore,
} from '../../../testing/harness';

// The list and detail screens are stubbed, as these tests never visit them. The factory loads the
// stub with `requireActual` because Jest hoists `jest.mock` above the imports, where an imported
// name could not be used yet.
jest.mock('../../names/NameListScreen', () => ({
  NameListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/FavoriteListScreen', () => ({
  FavoriteListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/NameDetailsScreen', () => ({
  NameDetailsScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));

// Fake timers let `advance` run delayed work at once, and the real ones are put back after each
// test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ENTRY = 'Hesabımı Sil';

/** What the phone keeps for a remembered member who once chose guest mode, and has seen the intro. */
const STORED = { email: 'ayse@example.com', password: 'secret1', saved: '1', firstEnter: '0', notLogin: '1' };

/** A logged-in member on the main navigator, the drawer open, of a service that may offer deletion. */
async function openDrawer({ features = ['share', 'account-deletion'], passLogin = 0 } = {}) {
  const created = createTestStore(STORED);
  const { store, fake } = created;
  fake.secureStorage.items.set('device', 'cihaz-anahtari');
  // What the phone kept for offline reading: the member's lists, and the catalogue, which is nobody's.
  fake.kept.items.set(KEPT_KEYS.user, JSON.stringify({ userId: 7, email: 'ayse@example.com', lists: [], items: {} }));
  fake.kept.items.set(KEPT_KEYS.categories, '[]');
  // The gate is drawn before `deger` is set, so the login form appears first and its fields can be
  // filled.
  await renderNavigator(store, <LoginGate />);
  // Logged in from the form, whose texts outlive the page.
  typeInto('E-posta', 'ayse@example.com');
  typeInto('Şifre', 'secret1');
  // The logged-in state is written straight into the store instead of answering a login request.
  // Setting `deger` to 1 makes the gate show the main navigator, and `passLogin` of 1 turns the
  // member into a guest.
  await writeStore(store, () => {
    store.deger = 1;
    store.passLogin = passLogin;
    store.features = features;
    store.tokenString = 'token';
    store.userIdString = 7;
    store.deviceToken = 'cihaz-anahtari';
    store.beniHatirla = '1';
    store.beniHatirlaEmail = 'ayse@example.com';
    store.beniHatirlaPassword = 'secret1';
    store.listFavorite = [{ id: 5, favoriteName: 'Kısa liste' }];
  });
  await tapThrough(menuButton());
  return created;
}

/** Opens the dialog, types the password and confirms. */
async function deleteWith(password: string) {
  fireEvent.press(screen.getByRole('button', { name: ENTRY }));
  await act(flush);
  // The warning must be on screen before a password is typed, so every test that deletes also
  // checks its wording.
  expect(
    screen.getByText(
      'Hesabınız, listeleriniz ve oylarınız kalıcı olarak silinecek. Devam etmek için şifrenizi giriniz.',
    ),
  ).toBeTruthy();
  typeInto('Şifre', password);
  fireEvent.press(screen.getByRole('button', { name: 'Evet, hesabımı sil' }));
  await act(flush);
}

/**
 * Copies both storages into plain objects, so a snapshot taken earlier does not change with them.
 * The offline data in `fake.kept` is not part of it.
 */
const everythingStored = (fake: ReturnType<typeof createTestStore>['fake']) => ({
  plain: Object.fromEntries(fake.storage.items),
  protected: Object.fromEntries(fake.secureStorage.items),
});

describe('the drawer entry "Hesabımı Sil"', () => {
  it.each([
    { who: 'a member, the service offering it', features: ['account-deletion'], passLogin: 0, shown: true },
    { who: 'a member, the service not offering it', features: ['share'], passLogin: 0, shown: false },
    { who: 'a guest', features: ['account-deletion'], passLogin: 1, shown: false },
  ])('is there for $who: $shown', async ({ features, passLogin, shown }) => {
    await openDrawer({ features, passLogin });
    // Within this callback `shown` is the table's expected value and hides the imported helper of
    // the same name.
    expect(screen.queryByRole('button', { name: ENTRY }) !== null).toBe(shown);
  });

  it('comes below the exit entry', async () => {
    await openDrawer();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    // The entry has to follow directly after the exit button. If both were absent this would
    // compare -1 with 0 and fail.
    expect(labels.indexOf(ENTRY)).toBe(labels.indexOf('Çıkış Yap') + 1);
  });
});

describe('the deletion dialog', () => {
  it('sends the password with the token; a wrong one shows "Şifre hatalı." and the phone keeps everything', async () => {
    const { store, fake } = await openDrawer();
    // Taken after the setup, so whatever logging in wrote to the storages already counts as the
    // state to preserve.
    const before = everythingStored(fake);
    await deleteWith('yanlis-sifre');
    const request = fake.last(PATHS.deleteAccount);
    // The body must match exactly, so any extra field fails the test, while the headers may hold
    // more than the token.
    expect(request.body).toEqual({ Password: 'yanlis-sifre' });
    expect(request.headers).toMatchObject({ Authorization: 'Bearer token' });

    await act(async () => {
      request.respond(403, { error: 'Wrong password' });
      await flush();
    });
    expect(screen.getByText('Şifre hatalı.')).toBeTruthy();
    // Typing again takes the message away.
    typeInto('Şifre', 'secret');
    expect(screen.queryByText('Şifre hatalı.')).toBeNull();
    // Gives delayed writes time to happen before the storages are compared.
    await advance(1000);
    expect(everythingStored(fake)).toEqual(before);
    expect(store).toMatchObject({ deger: 1, tokenString: 'token', beniHatirlaPassword: 'secret1' });
    // A wrong password is reported inside the dialog only, so no alert may appear.
    expect(fake.alerts).toEqual([]);
    expect(fake.logLines.join('\n')).not.toContain('yanlis-sifre');
  });

  it('after a success forgets what the phone kept for the user, keeps the guest flag, and shows the login page', async () => {
    const { store, fake } = await openDrawer();
    await deleteWith('secret1');
    await act(async () => {
      fake.last(PATHS.deleteAccount).respond(200, { id: 7 });
      await flush();
    });
    await advance(1000);

    // The login page, its inputs empty: nothing typed or remembered before is offered.
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    // Both fields were filled in `openDrawer`, so empty ones show that the typed texts were
    // dropped too.
    expect([shown('E-posta'), shown('Şifre')]).toEqual(['', '']);
    expect(fake.alerts).toEqual([{ title: undefined, message: 'Hesabınız silindi.' }]);
    // Of the five stored keys the three for the remembered login go and the two flags stay. The
    // protected storage ends up empty, device key included.
    expect(everythingStored(fake)).toEqual({ plain: { firstEnter: '0', notLogin: '1' }, protected: {} });
    // The member's lists are gone, while the catalogue survives because it belongs to no user.
    expect([...fake.kept.items.keys()]).toEqual([KEPT_KEYS.categories]);
    expect(store).toMatchObject({
      deger: 0,
      passLogin: 0,
      tokenString: '',
      userIdString: '',
      deviceToken: '',
      beniHatirla: 0,
      beniHatirlaEmail: '',
      beniHatirlaPassword: '',
      listFavorite: [],
      lastAddListId: 0,
    });
  });

  it.each([
    { failure: 'no connection', fail: 'network', alert: { title: 'Bağlantı Hatası' } },
    { failure: 'too many tries', fail: 429, alert: { title: 'Dikkat!', message: expect.stringMatching(/deneme/) } },
    {
      failure: 'a fault of the service',
      fail: 500,
      alert: { title: 'Dikkat!', message: expect.stringMatching(/silinemedi/) },
    },
  ] as const)('on $failure shows its alert and deletes nothing on the phone', async ({ fail, alert }) => {
    const { store, fake } = await openDrawer();
    const before = everythingStored(fake);
    await deleteWith('secret1');
    await act(async () => {
      const request = fake.last(PATHS.deleteAccount);
      // `as const` keeps `'network'` a literal type, so after this check `fail` is narrowed to a
      // status number for `respond`.
      if (fail === 'network') request.failNetwork();
      else request.respond(fail);
      await flush();
    });
    await advance(1000);
    // Exactly one alert is expected. `objectContaining` lets a case leave out details, as the
    // connection failure does with its message.
    expect(fake.alerts).toEqual([expect.objectContaining(alert)]);
    expect(everythingStored(fake)).toEqual(before);
    expect(store).toMatchObject({ deger: 1, tokenString: 'token', deviceToken: 'cihaz-anahtari' });
    expect(screen.queryByText('Şifre hatalı.')).toBeNull();
  });
});
