import { createTestStore, flush } from '../../testing/fakePorts';

const LOGIN = 'ZeluAccountCont/login';
const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 10, girlNames: 20, unisexNames: 30 };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('send_user_data', () => {
  it('sends nothing when the two passwords differ', () => {
    const { store, fake } = createTestStore();
    store.send_user_data('Ada', 'Yıldız', 'ada@ornek.com', 'sifre1', 'sifre2');
    expect(fake.requests).toEqual([]);
    expect(store.registrationuserPasswordError).toBe(2);
    expect(store.beniHatirlaEmail).toBe('');
    expect(fake.logLines).toEqual(['kullanıcı kaydına girdi']);
  });

  it('on success shows the login page, then logs in with remember true a second later', async () => {
    const { store, fake } = createTestStore();
    store.listFavorite = [{ id: 1, favoriteName: 'Eski' }];
    store.favoriteItemList = [{ id: 2, name: 'Ece', explanation: '', gender: '0' }];
    store.deger = 2;
    store.send_user_data('Ada', 'Yıldız', 'ada@ornek.com', 'sifre1', 'sifre1');
    // Kept before the request, whatever its outcome.
    expect([store.beniHatirlaEmail, store.beniHatirlaPassword]).toEqual(['ada@ornek.com', 'sifre1']);

    fake.requests[0].respond(201, { id: 44 });
    await flush();
    expect(store.deger).toBe(0);
    expect(store.listFavorite).toEqual([]);
    expect(store.favoriteItemList).toEqual([]);
    expect(fake.alerts).toEqual([
      {
        title: undefined,
        message: 'Üyeliğiniz başarılı bir şekilde gerçekleşti. Bu güzel yolculuğun keyfini çıkarmanız dileğiyle.',
      },
    ]);
    expect(fake.logLines).toEqual(['kullanıcı kaydına girdi', 'kaydet response  : 44']);

    await jest.advanceTimersByTimeAsync(999);
    expect(fake.sentTo(LOGIN)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.last(LOGIN).body).toEqual({ Email: 'ada@ornek.com', Password: 'sifre1' });
    fake.last(LOGIN).respond(200, LOGIN_ANSWER);
    await flush();
    expect(store.beniHatirla).toBe(true);
    expect(store.deger).toBe(1);
  });

  it.each([
    [406, [{ title: 'Dikkat!', message: ' Bu e-posta adresi ile kullanıcı kaydı bulunmaktadır' }]],
    [500, []],
    [409, []],
  ])('refused with %i shows %j', async (status, alerts) => {
    const { store, fake } = createTestStore();
    store.send_user_data('Ada', 'Yıldız', 'ada@ornek.com', 'sifre1', 'sifre1');
    fake.requests[0].respond(status);
    await flush();
    expect(fake.alerts).toEqual(alerts);
    expect(fake.logLines[1]).toBe(`kullanıcı oluşturma hatası : Error: Request failed with status code ${status}`);
  });
});

describe('check_login', () => {
  it('on 200 stores the pair, opens the main navigator and loads the lists, categories and origins', async () => {
    const { store, fake } = createTestStore();
    store.loginEmailPasswordError = 1;
    store.passLogin = 1;
    store.check_login('ada@ornek.com', 'sifre1');
    fake.requests[0].respond(200, LOGIN_ANSWER);
    await flush();

    expect(store).toMatchObject({
      deger: 1,
      loginEmailPasswordError: 0,
      boyNameSize: 10,
      girlNameSize: 20,
      unisexNameSize: 30,
      tokenString: 'tok-1',
      userIdString: 9,
      // A guest who logs in stays a guest until the login page's own button says otherwise.
      passLogin: 1,
    });
    expect(fake.logLines).toEqual(['check login']);
    expect(fake.requests.slice(1).map((request) => request.path)).toEqual([
      'ZeluFavoriteCont/GetZeluFavoriteByUserId',
      'ZeluCategoryCont/GetZeluCategories',
      'ZeluOriginCont/GetZeluOrigins',
    ]);
    expect(fake.requests[1].body).toEqual({ Id: 9 });
    expect(Object.fromEntries(fake.storage.items)).toEqual({ email: 'ada@ornek.com', saved: '1' });
    expect(Object.fromEntries(fake.secureStorage.items)).toEqual({ password: 'sifre1' });
  });

  it.each([
    ['absent', [], undefined],
    ['1', [1], 1],
    ['true', [true], true],
  ] as const)('keeps the remember argument %s as given', async (_what, remember, expected) => {
    const { store, fake } = createTestStore();
    store.check_login('ada@ornek.com', 'sifre1', ...remember);
    fake.requests[0].respond(200, LOGIN_ANSWER);
    await flush();
    expect(store.beniHatirla).toBe(expected);
  });

  it('answered with 204 changes nothing', async () => {
    const { store, fake } = createTestStore();
    store.check_login('ada@ornek.com', 'sifre1');
    fake.requests[0].respond(204, LOGIN_ANSWER);
    await flush();
    expect(store.deger).toBe(0);
    expect(store.loginEmailPasswordError).toBe(0);
    expect(fake.requests).toHaveLength(1);
    expect(fake.storage.items.size).toBe(0);
  });

  it.each([
    [
      'refused with 401',
      (r: { respond(s: number): void }) => r.respond(401),
      1,
      'Error: Request failed with status code 401',
    ],
    ['without a connection', (r: { failNetwork(): void }) => r.failNetwork(), 2, 'Error: Network Error'],
  ])('%s sets loginEmailPasswordError to %i and shows no alert', async (_what, fail, code, text) => {
    const { store, fake } = createTestStore();
    store.check_login('ada@ornek.com', 'sifre1');
    fail(fake.requests[0]);
    await flush();
    expect(store.loginEmailPasswordError).toBe(code);
    expect(fake.alerts).toEqual([]);
    expect(fake.logLines).toEqual([`check logi : ${text}`]);
  });

  describe('a login by another user', () => {
    async function logInAs(id: number | string, previousId: number | string) {
      const { store, fake } = createTestStore();
      store.kosul('tok-0', previousId);
      store.lastAddListId = 5;
      store.lastAddListName = 'Kısa isimler';
      store.favoriteItemList = [{ id: 2, name: 'Ece', explanation: '', gender: '0' }];
      store.listFavorite = [{ id: 5, favoriteName: 'Kısa isimler' }];
      store.check_login('ada@ornek.com', 'sifre1');
      fake.requests[0].respond(200, { ...LOGIN_ANSWER, id });
      await flush();
      return store;
    }

    it.each([
      ['another id', 10, 9],
      ['the first login of the run', 9, ''],
    ])('after %s starts without the last current list', async (_what, id, previousId) => {
      const store = await logInAs(id, previousId);
      expect(store.lastAddListId).toBe(0);
      expect(store.lastAddListName).toBe('');
      expect(store.favoriteItemList).toEqual([]);
      expect(store.listFavorite).toEqual([]);
    });

    it.each([
      ['the same number', 9, 9],
      ['the same id as text', '9', 9],
    ])('with %s keeps the current list', async (_what, id, previousId) => {
      const store = await logInAs(id, previousId);
      expect(store.lastAddListId).toBe(5);
      expect(store.lastAddListName).toBe('Kısa isimler');
      expect(store.favoriteItemList).toHaveLength(1);
    });
  });
});

describe('forgot_password', () => {
  it('delivers the code and the id 1000 ms after the answer', async () => {
    const { store, fake } = createTestStore();
    store.forgot_password('ada@ornek.com');
    fake.requests[0].respond(200, { token: 4821, id: 77 });
    await flush();
    await jest.advanceTimersByTimeAsync(999);
    expect([store.forgotPasswordCode, store.forgotPasswordId]).toEqual([0, 0]);
    await jest.advanceTimersByTimeAsync(1);
    expect([store.forgotPasswordCode, store.forgotPasswordId]).toEqual([4821, 77]);
    expect(store.resetCodeCheckedByService).toBe(false);
  });

  it.each([
    ['no token', { id: 77 }],
    ['a null token', { token: null, id: 77 }],
  ])('with %s leaves the code to the service and opens the second step', async (_what, answer) => {
    const { store, fake } = createTestStore();
    store.forgot_password('ada@ornek.com');
    fake.requests[0].respond(200, answer);
    await flush();
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.forgotPasswordCode).toBe(1000);
    expect(store.forgotPasswordId).toBe(77);
    expect(store.resetCodeCheckedByService).toBe(true);
  });

  it('answered with 202 changes nothing, even later', async () => {
    const { store, fake } = createTestStore();
    store.forgot_password('ada@ornek.com');
    fake.requests[0].respond(202, { token: 4821, id: 77 });
    await flush();
    jest.runAllTimers();
    expect([store.forgotPasswordCode, store.forgotPasswordId]).toEqual([0, 0]);
  });

  it.each([
    ['without a connection', (r: { failNetwork(): void }) => r.failNetwork(), 1],
    ['refused with 404', (r: { respond(s: number): void }) => r.respond(404), 0],
  ])('%s sets the code to 400', async (_what, fail, connectionAlerts) => {
    const { store, fake } = createTestStore();
    store.forgot_password('nobody@ornek.com');
    fail(fake.requests[0]);
    await flush();
    expect(store.forgotPasswordCode).toBe(400);
    expect(fake.alerts.filter((alert) => alert.title === 'Bağlantı Hatası')).toHaveLength(connectionAlerts);
  });
});

describe('changeNewPassword', () => {
  it('on 200 resets the code, logs in with the new password and shows the login page', async () => {
    const { store, fake } = createTestStore();
    store.forgotPasswordId = 77;
    store.forgotPasswordCode = 4821;
    store.beniHatirla = '1';
    store.deger = 4;
    store.changeNewPassword('ada@ornek.com', 'yeni12', '4821');
    fake.requests[0].respond(200, { id: 77 });
    await flush();

    expect(store.forgotPasswordCode).toBe(0);
    expect(store.beniHatirlaPassword).toBe('yeni12');
    expect(store.deger).toBe(0);
    expect(fake.alerts).toEqual([{ title: 'Şifre Değiştirildi', message: undefined }]);
    expect(fake.logLines).toEqual(['kaydet response  : 77']);
    expect(fake.last(LOGIN).body).toEqual({ Email: 'ada@ornek.com', Password: 'yeni12' });

    fake.last(LOGIN).respond(200, LOGIN_ANSWER);
    await flush();
    expect(store.beniHatirla).toBeUndefined();
    expect(store.deger).toBe(1);
    expect(fake.secureStorage.items.get('password')).toBe('yeni12');
  });

  it.each([
    [
      'refused with 400',
      (r: { respond(s: number): void }) => r.respond(400),
      [{ title: 'Dikkat!', message: 'Error: Request failed with status code 400' }],
    ],
    [
      'without a connection',
      (r: { failNetwork(): void }) => r.failNetwork(),
      [
        { title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' },
        { title: 'Dikkat!', message: 'Error: Network Error' },
      ],
    ],
  ])('%s shows its alerts', async (_what, fail, alerts) => {
    const { store, fake } = createTestStore();
    store.changeNewPassword('ada@ornek.com', 'yeni12', '4821');
    fail(fake.requests[0]);
    await flush();
    expect(fake.alerts).toEqual(alerts);
  });

  describe('when the service checks the code itself', () => {
    async function resetStore() {
      const { store, fake } = createTestStore();
      store.forgot_password('ada@ornek.com');
      fake.requests[0].respond(200, { id: 77 });
      await flush();
      await jest.advanceTimersByTimeAsync(1000);
      return { store, fake };
    }

    it('sends the typed code after Id and Password', async () => {
      const { store, fake } = await resetStore();
      store.changeNewPassword('ada@ornek.com', 'yeni12', '4821');
      const body = fake.last('ZeluAccountCont/NewUserPassword').body as object;
      expect(Object.keys(body)).toEqual(['Id', 'Password', 'Code']);
      expect(body).toEqual({ Id: 77, Password: 'yeni12', Code: '4821' });
    });

    it('marks a code refused with 403 for the page instead of alerting', async () => {
      const { store, fake } = await resetStore();
      store.changeNewPassword('ada@ornek.com', 'yeni12', '0000');
      fake.last('ZeluAccountCont/NewUserPassword').respond(403);
      await flush();
      expect(store.resetCodeRefused).toBe(1);
      expect(fake.alerts).toEqual([]);
      expect(store.deger).toBe(0);

      // The next try starts without the old refusal.
      store.changeNewPassword('ada@ornek.com', 'yeni12', '4821');
      expect(store.resetCodeRefused).toBe(0);
    });

    it('still alerts for other refusals', async () => {
      const { store, fake } = await resetStore();
      store.changeNewPassword('ada@ornek.com', 'yeni12', '4821');
      fake.last('ZeluAccountCont/NewUserPassword').respond(400);
      await flush();
      expect(store.resetCodeRefused).toBe(0);
      expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Error: Request failed with status code 400' }]);
    });
  });

  it('a 403 from a service that sent the code is an ordinary refusal', async () => {
    const { store, fake } = createTestStore();
    store.changeNewPassword('ada@ornek.com', 'yeni12', '4821');
    fake.requests[0].respond(403);
    await flush();
    expect(store.resetCodeRefused).toBe(0);
    expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Error: Request failed with status code 403' }]);
  });
});
