import { act, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { KVKK_TITLE, noticeBlocks } from '../../../content/kvkk';
import { PATHS } from '../../../service/paths';
import { REGISTERED_MESSAGE } from '../../../core/messages';
import { createTestStore } from '../../../testing/fakePorts';
import { RegisterScreen } from '../RegisterScreen';
import { advance, renderPage, settle, tap, typeInto } from '../../../testing/harness';

jest.mock('../../browse/MainNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainNavigator: () => <Text>Ana gezinti</Text> };
});

const MESSAGES = {
  emailEmpty: 'Eposta alanı zorunlu alandır, boş bırakılamaz',
  emailFormat: 'Lütfen geçerli bir e-posta girin',
  tooShort: 'Şifre en az 6 karakter olmalıdır',
  differ: 'Girdiğiniz şifreler birbiri ile uyuşmuyor',
};
const ALL_MESSAGES = Object.values(MESSAGES);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openRegistration() {
  const created = createTestStore({ firstEnter: '0' });
  created.store.deger = 2;
  await renderPage(created.store, <RegisterScreen />);
  return created;
}

function fill(email: string, password: string, again: string): void {
  typeInto('E-posta', email);
  typeInto('Şifre', password);
  typeInto('Şifre tekrar', again);
}

function messagesShown(): string[] {
  return ALL_MESSAGES.filter((message) => screen.queryByText(message) !== null);
}

describe('the register action', () => {
  // The first failing test decides, so with everything wrong only the e-mail speaks.
  it.each([
    ['an empty address', '', '123', '456', MESSAGES.emailEmpty],
    ['a malformed address', 'ayse@ornek', '123', '456', MESSAGES.emailFormat],
    ['a plus sign in the address', 'ayse+1@ornek.com', '123456', '123456', MESSAGES.emailFormat],
    ['a space after the address', 'ayse@ornek.com ', '123456', '123456', MESSAGES.emailFormat],
    ['a password of 5', 'ayse@ornek.com', '12345', '12345', MESSAGES.tooShort],
    ['passwords that differ', 'ayse@ornek.com', '123456', '123457', MESSAGES.differ],
  ])('refuses %s with its one message and sends nothing', async (_case, email, password, again, message) => {
    const { fake } = await openRegistration();
    fill(email, password, again);
    await tap('Üye Ol');
    expect(messagesShown()).toEqual([message]);
    expect(fake.requests).toEqual([]);
    // The screen reader hears it too, wherever its focus is.
    expect(fake.announced).toEqual([message]);
  });

  it('counts UTF-16 code units: a password of three emoji is long enough', async () => {
    const { fake } = await openRegistration();
    fill('ayse@ornek.com', '😀😀😀', '😀😀😀');
    await tap('Üye Ol');
    expect(fake.last(PATHS.register).body).toEqual({
      Name: '',
      Surname: '',
      Email: 'ayse@ornek.com',
      Password: '😀😀😀',
    });
  });

  it('registers, shows the welcome alert, returns to login and logs the new user in a second later', async () => {
    const { store, fake } = await openRegistration();
    fill('ali_veli@ornek.com.tr', '123456', '123456');
    await tap('Üye Ol');
    expect(fake.last(PATHS.register).body).toEqual({
      Name: '',
      Surname: '',
      Email: 'ali_veli@ornek.com.tr',
      Password: '123456',
    });
    fake.last(PATHS.register).respond(200, { id: 3 });
    await settle();

    expect(fake.alerts).toEqual([{ title: undefined, message: REGISTERED_MESSAGE }]);
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    expect(fake.sentTo(PATHS.login)).toHaveLength(0);
    await advance(1000);
    expect(fake.last(PATHS.login).body).toEqual({ Email: 'ali_veli@ornek.com.tr', Password: '123456' });
    fake.last(PATHS.login).respond(200, { token: 't', id: 3, boyNames: 1, girlNames: 1, unisexNames: 1 });
    await settle();
    expect(store.deger).toBe(1);
    expect(screen.getByText('Ana gezinti')).toBeTruthy();
  });

  it.each([
    ['the repetition still differs', '123457', [MESSAGES.differ], false],
    ['the repetition matches', '123456', [], true],
  ])('drops a stale length message once the password is long enough (%s)', async (_case, again, expected, sent) => {
    const { store, fake } = await openRegistration();
    fill('ayse@ornek.com', '123', '123');
    await tap('Üye Ol');
    expect(messagesShown()).toEqual([MESSAGES.tooShort]);

    fill('ayse@ornek.com', '123456', again);
    await tap('Üye Ol');
    expect(messagesShown()).toEqual(expected);
    expect(store.registrationuserPasswordError).toBe(sent ? 0 : 2);
    expect(fake.sentTo(PATHS.register)).toHaveLength(sent ? 1 : 0);
  });

  it('drops the mismatch message once the repetition matches', async () => {
    const { fake } = await openRegistration();
    fill('ayse@ornek.com', '123456', '654321');
    await tap('Üye Ol');
    expect(messagesShown()).toEqual([MESSAGES.differ]);

    typeInto('Şifre tekrar', '123456');
    await tap('Üye Ol');
    expect(messagesShown()).toEqual([]);
    expect(fake.sentTo(PATHS.register)).toHaveLength(1);
  });

  it('keeps the inputs when the address is already registered', async () => {
    const { fake } = await openRegistration();
    fill('ayse@ornek.com', '123456', '123456');
    await tap('Üye Ol');
    fake.last(PATHS.register).respond(406);
    await settle();
    expect(fake.alerts).toEqual([
      { title: 'Dikkat!', message: ' Bu e-posta adresi ile kullanıcı kaydı bulunmaktadır' },
    ]);
    expect(screen.getByLabelText('E-posta').props.value).toBe('ayse@ornek.com');
  });
});

describe('the links', () => {
  it('" Üye Olmadan Devam Et" opens the main navigator as a guest before the lists arrive', async () => {
    const { store, fake } = await openRegistration();
    await tap('Üye Olmadan Devam Et', 'link');

    expect(screen.getByText('Ana gezinti')).toBeTruthy();
    expect(store.passLogin).toBe(1);
    expect(fake.storage.items.get('notLogin')).toBe('1');
    // Both lists were asked for and are still on their way.
    expect(fake.requests.map((request) => request.path).sort()).toEqual([PATHS.categories, PATHS.origins].sort());
    expect(store.nameCategoryList).toEqual([]);
  });

  it('" Giriş Yap" shows the login page', async () => {
    await openRegistration();
    await tap('Giriş Yap', 'link');
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Eposta')).toBeNull();
  });

  it.each([
    [0, 'Üye değil misin? '],
    [4, 'Sistemde kayıtlı olan eposta adresinizi girerek,'],
    [1, 'Ana gezinti'],
  ])('with deger %s shows the page the login gate picks', async (deger, text) => {
    const { store } = createTestStore({ firstEnter: '0' });
    store.deger = deger;
    store.forgotPassword = 1;
    await renderPage(store, <RegisterScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Şifre Tekrar')).toBeNull();
  });

  it('comes back with empty inputs after another page was shown', async () => {
    const { store } = await openRegistration();
    fill('ayse@ornek.com', '123456', '123456');
    act(() => {
      store.deger = 0;
    });
    act(() => {
      store.deger = 2;
    });
    expect(screen.getByLabelText('E-posta').props.value).toBe('');
  });
});

describe('the data-protection notice', () => {
  it.each(['Kişisel Verilerin Korunma Kanunu', 'Bilgilendirme Metnini'])(
    '"%s" opens it; only "Kapat" closes it',
    async (link) => {
      await openRegistration();
      expect(screen.queryByText(KVKK_TITLE)).toBeNull();
      await tap(link, 'link');

      expect(screen.getByText(KVKK_TITLE)).toBeTruthy();
      const blocks = noticeBlocks();
      expect(screen.getByText(blocks[0].text)).toBeTruthy();
      expect(screen.getByText(blocks[blocks.length - 1].text)).toBeTruthy();

      // The system's back button (a modal's request to close) leaves it open.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose?.());
      expect(screen.getByText(KVKK_TITLE)).toBeTruthy();

      await tap('Kapat');
      expect(screen.queryByText(KVKK_TITLE)).toBeNull();
    },
  );

  it('has the sections of the notice in order: an opening, then seven headed sections', () => {
    const shape = noticeBlocks()
      .map((block) => (block.kind === 'heading' ? 'H' : 'p'))
      .join('');
    expect(shape).toBe('p' + 'Hp' + 'Hpppp' + 'Hppppppppp' + 'Hppppp' + 'Hppppp' + 'Hp' + 'Hp');
  });
});
