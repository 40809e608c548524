import { act, screen } from '@testing-library/react-native';
import { PATHS } from '../../../service/paths';
import { RegisterScreen } from '../RegisterScreen';
import { createTestStore, type FakePorts } from '../../../testing/fakePorts';
import { advance, renderPage, settle, shown, tap, typeInto } from '../../../testing/harness';

// The navigator is tested on its own; here it only has to show that a login got through.
jest.mock('../../browse/MainNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainNavigator: () => <Text>Ana gezinti</Text> };
});

const REMEMBERED = { email: 'ada@ornek.com', password: 'sifre1', saved: '1' };
const LOGIN_ANSWER = { token: 'tok', id: 9, boyNames: 1, girlNames: 2, unisexNames: 3 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openLogin(stored: Record<string, string> = {}) {
  const created = createTestStore(stored);
  await renderPage(created.store);
  return created;
}

describe('what the login sends', () => {
  it('sends empty texts, never the placeholder words, when the inputs were not touched', async () => {
    const { fake } = await openLogin();
    await advance(1000);
    expect([shown('E-posta'), shown('Şifre')]).toEqual(['', '']);
    expect(fake.sentTo(PATHS.login)).toHaveLength(0);

    await tap('Giriş Yap');
    expect(fake.last(PATHS.login).body).toEqual({ Email: '', Password: '' });
    expect(fake.storage.items.get('notLogin')).toBe('0');
  });

  it('keeps a text typed during the first second, and sends it', async () => {
    const { fake } = await openLogin();
    await advance(300);
    typeInto('E-posta', 'can@ornek.com');
    typeInto('Şifre', 'gizli12');
    await advance(1000);

    expect([shown('E-posta'), shown('Şifre')]).toEqual(['can@ornek.com', 'gizli12']);
    await tap('Giriş Yap');
    expect(fake.last(PATHS.login).body).toEqual({ Email: 'can@ornek.com', Password: 'gizli12' });
  });

  it('fills in a remembered pair after a second and logs in without a tap', async () => {
    const { fake } = await openLogin(REMEMBERED);
    await advance(999);
    expect(fake.sentTo(PATHS.login)).toHaveLength(0);
    await advance(1);

    expect(shown('E-posta')).toBe('ada@ornek.com');
    expect(shown('Şifre')).toBe('sifre1');
    expect(screen.getByLabelText('Şifre').props.secureTextEntry).toBe(true);
    expect(fake.last(PATHS.login).body).toEqual({ Email: 'ada@ornek.com', Password: 'sifre1' });

    fake.last(PATHS.login).respond(200, LOGIN_ANSWER);
    await settle();
    expect(screen.getByText('Ana gezinti')).toBeTruthy();
  });

  it('sends no second, empty login when the user logged in within the first second', async () => {
    const { store, fake } = await openLogin();
    typeInto('E-posta', 'can@ornek.com');
    typeInto('Şifre', 'gizli12');
    await tap('Giriş Yap');
    fake.last(PATHS.login).respond(200, LOGIN_ANSWER);
    await settle();
    await advance(1000);

    expect(fake.sentTo(PATHS.login)).toHaveLength(1);
    expect(store.loginEmailPasswordError).toBe(0);
  });

  it('from a gate discarded within the first second, logs in with the texts that gate held', async () => {
    // Under the intro's registration page, leaving for registration discards the gate.
    const { store, fake } = createTestStore(REMEMBERED);
    store.deger = 0;
    await renderPage(store, <RegisterScreen />);
    typeInto('E-posta', 'can@ornek.com');
    typeInto('Şifre', 'gizli12');
    act(() => {
      store.deger = 2;
    });
    await advance(1000);

    expect(fake.sentTo(PATHS.login).map((request) => request.body)).toEqual([
      { Email: 'can@ornek.com', Password: 'gizli12' },
    ]);
    expect(screen.getByPlaceholderText('Şifre Tekrar')).toBeTruthy();
  });

  it('keeps the texts, shown in the inputs, while registration was open', async () => {
    const { fake } = await openLogin();
    typeInto('E-posta', 'can@ornek.com');
    typeInto('Şifre', 'gizli12');
    await tap('Üye Ol', 'link');
    expect(screen.getByPlaceholderText('Şifre Tekrar')).toBeTruthy();

    await tap('Giriş Yap', 'link');
    expect([shown('E-posta'), shown('Şifre')]).toEqual(['can@ornek.com', 'gizli12']);
    await tap('Giriş Yap');
    expect(fake.last(PATHS.login).body).toEqual({ Email: 'can@ornek.com', Password: 'gizli12' });
  });
});

describe('the messages', () => {
  it.each([
    ['a refusal', (fake: FakePorts) => fake.last(PATHS.login).respond(401), 'Email ve şifre birbiri ile uyuşmuyor'],
    [
      'no connection',
      (fake: FakePorts) => fake.last(PATHS.login).failNetwork(),
      'Bağlantı Hatası. Lütfen bağlantınızı kontrol edin.',
    ],
  ])('%s shows its message, which stays across other pages until a login succeeds', async (_name, fail, message) => {
    const { store, fake } = await openLogin();
    typeInto('E-posta', 'can@ornek.com');
    await tap('Giriş Yap');
    fail(fake);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.alerts).toEqual([]);

    await tap('Üye Ol', 'link');
    await tap('Giriş Yap', 'link');
    expect(screen.getByText(message)).toBeTruthy();

    await tap('Giriş Yap');
    fake.last(PATHS.login).respond(200, LOGIN_ANSWER);
    await settle();
    act(() => {
      store.deger = 0;
    });
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('after a log-out from the menu', () => {
  let consoleError: jest.SpyInstance;
  let consoleWarn: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error');
    consoleWarn = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    consoleError.mockRestore();
    consoleWarn.mockRestore();
  });

  it.each([
    ['who typed the pair', {}],
    ['whose pair was remembered', REMEMBERED],
  ])(
    'of a member %s shows the last e-mail and an empty password, and logs in only when tapped',
    async (_who, stored) => {
      const { store, fake } = await openLogin(stored);
      typeInto('E-posta', 'can@ornek.com');
      typeInto('Şifre', 'gizli12');
      await tap('Giriş Yap');
      fake.last(PATHS.login).respond(200, LOGIN_ANSWER);
      await advance(1000);
      expect(screen.getByText('Ana gezinti')).toBeTruthy();
      const loginsBefore = fake.sentTo(PATHS.login).length;

      act(() => store.logOutFromMenu());
      expect([shown('E-posta'), shown('Şifre')]).toEqual(['can@ornek.com', '']);
      await advance(2000);
      expect([shown('E-posta'), shown('Şifre')]).toEqual(['can@ornek.com', '']);
      expect(store).toMatchObject({
        logoutIf: 0,
        beniHatirla: 0,
        beniHatirlaEmail: 'can@ornek.com',
        beniHatirlaPassword: '',
      });
      expect(fake.sentTo(PATHS.login)).toHaveLength(loginsBefore);

      await tap('Giriş Yap');
      expect(fake.last(PATHS.login).body).toEqual({ Email: 'can@ornek.com', Password: '' });
      expect(consoleError).not.toHaveBeenCalled();
      expect(consoleWarn).not.toHaveBeenCalled();
    },
  );

  it('of a guest leaves the texts as the user left them when nothing is remembered', async () => {
    const { store } = await openLogin();
    typeInto('E-posta', 'can@ornek.com');
    // The guest goes on from registration, then leaves through the menu.
    await tap('Üye Ol', 'link');
    await tap('Üye Olmadan Devam Et', 'link');
    act(() => store.logOutFromMenu());
    await settle();
    expect(store.deger).toBe(2);

    await tap('Giriş Yap', 'link');
    expect(shown('E-posta')).toBe('can@ornek.com');
    expect(store.logoutIf).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('"Şifremi unuttum"', () => {
  it('opens the reset page at its first step, whatever code an earlier visit left', async () => {
    const { store } = await openLogin();
    store.forgotPasswordCode = 4321;
    store.resetCodeRefused = 1;
    await tap('Şifremi unuttum', 'link');

    expect(store.deger).toBe(4);
    expect(store.forgotPassword).toBe(1);
    expect(screen.getByText('Sistemde kayıtlı olan eposta adresinizi girerek,')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Onay Kodu')).toBeNull();
  });
});
