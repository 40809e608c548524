/**
 * @jest-environment ./src/testing/nodeTestEnvironment.js
 *
 * Every service call in one table: its exact request, how each kind of failure is
 * shown and logged, and (property-based) that any answer ends in its success branch
 * or its failure branch without a fault escaping.
 */
import { fc } from '@fast-check/jest';
import { toJS } from 'mobx';

import type { AppStore } from '../../core/AppStore';
import { createTestStore, flush, TEST_API, type FakePorts } from '../../testing/fakePorts';

type Alert = { title: string | undefined; message: string | undefined };
type Fake = FakePorts;

const CONNECTION: Alert = { title: 'Bağlantı Hatası', message: 'Lüfen internet bğlantınızı kontrol ediniz.' };
const PRESET_RESET_ID = 'önceki-kimlik';

const hasLine = (fake: Fake, prefix: string) => fake.logLines.some((line) => line.startsWith(prefix));
const hasAlert = (fake: Fake, title: string | undefined, message?: string) =>
  fake.alerts.some((alert) => alert.title === title && (message === undefined || alert.message === message));

type CallRow = {
  name: string;
  invoke(store: AppStore): void;
  method: 'GET' | 'POST';
  path: string;
  /** The expected body, keys in the order they must be sent. */
  body?: Record<string, unknown>;
  /** Favourite-list calls send the login's token. */
  withToken: boolean;
  /** The accepted status that takes the success branch; 'any' for every 2xx. */
  successStatus: number | 'any';
  /** Prefix of the failure branch's diagnostic line, if it writes one. */
  failureLog?: string;
  /** Alerts of a network failure and of a status failure (500). */
  networkAlerts: Alert[];
  statusAlerts: (text: string) => Alert[];
  /** Fields the failure branch writes; every other field must stay as it was. */
  failureWrites?: string[];
  /** The success branch ran to its end (checked after every timer has fired). */
  succeeded(store: AppStore, fake: Fake): boolean;
  /** The failure branch ran. */
  failed(store: AppStore, fake: Fake): boolean;
};

const noAlerts = () => [];

const CALLS: CallRow[] = [
  {
    name: 'send_user_data',
    invoke: (s) => s.send_user_data('Ada', 'Yıldız', ' Ada@Ornek.com', 'sifre1', 'sifre1'),
    method: 'POST',
    path: 'ZeluAccountCont/register',
    body: { Name: 'Ada', Surname: 'Yıldız', Email: ' Ada@Ornek.com', Password: 'sifre1' },
    withToken: false,
    successStatus: 'any',
    failureLog: 'kullanıcı oluşturma hatası : ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'kaydet response  : '),
    failed: (_s, f) => hasLine(f, 'kullanıcı oluşturma hatası : '),
  },
  {
    name: 'check_login',
    invoke: (s) => s.check_login('ada@ornek.com', 'sifre1'),
    method: 'POST',
    path: 'ZeluAccountCont/login',
    body: { Email: 'ada@ornek.com', Password: 'sifre1' },
    withToken: false,
    successStatus: 200,
    failureLog: 'check logi : ',
    networkAlerts: [],
    statusAlerts: noAlerts,
    failureWrites: ['loginEmailPasswordError'],
    succeeded: (s, f) => hasLine(f, 'check login') && s.deger === 1,
    failed: (s, f) => hasLine(f, 'check logi : ') && s.loginEmailPasswordError !== 0,
  },
  {
    name: 'forgot_password',
    invoke: (s) => s.forgot_password('ada@ornek.com'),
    method: 'POST',
    path: 'ZeluAccountCont/ForgotPassword',
    body: { Email: 'ada@ornek.com' },
    withToken: false,
    successStatus: 200,
    failureLog: 'check frgot : ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    failureWrites: ['forgotPasswordCode'],
    succeeded: (s) => s.forgotPasswordId !== PRESET_RESET_ID,
    failed: (s, f) => hasLine(f, 'check frgot : ') && s.forgotPasswordCode === 400,
  },
  {
    name: 'changeNewPassword',
    invoke: (s) => s.changeNewPassword('ada@ornek.com', 'yeni12', '4821'),
    method: 'POST',
    path: 'ZeluAccountCont/NewUserPassword',
    body: { Id: PRESET_RESET_ID, Password: 'yeni12', Code: '4821' },
    withToken: false,
    successStatus: 200,
    networkAlerts: [CONNECTION, { title: 'Dikkat!', message: 'Error: Network Error' }],
    statusAlerts: (text) => [{ title: 'Dikkat!', message: text }],
    succeeded: (_s, f) => hasLine(f, 'kaydet response  : '),
    failed: (_s, f) => hasAlert(f, 'Dikkat!'),
  },
  {
    name: 'get_Names',
    invoke: (s) => s.get_Names(' ali ', 0, '3', 'Ç', '1'),
    method: 'POST',
    path: 'ZeluNameCont/GetZeluNamesWithFilter',
    body: { Name: ' ali ', Origin: 0, Category: '3', Character: 'Ç', Gender: '1' },
    withToken: false,
    successStatus: 200,
    failureLog: 'get_Names',
    // The run's first result is no longer awaited.
    failureWrites: ['firstNamesAnswer'],
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'filtre listele'),
    failed: (_s, f) => hasLine(f, 'get_Names'),
  },
  {
    name: 'nameDetails',
    invoke: (s) => s.nameDetails(12),
    method: 'POST',
    path: 'ZeluNameCont/GetZeluNameByIdForMobile',
    body: { Id: 12 },
    withToken: false,
    successStatus: 200,
    failureLog: 'nameDetails  ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'isim detay '),
    failed: (_s, f) => hasLine(f, 'nameDetails  '),
  },
  {
    name: 'nameCategory',
    invoke: (s) => s.nameCategory(),
    method: 'GET',
    path: 'ZeluCategoryCont/GetZeluCategories',
    withToken: false,
    successStatus: 'any',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'kategori : '),
    // Its failure branch writes no line: all it leaves is the list as it was.
    failed: (s, f) => !hasLine(f, 'kategori : ') && s.nameCategoryList.length === 0,
  },
  {
    name: 'nameOrigin',
    invoke: (s) => s.nameOrigin(),
    method: 'GET',
    path: 'ZeluOriginCont/GetZeluOrigins',
    withToken: false,
    successStatus: 'any',
    failureLog: 'nameORgin ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'origin : '),
    failed: (_s, f) => hasLine(f, 'nameORgin '),
  },
  {
    name: 'namesAnalysisService',
    invoke: (s) => s.namesAnalysisService('Ece'),
    method: 'POST',
    path: 'ZeluNameAnaliysisCont/GetZeluNameAnaliysisByName',
    body: { Value: 'Ece' },
    withToken: false,
    successStatus: 200,
    failureLog: 'namesAnalysisService',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (s) => s.analiysisCondation === 1,
    failed: (_s, f) => hasLine(f, 'namesAnalysisService'),
  },
  {
    name: 'get_ListFavorite',
    invoke: (s) => s.get_ListFavorite(),
    method: 'POST',
    path: 'ZeluFavoriteCont/GetZeluFavoriteByUserId',
    body: { Id: 9 },
    withToken: true,
    successStatus: 200,
    failureLog: 'get_ListFavorite : ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'listee'),
    failed: (_s, f) => hasLine(f, 'get_ListFavorite : '),
  },
  {
    name: 'get_FavoriteItemList',
    invoke: (s) => s.get_FavoriteItemList(5),
    method: 'POST',
    path: 'ZeluNameFavoriteCont/GetZeluNameFavoritesByFovoriteId',
    body: { Id: 5 },
    withToken: true,
    successStatus: 200,
    failureLog: 'get_FavoriteItemList  : ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasLine(f, 'fav list içindeki isimler'),
    failed: (_s, f) => hasLine(f, 'get_FavoriteItemList  : '),
  },
  {
    name: 'new_favorite',
    invoke: (s) => s.new_favorite(' Kısa isimler'),
    method: 'POST',
    path: 'ZeluFavoriteCont/AddZeluFavorite',
    body: { ZeluUserId: 9, FavoriteName: ' Kısa isimler' },
    withToken: true,
    successStatus: 'any',
    networkAlerts: [CONNECTION],
    statusAlerts: () => [{ title: 'Dikkat ', message: 'Eklemek istediğiniz liste zaten mevcut' }],
    succeeded: (_s, f) => hasAlert(f, undefined, 'Yeni liste oluşturuldu'),
    failed: (_s, f) => hasAlert(f, 'Dikkat ') || hasAlert(f, CONNECTION.title),
  },
  {
    name: 'delete_favorite',
    invoke: (s) => s.delete_favorite(5),
    method: 'POST',
    path: 'ZeluFavoriteCont/DeleteZeluFavorite',
    body: { Id: 5 },
    withToken: true,
    successStatus: 'any',
    failureLog: 'delete_favorite : ',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => hasAlert(f, undefined, 'Liste başarılı bir şekilde silinmiştir.'),
    failed: (_s, f) => hasLine(f, 'delete_favorite : '),
  },
  {
    name: 'delete_FavoriteItemList',
    invoke: (s) => s.delete_FavoriteItemList(5, 12),
    method: 'POST',
    path: 'ZeluNameFavoriteCont/DeleteZeluNameFavorite',
    body: { ZeluFavoriteId: 5, ZeluNameId: 12 },
    withToken: true,
    successStatus: 201,
    failureLog: 'delete_FavoriteItemList',
    networkAlerts: [CONNECTION],
    statusAlerts: noAlerts,
    succeeded: (_s, f) => f.sentTo('ZeluNameFavoriteCont/GetZeluNameFavoritesByFovoriteId').length === 1,
    failed: (_s, f) => hasLine(f, 'delete_FavoriteItemList'),
  },
  {
    name: 'saveFavoriteName',
    invoke: (s) => s.saveFavoriteName(5, 12, 'Ece', 'Kısa isimler'),
    method: 'POST',
    path: 'ZeluNameFavoriteCont/AddZeluNameFavorite',
    body: { ZeluFavoriteId: 5, ZeluNameId: 12 },
    withToken: true,
    successStatus: 200,
    networkAlerts: [CONNECTION],
    statusAlerts: () => [{ title: 'Dikkat', message: 'Eklemek istediğiniz isim listenizde bulunmaktadır.' }],
    succeeded: (s) => s.footerAlert === 'Ece listenize başarıyla eklenmiştir :)',
    failed: (_s, f) => hasAlert(f, 'Dikkat') || hasAlert(f, CONNECTION.title),
  },
];

/** A logged-in user (id 9, token "tok-1") in the middle of a password reset. */
function presetStore(token = 'tok-1') {
  const { store, fake } = createTestStore();
  store.kosul(token, 9);
  store.forgotPasswordId = PRESET_RESET_ID;
  return { store, fake };
}

/** Every field's value, as plain data, to tell whether a branch changed any. */
// The load status records each failure on purpose, and the screen watch is no data: both are tested on their own.
function fieldsOf(store: AppStore): string {
  const { ports: _ports, loads: _loads, inView: _inView, ...fields } = store;
  return JSON.stringify(toJS(fields));
}

function changedFields(before: string, after: string): string[] {
  const a = JSON.parse(before) as Record<string, unknown>;
  const b = JSON.parse(after) as Record<string, unknown>;
  return Object.keys(b).filter((key) => JSON.stringify(a[key]) !== JSON.stringify(b[key]));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the request of each call', () => {
  it.each(CALLS)('$name sends exactly its request', ({ invoke, method, path, body }) => {
    const { store, fake } = presetStore();
    invoke(store);
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.url).toBe(TEST_API + path);
    expect(request.method).toBe(method);
    if (body === undefined) {
      expect(request.body).toBeUndefined();
    } else {
      expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
      expect(request.body).toStrictEqual(body);
    }
  });

  it.each(CALLS)('$name sends the bearer token only if it is a favourite-list call', ({ invoke, withToken }) => {
    const { store, fake } = presetStore('tok-1');
    invoke(store);
    expect(fake.requests[0].headers?.Authorization).toBe(withToken ? 'Bearer tok-1' : undefined);
  });

  it.each(CALLS.filter((row) => row.withToken))('$name sends no token before any login delivered one', ({ invoke }) => {
    const { store, fake } = presetStore('');
    invoke(store);
    expect(fake.requests[0].headers ?? {}).not.toHaveProperty('Authorization');
  });

  it('changeNewPassword without a typed code sends only Id and Password', () => {
    const { store, fake } = presetStore();
    store.changeNewPassword('ada@ornek.com', 'yeni12');
    expect(Object.keys(fake.requests[0].body as object)).toEqual(['Id', 'Password']);
  });
});

describe('failures of each call', () => {
  const kinds = [
    { kind: 'network', fail: (f: Fake) => f.requests[0].failNetwork(), text: 'Error: Network Error' },
    {
      kind: 'status 500',
      fail: (f: Fake) => f.requests[0].respond(500, { message: 'x' }),
      text: 'Error: Request failed with status code 500',
    },
  ] as const;
  const table = CALLS.flatMap((row) => kinds.map((kind) => ({ ...row, ...kind })));

  it.each(table)('$name on $kind: its alerts and line, and no other field changes', async (row) => {
    const { store, fake } = presetStore();
    row.invoke(store);
    const before = fieldsOf(store);
    const linesBefore = fake.logLines.length;
    row.fail(fake);
    await flush();
    jest.runAllTimers();

    expect(fake.alerts).toEqual(row.kind === 'network' ? row.networkAlerts : row.statusAlerts(row.text));
    expect(fake.logLines.slice(linesBefore)).toEqual(row.failureLog ? [row.failureLog + row.text] : []);
    expect(changedFields(before, fieldsOf(store)).filter((key) => !row.failureWrites?.includes(key))).toEqual([]);
    expect(fake.requests).toHaveLength(1);
  });

  // A null body on the success status: reading a field of it is a fault of kind other.
  const readsBody = CALLS.filter(
    (row) => !['new_favorite', 'delete_favorite', 'delete_FavoriteItemList', 'saveFavoriteName'].includes(row.name),
  );
  it.each(readsBody)('$name with a null body fails with its own kind-other line', async (row) => {
    const { store, fake } = presetStore();
    row.invoke(store);
    const linesBefore = fake.logLines.length;
    fake.requests[0].respond(row.successStatus === 'any' ? 200 : row.successStatus, null);
    await flush();
    jest.runAllTimers();

    expect(row.failed(store, fake)).toBe(true);
    expect(row.succeeded(store, fake)).toBe(false);
    const failureLines = fake.logLines
      .slice(linesBefore)
      .filter((line) => row.failureLog && line.startsWith(row.failureLog));
    expect(failureLines).toEqual(row.failureLog ? [expect.stringMatching(/^\S.*TypeError: /)] : []);
    expect(fake.alerts.filter((alert) => alert.title === CONNECTION.title)).toEqual([]);
  });

  it.each([
    ['check_login', 'loginEmailPasswordError', 1],
    ['forgot_password', 'forgotPasswordCode', 400],
  ] as const)('%s with a null body sets %s to %p and nothing else', async (name, fieldName, value) => {
    const row = CALLS.find((candidate) => candidate.name === name) as CallRow;
    const { store, fake } = presetStore();
    row.invoke(store);
    const before = fieldsOf(store);
    fake.requests[0].respond(200, null);
    await flush();
    jest.runAllTimers();
    expect(changedFields(before, fieldsOf(store))).toEqual([fieldName]);
    expect(store[fieldName]).toBe(value);
  });
});

describe('answers of the wrong shape', () => {
  const NAME = { id: 1, name: 'Ece', explanation: '<p>Güzel</p>', origin: 'Türkçe' };
  const LOGIN = { token: 'tok-2', id: 9, boyNames: 3, girlNames: 2, unisexNames: 1 };
  // Each body is accepted with the call's success status; one field is missing or of
  // the wrong kind, which makes the whole answer a failure of kind other.
  const cases: [name: string, fault: string, body: unknown][] = [
    ['check_login', 'an empty record', {}],
    ['check_login', 'no token', { ...LOGIN, token: undefined }],
    ['check_login', 'an empty token', { ...LOGIN, token: '' }],
    ['check_login', 'an id that is null', { ...LOGIN, id: null }],
    ['check_login', 'a count given as text', { ...LOGIN, boyNames: '3' }],
    ['check_login', 'a negative count', { ...LOGIN, unisexNames: -1 }],
    ['send_user_data', 'no id', {}],
    ['forgot_password', 'no id', { token: 4821 }],
    ['forgot_password', 'a code that is a truth value', { token: true, id: 3 }],
    ['forgot_password', 'a code length given as text', { id: 3, codeDigits: '6' }],
    ['forgot_password', 'a code length of zero', { id: 3, codeDigits: 0 }],
    ['changeNewPassword', 'an id that is a record', { id: {} }],
    ['get_Names', 'a record without its origin', [NAME, { ...NAME, id: 2, origin: undefined }]],
    ['get_Names', 'an entry that is text', [NAME, 'Ece']],
    ['nameDetails', 'a name that is a number', { ...NAME, name: 5 }],
    ['nameCategory', 'a category without its name', [{ id: 1 }]],
    ['nameOrigin', 'an origin without its id', [{ originName: 'Arapça' }]],
    ['namesAnalysisService', 'only the heading', { value: 'Ece' }],
    ['get_ListFavorite', 'a list name that is null', [{ id: 4, favoriteName: null }]],
    ['get_FavoriteItemList', 'a name without its gender', [{ id: 1, name: 'Ece', explanation: '' }]],
  ];

  it.each(cases)('%s with %s takes the failure branch and makes no success write', async (name, _fault, body) => {
    const row = CALLS.find((candidate) => candidate.name === name) as CallRow;
    const { store, fake } = presetStore();
    row.invoke(store);
    const before = fieldsOf(store);
    const linesBefore = fake.logLines.length;
    fake.requests[0].respond(row.successStatus === 'any' ? 200 : row.successStatus, body);
    await flush();
    jest.runAllTimers();
    await flush();

    expect(row.failed(store, fake)).toBe(true);
    expect(row.succeeded(store, fake)).toBe(false);
    expect(changedFields(before, fieldsOf(store)).filter((key) => !row.failureWrites?.includes(key))).toEqual([]);
    expect(fake.requests).toHaveLength(1);
    if (row.failureLog) {
      expect(fake.logLines.slice(linesBefore)).toEqual([
        expect.stringMatching(new RegExp(`^${row.failureLog}TypeError: Expected .* at answer`)),
      ]);
    }
  });

  it('a login answered with {} logs nobody in, remembers nothing and asks for no lists', async () => {
    const { store, fake } = createTestStore();
    store.check_login('ada@ornek.com', 'sifre1', 1);
    fake.requests[0].respond(200, {});
    await flush();
    jest.runAllTimers();
    await flush();

    expect(store).toMatchObject({ deger: 0, tokenString: '', userIdString: '', loginEmailPasswordError: 1 });
    expect(fake.requests.map((request) => request.path)).toEqual(['ZeluAccountCont/login']);
    expect([...fake.storage.items.keys(), ...fake.secureStorage.items.keys()]).toEqual([]);
  });
});

describe('any answer ends in one branch', () => {
  // Filled by the runtime's unhandledRejection event (see the test environment).
  const unhandled = (globalThis as unknown as { unhandledRejections: unknown[] }).unhandledRejections;

  /** Lets the runtime report rejections nobody handled. */
  const settle = () =>
    new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

  type Outcome =
    { kind: 'answer'; status: number; body: unknown } | { kind: 'refused'; status: number } | { kind: 'network' };

  const outcomes = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        status: fc.integer({ min: 200, max: 299 }),
        body: fc.jsonValue(),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        status: fc.constantFrom(200, 201),
        body: fc.oneof(
          fc.constant(null),
          fc.array(fc.jsonValue(), { maxLength: 40 }),
          fc.dictionary(fc.string(), fc.jsonValue()),
        ),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('refused' as const), status: fc.integer({ min: 300, max: 599 }) }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
  );

  it.each(CALLS)('$name', async (row) => {
    await fc.assert(
      fc.asyncProperty(outcomes, async (outcome: Outcome) => {
        const { store, fake } = presetStore();
        expect(() => row.invoke(store)).not.toThrow();
        const before = fieldsOf(store);
        const linesBefore = fake.logLines.length;
        const request = fake.requests[0];
        if (outcome.kind === 'answer') request.respond(outcome.status, outcome.body);
        else if (outcome.kind === 'refused') request.respond(outcome.status);
        else request.failNetwork();
        await flush();
        expect(() => jest.runAllTimers()).not.toThrow();
        await flush();
        await settle();

        expect(unhandled).toEqual([]);
        const succeeded = row.succeeded(store, fake);
        const failed = row.failed(store, fake);
        const takesSuccess =
          outcome.kind === 'answer' && (row.successStatus === 'any' || row.successStatus === outcome.status);
        if (outcome.kind === 'refused' && outcome.status === 401 && request.headers?.Authorization !== undefined) {
          // A member's call refused for its session, with no pair kept to log in again:
          // the login page says so, and nothing else is said.
          expect({ succeeded, ended: store.wayBack.sessionEnded, alerts: fake.alerts }).toEqual({
            succeeded: false,
            ended: true,
            alerts: [],
          });
        } else if (outcome.kind !== 'answer') {
          expect({ succeeded, failed }).toEqual({ succeeded: false, failed: true });
        } else if (takesSuccess) {
          expect(succeeded !== failed).toBe(true);
        } else {
          // Another accepted status changes nothing (the analysis says so in an alert).
          expect(changedFields(before, fieldsOf(store))).toEqual([]);
          expect(fake.logLines.slice(linesBefore)).toEqual([]);
          expect(fake.alerts).toEqual(
            row.name === 'namesAnalysisService' ? [{ title: undefined, message: 'Ece isim ' }] : [],
          );
        }
      }),
      { numRuns: 60 },
    );
  });
});
