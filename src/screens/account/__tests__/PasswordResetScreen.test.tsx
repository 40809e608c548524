import { screen } from '@testing-library/react-native';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { PasswordResetScreen } from '../PasswordResetScreen';
import { advance, renderPage, settle, shown, tap, typeInto } from '../../../testing/harness';

jest.mock('../../browse/MainNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainNavigator: () => <Text>Ana gezinti</Text> };
});

const STEP_1 = 'Sistemde kayıtlı olan eposta adresinizi girerek,';
const STEP_2 = 'Eposta adresinize gönderilen onay kodunu girerek,';
const UNKNOWN = 'Email adresi kayıtlı değil';

const MESSAGES = {
  11: 'Lütfen 4 haneli onay kodunu giriniz',
  14: 'Onay kodu uyuşmuyor',
  12: 'Lütfen 6 karakterli bir şifre giriniz',
  13: 'Şifreler uyuşmuyor',
};
const STEP_2_MESSAGES = Object.values(MESSAGES);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The reset page as a user reaches it: from the login page's link. */
async function openReset() {
  const created = createTestStore({ firstEnter: '0' });
  await renderPage(created.store);
  await tap('Şifremi unuttum', 'link');
  return created;
}

/** Requests a code for the address and lets the answer arrive, a second later. */
async function reachCodeStep(fake: ReturnType<typeof createTestStore>['fake'], answer: object) {
  typeInto('E-posta', 'ayse@ornek.com');
  await tap('Yenileme Kodu Al');
  fake.last(PATHS.forgotPassword).respond(200, answer);
  await settle();
  await advance(1000);
  expect(screen.getByText(STEP_2)).toBeTruthy();
}

function fillCodeStep(code: string, password: string, again: string): void {
  typeInto('Onay kodu', code);
  typeInto('Yeni şifre', password);
  typeInto('Yeni şifre tekrar', again);
}

function step2MessagesShown(): string[] {
  return STEP_2_MESSAGES.filter((message) => screen.queryByText(message) !== null);
}

describe('the e-mail step', () => {
  it.each([
    ['', 'Email alanı boş olamaz'],
    ['ayse@ornek', 'Email formatı doğru değil'],
    ['ayse@ornek.info', 'Email formatı doğru değil'],
  ])('refuses %j with its message and sends nothing', async (email, message) => {
    const { fake } = await openReset();
    typeInto('E-posta', email);
    await tap('Yenileme Kodu Al');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.requests.filter((request) => request.path === PATHS.forgotPassword)).toEqual([]);
  });

  it.each([
    ['an unknown address', (request: { respond(status: number): void }) => request.respond(404), []],
    [
      'no connection',
      (request: { failNetwork(): void }) => request.failNetwork(),
      [{ title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' }],
    ],
  ])('after %s stays at step 1, says so, and a later request gets through', async (_case, fail, alerts) => {
    const { fake } = await openReset();
    typeInto('E-posta', 'ayse@ornek.com');
    await tap('Yenileme Kodu Al');
    expect(fake.last(PATHS.forgotPassword).body).toEqual({ Email: 'ayse@ornek.com' });
    fail(fake.last(PATHS.forgotPassword));
    await settle();
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(screen.getByText(STEP_1)).toBeTruthy();
    expect(fake.alerts).toEqual(alerts);

    await tap('Yenileme Kodu Al');
    fake.last(PATHS.forgotPassword).respond(200, { token: 1234, id: 7 });
    await settle();
    await advance(999);
    expect(screen.getByText(STEP_1)).toBeTruthy();
    await advance(1);
    expect(screen.getByText(STEP_2)).toBeTruthy();
    expect(screen.queryByText(UNKNOWN)).toBeNull();
  });
});

describe('the code step, with the code compared on the phone', () => {
  it.each([
    ['an empty code', '', '123', '456', MESSAGES[11]],
    ['a wrong code, before the passwords', '4321', '123', '456', MESSAGES[14]],
    ['a code that is no number', 'bir', '123456', '123456', MESSAGES[14]],
    ['a password of 5', '1234', '12345', '12345', MESSAGES[12]],
    ['passwords that differ', '1234', '123456', '123465', MESSAGES[13]],
  ])('refuses %s with its one message and sends nothing', async (_case, code, password, again, message) => {
    const { fake } = await openReset();
    await reachCodeStep(fake, { token: 1234, id: 7 });
    fillCodeStep(code, password, again);
    await tap('Şifreyi Değiştir');
    expect(step2MessagesShown()).toEqual([message]);
    expect(fake.sentTo(PATHS.newUserPassword)).toEqual([]);
  });

  it('takes the code with a leading zero and spaces, changes the password and logs in with it', async () => {
    const { store, fake } = await openReset();
    await reachCodeStep(fake, { token: 1234, id: 7 });
    fillCodeStep(' 01234 ', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    expect(fake.last(PATHS.newUserPassword).body).toMatchObject({ Id: 7, Password: 'yeniSifre' });
    expect(step2MessagesShown()).toEqual([]);

    fake.last(PATHS.newUserPassword).respond(200, { id: 7 });
    await settle();
    expect(fake.alerts).toEqual([{ title: 'Şifre Değiştirildi', message: undefined }]);
    expect(store.deger).toBe(0);
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    // The address typed at step 1 is the one the login uses.
    expect(fake.last(PATHS.login).body).toEqual({ Email: 'ayse@ornek.com', Password: 'yeniSifre' });
  });

  it('keeps step 2 and its inputs when the change fails', async () => {
    const { fake } = await openReset();
    await reachCodeStep(fake, { token: 1234, id: 7 });
    fillCodeStep('1234', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    fake.last(PATHS.newUserPassword).respond(400);
    await settle();
    expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Error: Request failed with status code 400' }]);
    expect(shown('Onay kodu')).toBe('1234');
    expect(screen.getByText(STEP_2)).toBeTruthy();
  });
});

describe('the code step, with a service that keeps the code to itself', () => {
  async function reachServiceCheckedStep() {
    const created = await openReset();
    // No code in the answer: the service will check it when the password arrives.
    await reachCodeStep(created.fake, { id: 7 });
    expect(created.store.resetCodeCheckedByService).toBe(true);
    return created;
  }

  it('sends the typed code with the new password and goes to login when the service takes it', async () => {
    const { store, fake } = await reachServiceCheckedStep();
    fillCodeStep('5821', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    expect(fake.last(PATHS.newUserPassword).body).toEqual({ Id: 7, Password: 'yeniSifre', Code: '5821' });

    fake.last(PATHS.newUserPassword).respond(200, { id: 7 });
    await settle();
    expect(store.deger).toBe(0);
  });

  it('shows "Onay kodu uyuşmuyor" when the service refuses the code, until another message replaces it', async () => {
    const { store, fake } = await reachServiceCheckedStep();
    fillCodeStep('0000', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    fake.last(PATHS.newUserPassword).respond(403);
    await settle();

    expect(step2MessagesShown()).toEqual([MESSAGES[14]]);
    expect(fake.alerts).toEqual([]);
    expect(store.deger).toBe(4);

    typeInto('Yeni şifre', 'kisa');
    await tap('Şifreyi Değiştir');
    expect(step2MessagesShown()).toEqual([MESSAGES[12]]);
  });

  it('still refuses an empty code before asking the service', async () => {
    const { fake } = await reachServiceCheckedStep();
    fillCodeStep('', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    expect(step2MessagesShown()).toEqual([MESSAGES[11]]);
    expect(fake.sentTo(PATHS.newUserPassword)).toEqual([]);
  });

  it.each([
    ['six digits', { id: 7, codeDigits: 6 }, 'Lütfen 6 haneli onay kodunu giriniz'],
    ['eight digits', { id: 7, codeDigits: 8 }, 'Lütfen 8 haneli onay kodunu giriniz'],
    ['no length', { id: 7 }, MESSAGES[11]],
  ])('names the length of the code in the empty-code message: %s', async (_case, answer, message) => {
    const { fake } = await openReset();
    await reachCodeStep(fake, answer);
    fillCodeStep('', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.sentTo(PATHS.newUserPassword)).toEqual([]);
  });

  it('a later code without a length is asked for with four digits again', async () => {
    const { fake } = await openReset();
    await reachCodeStep(fake, { id: 7, codeDigits: 6 });
    await tap('Giriş Yap', 'link');
    await tap('Şifremi unuttum', 'link');
    await reachCodeStep(fake, { id: 7 });
    fillCodeStep('', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    expect(step2MessagesShown()).toEqual([MESSAGES[11]]);
  });

  it('does not greet a later visit with an old refusal', async () => {
    const { fake } = await reachServiceCheckedStep();
    fillCodeStep('0000', 'yeniSifre', 'yeniSifre');
    await tap('Şifreyi Değiştir');
    fake.last(PATHS.newUserPassword).respond(403);
    await settle();

    await tap('Giriş Yap', 'link');
    await tap('Şifremi unuttum', 'link');
    await reachCodeStep(fake, { id: 7 });
    expect(step2MessagesShown()).toEqual([]);
  });
});

describe('leaving the page', () => {
  it('" Giriş Yap" leads to login; coming back starts again at step 1 with empty inputs', async () => {
    const { fake } = await openReset();
    await reachCodeStep(fake, { token: 1234, id: 7 });
    typeInto('Onay kodu', '12');
    await tap('Giriş Yap', 'link');
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeTruthy();

    await tap('Şifremi unuttum', 'link');
    expect(screen.getByText(STEP_1)).toBeTruthy();
    expect(shown('E-posta')).toBe('');
  });

  it('draws nothing while forgotPassword is not 1', async () => {
    const { store } = createTestStore();
    store.deger = 4;
    await renderPage(store, <PasswordResetScreen />);
    expect(screen.queryByText(STEP_1)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
