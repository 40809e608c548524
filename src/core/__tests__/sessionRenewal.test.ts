/*
 * Tests what the store does when the service refuses a member's call with 401. It logs in with the
 * pair kept on the phone, takes the new token and sends the refused call once more; calls refused
 * together share that login. If no working session comes of it, the member lands on the login page
 * with `wayBack.sessionEnded` set and no alert. The tests answer each request by hand, then read
 * the order of paths and the `Authorization` headers to see which token a call carried.
 */
import { AppStore } from '../AppStore';
import { PAGE } from '../pages';
import { VOTE_NOT_RECORDED_MESSAGE, WARNING_TITLE } from '../messages';
import { FakePorts, flush, TEST_API, type PendingRequest } from '../../testing/fakePorts';
import { PATHS } from '../../service/paths';

const PAIR = { email: 'ada@ornek.com', password: 'sifre1' };
const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 1, girlNames: 2, unisexNames: 3, features: ['share'] };
/**
 * The token differs from the first login's and a device value is added, so a check can tell the
 * renewed session from the old one.
 */
const RENEWED = { ...LOGIN_ANSWER, token: 'tok-2', device: 'cihaz-2' };
const LIST = { id: 5, favoriteName: 'Kısa' };

/** A member logged in from the form, whose pair the phone keeps, with the first loads answered. */
async function member() {
  const fake = new FakePorts();
  const store = new AppStore(fake.ports, TEST_API);
  store.check_login(PAIR.email, PAIR.password);
  fake.last(PATHS.login).respond(200, LOGIN_ANSWER);
  await flush();
  fake.last(PATHS.favoritesByUser).respond(200, [LIST]);
  await flush();
  store.apply(() => {
    store.selectList(LIST);
    store.itemsListId = LIST.id;
    store.votesListId = LIST.id;
  });
  // Counted after the first loads, so that the tests can look at later requests alone.
  return { fake, store, sentBefore: fake.requests.length };
}

const bearer = (request: PendingRequest) => request.headers?.Authorization;
const pathsSince = (fake: FakePorts, from: number) => fake.requests.slice(from).map((request) => request.path);

/** Member calls that each say something of their own on a refusal. */
const CALLS: [string, string, (store: AppStore) => void][] = [
  ['saving a name', PATHS.addFavoriteName, (store) => store.saveFavoriteName(LIST.id, 3, 'Ada', LIST.favoriteName)],
  ['creating a list', PATHS.addFavorite, (store) => store.new_favorite('Yeni')],
  ['voting', PATHS.vote, (store) => store.castVote(LIST.id, 3, 'Ada', 1)],
  ['loading a list', PATHS.favoriteNames, (store) => store.get_FavoriteItemList(LIST.id)],
];

describe('a member call refused with 401', () => {
  it.each(CALLS)(
    '%s logs in again with the kept pair, takes only the new session and sends the call once more',
    async (_what, path, start) => {
      const { fake, store, sentBefore } = await member();
      start(store);
      fake.last(path).respond(401);
      await flush();
      const login = fake.last(PATHS.login);
      expect(login.body).toEqual({ Email: PAIR.email, Password: PAIR.password });
      login.respond(200, RENEWED);
      await flush();
      // The login is followed by the same call with the new token, and by nothing else.
      expect(pathsSince(fake, sentBefore)).toEqual([path, PATHS.login, path]);
      expect(bearer(fake.last(path))).toBe('Bearer tok-2');
      // `deger` still names the main page: the member sees nothing of the renewal.
      expect(store).toMatchObject({ tokenString: 'tok-2', deviceToken: 'cihaz-2', deger: PAGE.main });
      expect(store.wayBack.sessionEnded).toBe(false);
      expect(fake.alerts).toEqual([]);
      // The renewal handles both the password and the new token, so neither may turn up in the
      // log.
      expect(fake.logLines.join('\n')).not.toMatch(/sifre1|tok-2/);
    },
  );

  it('shares one login among calls refused together, and among calls refused after it', async () => {
    const { fake, store, sentBefore } = await member();
    store.get_FavoriteItemList(LIST.id);
    store.saveFavoriteName(LIST.id, 3, 'Ada', LIST.favoriteName);
    store.get_ListFavorite();
    fake.last(PATHS.favoriteNames).respond(401);
    fake.last(PATHS.addFavoriteName).respond(401);
    await flush();
    fake.last(PATHS.login).respond(200, RENEWED);
    await flush();
    // Sent with the old token, refused once the new session is in place.
    fake.sentTo(PATHS.favoritesByUser)[1].respond(401);
    await flush();
    // Two in all: the login made in `member` and a single renewal for three refused calls.
    expect(fake.sentTo(PATHS.login)).toHaveLength(2);
    const again = fake.requests.slice(sentBefore).filter((request) => request.path !== PATHS.login);
    // In order of sending: three calls with the old token, then their repeats. The lists come last
    // because their refusal came last, and they needed no further login since 'tok-2' was already
    // in place.
    expect(again.map((request) => [request.path, bearer(request)])).toEqual([
      [PATHS.favoriteNames, 'Bearer tok-1'],
      [PATHS.addFavoriteName, 'Bearer tok-1'],
      [PATHS.favoritesByUser, 'Bearer tok-1'],
      [PATHS.favoriteNames, 'Bearer tok-2'],
      [PATHS.addFavoriteName, 'Bearer tok-2'],
      [PATHS.favoritesByUser, 'Bearer tok-2'],
    ]);
  });

  // One way for the renewal to come to nothing. `before` changes things ahead of the call and
  // `after` answers what follows the refusal. `logins` and `sent` are totals for the whole test,
  // so `logins` includes the one made in `member`.
  type NoSession = {
    before?: (fake: FakePorts) => void;
    after?: (fake: FakePorts) => Promise<void>;
    logins: number;
    sent: number;
  };
  // `logins` is 1 only where the phone keeps no pair, as no renewal can be tried then. `sent` is 2
  // only in the last row: the call is repeated once, and a second refusal ends the session instead
  // of starting another round.
  const NO_SESSION: [string, NoSession][] = [
    ['the login is refused', { after: async (fake) => fake.last(PATHS.login).respond(401), logins: 2, sent: 1 }],
    ['the login meets no network', { after: async (fake) => fake.last(PATHS.login).failNetwork(), logins: 2, sent: 1 }],
    ['nothing is kept on the phone', { before: (fake) => fake.storage.items.delete('saved'), logins: 1, sent: 1 }],
    [
      'the call is refused again after the new login',
      {
        after: async (fake) => {
          fake.last(PATHS.login).respond(200, RENEWED);
          await flush();
          // Picked by position, because the repeated call has a different path for each entry of
          // `CALLS`.
          fake.requests[fake.requests.length - 1].respond(401);
        },
        logins: 2,
        sent: 2,
      },
    ],
  ];

  describe.each(NO_SESSION)('when %s', (_when, { before, after, logins, sent }) => {
    it.each(CALLS)(
      '%s leads to the login page with the one message, and nothing else is said',
      async (_what, path, start) => {
        const { fake, store } = await member();
        before?.(fake);
        start(store);
        fake.last(path).respond(401);
        await flush();
        await after?.(fake);
        await flush();
        expect(store).toMatchObject({ deger: PAGE.login, tokenString: '', loginEmailPasswordError: 0 });
        expect(store.wayBack.sessionEnded).toBe(true);
        // The address is filled in even where the phone's 'saved' item has been deleted.
        expect(store.prefillEmail).toBe(PAIR.email);
        // Each of these calls has words of its own for a refusal; the empty list proves that they
        // give way to the login page's message.
        expect(fake.alerts).toEqual([]);
        expect([fake.sentTo(PATHS.login).length, fake.sentTo(path).length]).toEqual([logins, sent]);
      },
    );
  });

  it('lasts until a login succeeds; the log-out call is never followed by a login', async () => {
    const { fake, store } = await member();
    // With no pair to log in with, both refusals below end the session directly, and the login
    // count stays at 1.
    fake.storage.items.delete('saved');
    store.get_FavoriteItemList(LIST.id);
    store.saveFavoriteName(LIST.id, 3, 'Ada', LIST.favoriteName);
    fake.last(PATHS.favoriteNames).respond(401);
    fake.last(PATHS.addFavoriteName).respond(401);
    await flush();
    expect(fake.sentTo(PATHS.login)).toHaveLength(1);
    expect(store.deger).toBe(PAGE.login);

    store.check_login(PAIR.email, PAIR.password);
    fake.last(PATHS.login).respond(200, RENEWED);
    await flush();
    expect(store.wayBack.sessionEnded).toBe(false);
    // A fresh login has its loads again.
    expect(fake.sentTo(PATHS.favoritesByUser)).toHaveLength(2);

    store.logOutFromMenu();
    // The member is leaving this session, so renewing it would log them in again against their
    // wish. The count stays at 2: `member` and the form.
    fake.last(PATHS.logout).respond(401);
    await flush();
    expect(fake.sentTo(PATHS.login)).toHaveLength(2);
  });
});

describe('a vote the service refused', () => {
  // The vote meets a 401 in both rows. They differ in what comes next: the renewal is refused, or
  // it succeeds and the repeated vote fails with 500.
  it.each<[string, (fake: FakePorts) => Promise<void>, { title: string; message: string }[]]>([
    ['for an ended session', async (fake) => fake.last(PATHS.login).respond(401), []],
    [
      'for another reason',
      async (fake) => {
        fake.last(PATHS.login).respond(200, RENEWED);
        await flush();
        fake.last(PATHS.vote).respond(500);
      },
      [{ title: WARNING_TITLE, message: VOTE_NOT_RECORDED_MESSAGE }],
    ],
  ])('%s is shown as not recorded, with at most one alert', async (_why, refuse, alerts) => {
    const { fake, store } = await member();
    // The vote held before is -1 and not 0, so the check at the end can tell a return to the
    // former vote from a vote merely cleared.
    store.apply(() => store.sharedVotes.push({ nameId: 3, myVote: -1, match: false }));
    store.castVote(LIST.id, 3, 'Ada', 1);
    // The new vote shows at once, before any answer, which is why a refusal has to put the old one
    // back.
    expect(store.voteOn(3)?.myVote).toBe(1);
    fake.last(PATHS.vote).respond(401);
    await flush();
    await refuse(fake);
    await flush();
    expect(store.voteOn(3)?.myVote).toBe(-1);
    expect(fake.alerts).toEqual(alerts);
    // No alert goes with an ended session, and one alert with a session that goes on, so the
    // member never gets both messages.
    expect(store.wayBack.sessionEnded).toBe(alerts.length === 0);
  });
});
