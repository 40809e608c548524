import { isObservableProp } from 'mobx';

import { AppStore } from '../AppStore';
import { sameId } from '../ids';
import { isNotRemembered, isRemembered, type RememberState } from '../remember';
import { createTestStore, FakePorts, flush, TEST_API, type PendingRequest } from '../../testing/fakePorts';
import { PATHS } from '../../service/paths';
import { DEVICE_HEADER } from '../../../shared/protocol';

const REMEMBERED = { email: 'ada@ornek.com', password: 'sifre1', saved: '1' };

describe('observation', () => {
  it('observes every field but apiString and passLogin', () => {
    const { store } = createTestStore();
    const fields = Object.keys(store).filter((key) => key !== 'ports' && key !== 'sessionEpoch');
    const plain = fields.filter((key) => !isObservableProp(store, key));
    expect(plain.sort()).toEqual(['apiString', 'passLogin']);
  });
});

describe('the remember state', () => {
  it.each<[string, RememberState, boolean, boolean]>([
    ['not remembered', 0, true, false],
    ['remembered from storage', '1', false, true],
    ['remembered by a caller with 1', 1, false, true],
    ['remembered by a caller with true', true, false, true],
    // Unset fails both tests: the form acts as if remembered, the start-up login does not run.
    ['unset', undefined, false, false],
  ])('%s', (_what, state, notRemembered, remembered) => {
    expect(isNotRemembered(state)).toBe(notRemembered);
    expect(isRemembered(state)).toBe(remembered);
  });
});

describe('sameId', () => {
  it.each([
    [1, '1', true],
    ['07', 7, false],
    [0, '', false],
    [0, null, false],
    [undefined, undefined, true],
    [null, undefined, false],
    [true, 'true', false],
    ['a', 'a', true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('_readStoreData', () => {
  it.each([
    ['nothing stored', {}, { beniHatirla: 0, beniHatirlaEmail: '', beniHatirlaPassword: '' }],
    [
      'a remembered pair',
      REMEMBERED,
      { beniHatirla: '1', beniHatirlaEmail: 'ada@ornek.com', beniHatirlaPassword: 'sifre1' },
    ],
    [
      'a pair not marked saved',
      { email: 'ada@ornek.com', password: 'sifre1' },
      { beniHatirla: 0, beniHatirlaEmail: '', beniHatirlaPassword: '' },
    ],
    // A member who logged out from the menu: the e-mail is offered again, never a password.
    [
      'a pair whose password was forgotten',
      { ...REMEMBERED, saved: '0' },
      { beniHatirla: 0, beniHatirlaEmail: 'ada@ornek.com', beniHatirlaPassword: '', prefillEmail: 'ada@ornek.com' },
    ],
  ])('with %s', async (_what, stored, expected) => {
    const { store } = createTestStore(stored);
    store._readStoreData();
    await flush();
    expect(store).toMatchObject(expected);
  });

  it('leaves the fields as they were when nothing is saved', async () => {
    const { store } = createTestStore();
    store.beniHatirla = '1';
    store.beniHatirlaEmail = 'Email';
    store.beniHatirlaPassword = 'Şifre';
    store._readStoreData();
    await flush();
    expect(store).toMatchObject({ beniHatirla: 0, beniHatirlaEmail: 'Email', beniHatirlaPassword: 'Şifre' });
  });
});

describe('_readFirstEnter', () => {
  it.each([
    ['absent', {}, null, 2],
    ['"0"', { firstEnter: '0' }, '0', 0],
  ])('with the item %s', async (_what, stored, firstEnter, deger) => {
    const { store } = createTestStore(stored);
    store._readFirstEnter();
    // Until the read finishes the default 1 holds, which is not none.
    expect(store.firstEnter).toBe(1);
    await flush();
    expect(store.firstEnter).toBe(firstEnter);
    expect(store.deger).toBe(deger);
  });
});

describe('_readNotLogin', () => {
  it('for a stored guest opens the main navigator and loads categories and origins', async () => {
    const { store, fake } = createTestStore({ notLogin: '1' });
    store._readNotLogin();
    await flush();
    expect(store).toMatchObject({ notLogin: '1', passLogin: 1, deger: 1 });
    expect(fake.requests.map((request) => request.path)).toEqual([
      'ZeluCategoryCont/GetZeluCategories',
      'ZeluOriginCont/GetZeluOrigins',
    ]);
  });

  it.each<Record<string, string>>([{}, { notLogin: '0' }])('with %j changes nothing', async (stored) => {
    const { store, fake } = createTestStore(stored);
    store._readNotLogin();
    await flush();
    expect(store).toMatchObject({ notLogin: '0', passLogin: 0, deger: 0 });
    expect(fake.requests).toEqual([]);
  });
});

describe('storage failures', () => {
  function failingStore() {
    const { store, fake } = createTestStore(REMEMBERED);
    fake.storage.failing = true;
    fake.secureStorage.failing = true;
    return { store, fake };
  }

  it('a failed read changes no field', async () => {
    const { store, fake } = failingStore();
    store._readStoreData();
    store._readFirstEnter();
    store._readNotLogin();
    await flush();
    expect(store).toMatchObject({ firstEnter: 1, deger: 0, beniHatirla: 0, beniHatirlaEmail: '', passLogin: 0 });
    expect(fake.logLines).toEqual([]);
  });

  it('a failed write of the password stops _saveStoreData before "saved" and logs it', async () => {
    const { store, fake } = createTestStore();
    fake.secureStorage.failing = true;
    store._saveStoreData('ada@ornek.com', 'sifre1');
    await flush();
    expect(Object.fromEntries(fake.storage.items)).toEqual({ email: 'ada@ornek.com' });
    expect(fake.logLines).toEqual(['_saveStoreData - storage unavailable']);
  });

  it('failed writes of firstEnter and notLogin are silent', async () => {
    const { store, fake } = failingStore();
    store._saveFirstEnter('0');
    store._saveNotLogin('1');
    await flush();
    expect(fake.logLines).toEqual([]);
  });
});

describe('saving', () => {
  it('keeps the password in the protected store only', async () => {
    const { store, fake } = createTestStore();
    store._saveStoreData('ada@ornek.com', 'sifre1');
    store._saveFirstEnter('0');
    store._saveNotLogin('1');
    await flush();
    expect(Object.fromEntries(fake.storage.items)).toEqual({
      email: 'ada@ornek.com',
      saved: '1',
      firstEnter: '0',
      notLogin: '1',
    });
    expect(Object.fromEntries(fake.secureStorage.items)).toEqual({ password: 'sifre1' });
  });
});

describe('log-outs', () => {
  it('logOut sends a guest to the login page and reads the remembered pair again, storage untouched', async () => {
    const { store, fake } = createTestStore({ ...REMEMBERED, notLogin: '1' });
    store.passLogin = 1;
    store.deger = 1;
    store.logoutIf = 0;
    store.logOut();
    expect(store).toMatchObject({ deger: 0, passLogin: 0, logoutIf: 0 });
    await flush();
    expect(store.beniHatirla).toBe('1');
    expect(store.beniHatirlaEmail).toBe('ada@ornek.com');
    expect(fake.storage.items.get('notLogin')).toBe('1');
  });

  it.each([
    ['a guest', 1, 2, []],
    ['a member', 0, 0, [PATHS.logout]],
  ])(
    "the menu exit sends %s to page %i, and only a member's asks the service to end the session",
    (_what, passLogin, deger, sent) => {
      const { store, fake } = createTestStore();
      store.passLogin = passLogin;
      store.deger = 1;
      store.logoutIf = 0;
      store.tokenString = 'tok-0';
      store.logOutFromMenu();
      expect(store).toMatchObject({ deger, passLogin: 0, logoutIf: 1 });
      expect(fake.requests.map((request) => request.path)).toEqual(sent);
    },
  );
});

describe("a member's exit from the menu", () => {
  const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 1, girlNames: 2, unisexNames: 3 };

  /** A store on the phone of `fake` that logged in with the given pair. */
  async function loggedIn(fake: FakePorts, remember?: 1) {
    const store = new AppStore(fake.ports, 'https://api.test/api/');
    if (remember === undefined) store.check_login('ada@ornek.com', 'sifre1');
    else store.check_login('ada@ornek.com', 'sifre1', remember);
    fake.requests[fake.requests.length - 1].respond(200, LOGIN_ANSWER);
    await flush();
    return store;
  }

  it.each([
    ['remembered by the start-up login', 1 as const],
    ['logged in from the form', undefined],
  ])('forgets the password of a member %s and keeps the e-mail', async (_how, remember) => {
    const fake = new FakePorts();
    const store = await loggedIn(fake, remember);
    expect(fake.secureStorage.items.get('password')).toBe('sifre1');

    store.logOutFromMenu();
    expect(store).toMatchObject({
      deger: 0,
      beniHatirla: 0,
      beniHatirlaEmail: 'ada@ornek.com',
      beniHatirlaPassword: '',
      prefillEmail: 'ada@ornek.com',
    });
    await flush();
    expect(Object.fromEntries(fake.storage.items)).toEqual({ email: 'ada@ornek.com', saved: '0' });
    expect(fake.secureStorage.items.has('password')).toBe(false);

    // The next start reads no pair to log in with, only the e-mail to offer.
    const next = new AppStore(fake.ports, 'https://api.test/api/');
    next._readStoreData();
    await flush();
    expect(next).toMatchObject({ beniHatirla: 0, beniHatirlaEmail: 'ada@ornek.com', beniHatirlaPassword: '' });
    expect(isRemembered(next.beniHatirla)).toBe(false);
  });

  it.each<[string, (request: PendingRequest) => void]>([
    ['answered', (request) => request.respond(200, {})],
    ['refused with 401', (request) => request.respond(401, { error: 'A valid login token is required' })],
    ['never answered for the network', (request) => request.failNetwork()],
  ])(
    'asks the service to end the session and drops the token; %s, it shows nothing and starts nothing',
    async (_how, settle) => {
      const fake = new FakePorts();
      const store = await loggedIn(fake);
      const before = fake.requests.length;
      store.logOutFromMenu();
      expect(store.tokenString).toBe('');
      const logout = fake.last(PATHS.logout);
      expect(logout).toMatchObject({ method: 'POST', body: {}, headers: { Authorization: 'Bearer tok-1' } });
      settle(logout);
      await flush();
      expect(fake.alerts).toEqual([]);
      expect(store).toMatchObject({ deger: 0, tokenString: '', loginEmailPasswordError: 0 });
      // No new login, nor any other request.
      expect(fake.requests.slice(before).map((request) => request.path)).toEqual([PATHS.logout]);
    },
  );

  it('ends with the password forgotten even when it follows the login before its pair was saved', async () => {
    const fake = new FakePorts();
    const store = new AppStore(fake.ports, 'https://api.test/api/');
    store.check_login('ada@ornek.com', 'sifre1', 1);
    fake.requests[0].respond(200, LOGIN_ANSWER);
    await Promise.resolve();
    await Promise.resolve();
    store.logOutFromMenu();
    await flush();
    expect(fake.storage.items.get('saved')).toBe('0');
    expect(fake.secureStorage.items.has('password')).toBe(false);
  });

  it('the next login is remembered again as before', async () => {
    const fake = new FakePorts();
    (await loggedIn(fake)).logOutFromMenu();
    await flush();
    await loggedIn(fake, 1);
    expect(Object.fromEntries(fake.storage.items)).toEqual({ email: 'ada@ornek.com', saved: '1' });
    expect(fake.secureStorage.items.get('password')).toBe('sifre1');
  });

  it('logs a failed removal without the password and still marks the pair unsaved', async () => {
    const fake = new FakePorts();
    const store = await loggedIn(fake);
    fake.secureStorage.failing = true;
    store.logOutFromMenu();
    await flush();
    expect(fake.storage.items.get('saved')).toBe('0');
    expect(fake.logLines.filter((line) => line.startsWith('_forgetPassword - '))).toEqual([
      '_forgetPassword - storage unavailable',
    ]);
    expect(fake.logLines.join('\n')).not.toContain('sifre1');
  });
});

describe('the device token', () => {
  const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 1, girlNames: 2, unisexNames: 3, device: 'cihaz-1' };

  it('is kept in the protected store, sent with every request from the login on, and kept past an exit', async () => {
    const fake = new FakePorts();
    const store = new AppStore(fake.ports, TEST_API);
    store.check_login('ada@ornek.com', 'sifre1');
    expect(fake.requests[0].headers).toEqual({});
    fake.requests[0].respond(200, LOGIN_ANSWER);
    await flush();
    expect(fake.secureStorage.items.get('device')).toBe('cihaz-1');
    expect([...fake.storage.items.values()]).not.toContain('cihaz-1');
    // The lists with the bearer token, the categories and origins without it.
    const started = fake.requests.slice(1);
    expect(started.map((request) => request.path).sort()).toEqual(
      [PATHS.favoritesByUser, PATHS.categories, PATHS.origins].sort(),
    );
    for (const request of started) expect(request.headers).toMatchObject({ [DEVICE_HEADER]: 'cihaz-1' });

    store.logOutFromMenu();
    expect(fake.last(PATHS.logout).headers).toMatchObject({ [DEVICE_HEADER]: 'cihaz-1' });
    await flush();
    expect(fake.secureStorage.items.get('device')).toBe('cihaz-1');

    // The next start reads it before its login asks.
    const next = new AppStore(fake.ports, TEST_API);
    next._readStoreData();
    await flush();
    next.check_login('ada@ornek.com', 'sifre1');
    expect(fake.last(PATHS.login).headers).toEqual({ [DEVICE_HEADER]: 'cihaz-1' });
    expect(fake.logLines.join('\n')).not.toContain('cihaz-1');
  });

  it('is none for a service that gives none: no header, nothing stored', async () => {
    const fake = new FakePorts();
    const store = new AppStore(fake.ports, TEST_API);
    store.check_login('ada@ornek.com', 'sifre1');
    fake.requests[0].respond(200, { ...LOGIN_ANSWER, device: undefined });
    await flush();
    expect(fake.secureStorage.items.has('device')).toBe(false);
    for (const request of fake.requests) expect(request.headers ?? {}).not.toHaveProperty(DEVICE_HEADER);
  });
});

describe('clearItems', () => {
  it('resets the screen state and leaves the lists and the current list alone', () => {
    const { store } = createTestStore();
    const record = { id: 1, name: 'Ece', explanation: '', origin: '' };
    Object.assign(store, {
      favoriteItemList: [{ id: 1, name: 'Ece', explanation: '', gender: '0' }],
      analiysisCondation: 1,
      categoryLabelDefault: 'Doğa',
      originLabelDefault: 'Arapça',
      babyNameSearchRefresh: 'a',
      listFavorite: [{ id: 5, favoriteName: 'Kısa' }],
      lastAddListId: 5,
      lastAddListName: 'Kısa',
      listNames: [record],
      NameListforAccordion: [{ index: 0, name: 'Ece', explanation: '', origin: '', namesid: 1 }],
    });
    store.clearItems();
    expect(store).toMatchObject({
      favoriteItemList: [],
      analiysisCondation: 0,
      categoryLabelDefault: 'Kategori',
      originLabelDefault: 'Köken',
      babyNameSearchRefresh: null,
      listFavorite: [{ id: 5, favoriteName: 'Kısa' }],
      lastAddListId: 5,
      lastAddListName: 'Kısa',
      listNames: [record],
    });
    expect(store.NameListforAccordion).toHaveLength(1);
  });
});

describe('the connection alert', () => {
  const CONNECTION = { title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' };

  it('is shown once for the failures that come while it is open, and again after it was closed', async () => {
    const { store, fake } = createTestStore();
    store.nameCategory();
    store.nameOrigin();
    store.get_Names('', 0, 0, '', 1);
    for (const request of fake.requests) request.failNetwork();
    await flush();
    expect(fake.alerts).toEqual([CONNECTION]);

    fake.dismissAlerts();
    store.nameCategory();
    fake.requests[3].failNetwork();
    await flush();
    expect(fake.alerts).toEqual([CONNECTION, CONNECTION]);
  });

  it('leaves the other alerts alone while it is open', async () => {
    const { store, fake } = createTestStore();
    store.nameCategory();
    fake.requests[0].failNetwork();
    // The connection alert waits for the kept data to be asked first.
    await flush();
    store.new_favorite('Yaz');
    fake.requests[1].respond(500);
    await flush();
    expect(fake.alerts).toEqual([CONNECTION, { title: 'Dikkat ', message: 'Eklemek istediğiniz liste zaten mevcut' }]);
  });
});

describe('secrets', () => {
  const PASSWORD = 'Pw-Reg-9137';
  const NEW_PASSWORD = 'Pw-New-5520';
  const TOKEN = 'Tok-XYZ-8841';
  const CODE = 73914;

  function secretsIn(texts: string[]): string[] {
    return texts.filter((text) =>
      [PASSWORD, NEW_PASSWORD, TOKEN, String(CODE)].some((secret) => text.includes(secret)),
    );
  }

  it('never reach a log line, an alert or plain storage, on success or failure', async () => {
    jest.useFakeTimers();
    try {
      const fake = new FakePorts();
      const store = new AppStore(fake.ports, 'https://api.test/api/');
      const loginAnswer = { token: TOKEN, id: 9, boyNames: 1, girlNames: 2, unisexNames: 3 };

      store.send_user_data('Ada', 'Yıldız', 'ada@ornek.com', PASSWORD, PASSWORD);
      fake.requests[0].respond(200, { id: 9 });
      await flush();
      await jest.advanceTimersByTimeAsync(1000);
      fake.last('ZeluAccountCont/login').respond(200, loginAnswer);
      await flush();
      store.get_ListFavorite();
      fake.last('ZeluFavoriteCont/GetZeluFavoriteByUserId').respond(200, [{ id: 5, favoriteName: 'Kısa' }]);
      await flush();

      store.forgot_password('ada@ornek.com');
      fake.last('ZeluAccountCont/ForgotPassword').respond(200, { token: CODE, id: 9 });
      await flush();
      await jest.advanceTimersByTimeAsync(1000);
      store.changeNewPassword('ada@ornek.com', NEW_PASSWORD, String(CODE));
      fake.last('ZeluAccountCont/NewUserPassword').respond(200, { id: 9 });
      await flush();
      fake.last('ZeluAccountCont/login').respond(200, loginAnswer);
      await flush();

      // The failure branches, each with its own line or alert.
      store.check_login('ada@ornek.com', NEW_PASSWORD);
      fake.last('ZeluAccountCont/login').failNetwork();
      store.send_user_data('Ada', 'Yıldız', 'ada@ornek.com', PASSWORD, PASSWORD);
      fake.last('ZeluAccountCont/register').respond(406);
      store.changeNewPassword('ada@ornek.com', NEW_PASSWORD, String(CODE));
      fake.last('ZeluAccountCont/NewUserPassword').respond(200, null);
      store.forgot_password('ada@ornek.com');
      fake.last('ZeluAccountCont/ForgotPassword').respond(500);
      await flush();
      jest.runAllTimers();
      await flush();

      expect(fake.logLines.length).toBeGreaterThan(5);
      expect(secretsIn(fake.logLines)).toEqual([]);
      expect(secretsIn(fake.alerts.map((alert) => `${alert.title} ${alert.message}`))).toEqual([]);
      expect(secretsIn([...fake.storage.items.values()])).toEqual([]);
      expect([...fake.secureStorage.items.keys()]).toEqual(['password']);
      expect(fake.secureStorage.items.get('password')).toBe(NEW_PASSWORD);
    } finally {
      jest.useRealTimers();
    }
  });
});
