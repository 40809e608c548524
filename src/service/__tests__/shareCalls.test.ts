import type { AppStore } from '../../core/AppStore';
import { createTestStore, flush } from '../../testing/fakePorts';
import { PATHS } from '../paths';
import {
  CELEBRATION_MS,
  CODE_REFUSED_MESSAGE,
  CODE_UNKNOWN_MESSAGE,
  INVITE_COPIED_MESSAGE,
  SHARE_OWNER_ONLY_MESSAGE,
  TOO_MANY_TRIES_MESSAGE,
  inviteText,
} from '../../core/messages';

const LOGIN = { token: 'tok-1', id: 9, boyNames: 3, girlNames: 2, unisexNames: 1 };
const BIZ = { id: 5, favoriteName: 'Biz', shared: true, members: 2 };
const TEK = { id: 6, favoriteName: 'Tek', shared: false, members: 1 };
const ECE = { id: 12, name: 'Ece', explanation: '<p>kraliçe</p>', gender: '0' };
const CAN = { id: 13, name: 'Can', explanation: '<p>yürek</p>', gender: '1' };

/** A member of a service with shared lists, the shared list shown with its votes and people. */
async function sharing() {
  const { store, fake } = createTestStore();
  store.kosul('tok-1', 9);
  store.features = ['share'];
  store.listFavorite = [BIZ, TEK];
  store.lastAddListId = BIZ.id;
  store.lastAddListName = BIZ.favoriteName;
  store.get_FavoriteItemList(BIZ.id);
  fake.last(PATHS.favoriteNames).respond(200, [ECE, CAN]);
  fake.last(PATHS.votes).respond(200, [
    { nameId: 12, myVote: 0, match: false },
    { nameId: 13, myVote: 1, match: false },
  ]);
  fake.last(PATHS.members).respond(200, [
    { id: 9, name: 'Ayşe', isOwner: true },
    { id: 10, name: 'Mehmet', isOwner: false },
  ]);
  await flush();
  return { store, fake };
}

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-25T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('feature detection', () => {
  it.each([
    ['without features', {}, false],
    ['with other features', { features: ['export'] }, false],
    ['with "share"', { features: ['share'] }, true],
  ])('a login answer %s', async (_case, extra, canShare) => {
    const { store, fake } = createTestStore();
    store.check_login('a@b.co', 'secret1', true);
    fake.last(PATHS.login).respond(200, { ...LOGIN, ...extra });
    await flush();
    expect(store.canShare).toBe(canShare);
    // The same requests either way: nothing is probed.
    expect(fake.requests.map((request) => request.path)).toEqual([
      PATHS.login,
      PATHS.favoritesByUser,
      PATHS.categories,
      PATHS.origins,
    ]);
  });

  it.each([
    ['a service without sharing', [], BIZ, []],
    ['a list nobody joined', ['share'], TEK, []],
    ['a shared list', ['share'], BIZ, [PATHS.votes, PATHS.members]],
  ])('on %s the names come alone or with votes and people', (_case, features, list, extra) => {
    const { store, fake } = createTestStore();
    store.features = features;
    store.listFavorite = [BIZ, TEK];
    store.get_FavoriteItemList(list.id);
    expect(fake.requests.map((request) => request.path)).toEqual([PATHS.favoriteNames, ...extra]);
    for (const request of fake.requests.slice(1)) expect(request.body).toEqual({ ListId: list.id });
  });

  it('loads the votes of a list the lists newly say is shared, and forgets the features at log-out', async () => {
    const { store, fake } = createTestStore();
    store.features = ['share'];
    store.lastAddListId = 5;
    store.get_ListFavorite();
    fake.last(PATHS.favoritesByUser).respond(200, [BIZ]);
    await flush();
    expect(fake.sentTo(PATHS.votes).map((request) => request.body)).toEqual([{ ListId: 5 }]);
    store.logOut();
    expect(store.canShare).toBe(false);
  });
});

describe('votes', () => {
  it.each([
    ['a log-out', (store: AppStore) => store.logOut()],
    ['an exit from the menu', (store: AppStore) => store.logOutFromMenu()],
    ["the next user's login", (store: AppStore) => store.check_login('b@c.de', 'secret2')],
  ])('are forgotten at %s, so the next user of the phone never sees them', async (_case, leave) => {
    const { store, fake } = await sharing();
    leave(store);
    if (fake.sentTo(PATHS.login).length > 0) {
      fake.last(PATHS.login).respond(200, { ...LOGIN, id: 10, features: ['share'] });
      await flush();
    }
    store.itemsListId = 5;
    store.votesListId = 5;
    expect(store.voteOn(13)).toBeUndefined();
    expect(store.shownMembers).toEqual([]);
  });

  it('shows a vote at once and celebrates the match its answer reports, for a while', async () => {
    const { store, fake } = await sharing();
    store.castVote(5, 12, 'Ece', 1);
    expect(store.voteOn(12)).toEqual({ nameId: 12, myVote: 1, match: false });
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 12, Vote: 1 });
    fake.last(PATHS.vote).respond(200, { nameId: 12, myVote: 1, match: true });
    await flush();
    const words = 'Eşleşme! Ece ismini ikiniz de beğendiniz.';
    expect(store.voteOn(12)?.match).toBe(true);
    expect(store.matchCelebration).toBe(words);
    expect(fake.announced).toEqual([words]);
    await jest.advanceTimersByTimeAsync(CELEBRATION_MS);
    expect(store.matchCelebration).toBeNull();
  });

  it('puts the previous vote back when the vote fails, and reloads the names when the name is gone', async () => {
    const { store, fake } = await sharing();
    store.castVote(5, 13, 'Can', -1);
    fake.last(PATHS.vote).failNetwork();
    await flush();
    expect(store.voteOn(13)).toEqual({ nameId: 13, myVote: 1, match: false });
    store.castVote(5, 13, 'Can', 0);
    fake.last(PATHS.vote).respond(404);
    await flush();
    expect(store.voteOn(13)?.myVote).toBe(1);
    expect(fake.alerts.map((alert) => alert.message)).toEqual([
      'Lüfen internet bğlantınızı kontrol ediniz.',
      'Bu isim artık listede bulunmuyor.',
    ]);
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(2);
  });

  it('a vote that takes a match away celebrates nothing', async () => {
    const { store, fake } = await sharing();
    store.castVote(5, 13, 'Can', 1);
    fake.last(PATHS.vote).respond(200, { nameId: 13, myVote: 1, match: true });
    await flush();
    await jest.advanceTimersByTimeAsync(CELEBRATION_MS);
    store.castVote(5, 13, 'Can', -1);
    expect(store.voteOn(13)).toEqual({ nameId: 13, myVote: -1, match: false });
    fake.last(PATHS.vote).respond(200, { nameId: 13, myVote: -1, match: false });
    await flush();
    expect(store.matchCelebration).toBeNull();
    expect(fake.announced).toHaveLength(1);
  });
});

describe('invites', () => {
  /** The service's own page for the code, beside the test store's API address. */
  const LINK = 'https://api.test/katil/ABCD2345';

  it('the share text carries the list, the link, the code and its validity', () => {
    expect(inviteText('Biz', 'ABCD2345', 48, LINK)).toBe(
      'Zelu\'da "Biz" listeme katıl, bebeğimizin adını birlikte seçelim! Bu bağlantıya dokun: ' +
        'https://api.test/katil/ABCD2345 ya da Favori Listem sayfasında "Listeye Katıl"a ' +
        'dokunup şu kodu gir: ABCD2345 (kod 48 saat geçerli, yalnızca bir kez kullanılabilir).',
    );
  });

  it.each([
    ['shared', [], []],
    ['dismissed', [], []],
    ['copied', [{ title: undefined, message: INVITE_COPIED_MESSAGE }], [INVITE_COPIED_MESSAGE]],
  ] as const)('an invite that was %s', async (outcome, alerts, announced) => {
    const { store, fake } = await sharing();
    fake.shareOutcome = outcome;
    store.createInvite(5, 'Biz');
    expect(fake.last(PATHS.createInvite).body).toEqual({ ListId: 5 });
    fake.last(PATHS.createInvite).respond(200, { code: 'ABCD2345', expiresAt: '2026-12-27T00:00:00.000Z' });
    await flush();
    expect(fake.shared).toEqual([inviteText('Biz', 'ABCD2345', 48, LINK)]);
    expect(fake.alerts).toEqual(alerts);
    expect(fake.announced).toEqual(announced);
    expect(fake.logLines.join('\n')).not.toContain('ABCD2345');
  });

  it('shows the text itself when nothing can share it, and says when only the owner may share', async () => {
    const { store, fake } = await sharing();
    fake.shareOutcome = 'fails';
    store.createInvite(5, 'Biz');
    fake.last(PATHS.createInvite).respond(200, { code: 'ABCD2345', expiresAt: '2026-12-27T00:00:00.000Z' });
    await flush();
    expect(fake.alerts).toEqual([{ title: 'Davet Kodu', message: inviteText('Biz', 'ABCD2345', 48, LINK) }]);
    store.createInvite(5, 'Biz');
    fake.last(PATHS.createInvite).respond(403);
    await flush();
    expect(fake.alerts[1]).toEqual({ title: 'Dikkat!', message: SHARE_OWNER_ONLY_MESSAGE });
  });

  it('joins with the code as typed, trimmed and in capitals, and makes the joined list current', async () => {
    const { store, fake } = await sharing();
    store.acceptInvite(' abcd 2345 ');
    expect(fake.last(PATHS.acceptInvite).body).toEqual({ Code: 'ABCD2345' });
    fake.last(PATHS.acceptInvite).respond(200, { id: 40, favoriteName: 'Onların' });
    await flush();
    expect([store.lastAddListId, store.lastAddListName]).toEqual([40, 'Onların']);
    expect(fake.last(PATHS.favoriteNames).body).toEqual({ Id: 40 });
    fake.last(PATHS.favoritesByUser).respond(200, [BIZ, { id: 40, favoriteName: 'Onların', shared: true, members: 2 }]);
    await flush();
    expect(fake.last(PATHS.votes).body).toEqual({ ListId: 40 });
    expect(fake.alerts).toEqual([{ title: undefined, message: '"Onların" listesine katıldınız.' }]);
  });

  it.each([
    [404, CODE_UNKNOWN_MESSAGE],
    [409, CODE_REFUSED_MESSAGE],
    [429, TOO_MANY_TRIES_MESSAGE],
  ])('a code refused with %i says so in Turkish and changes nothing', async (status, message) => {
    const { store, fake } = await sharing();
    store.acceptInvite('ZZZZ2222');
    fake.last(PATHS.acceptInvite).respond(status);
    await flush();
    expect(fake.alerts).toEqual([{ title: 'Katılınamadı', message }]);
    expect(store.lastAddListId).toBe(5);
    expect(fake.logLines.join('\n')).not.toContain('ZZZZ2222');
  });
});

describe('members', () => {
  it('a member who leaves loses the list, and another becomes current', async () => {
    const { store, fake } = await sharing();
    store.leaveList(5);
    expect(fake.last(PATHS.leaveList).body).toEqual({ ListId: 5 });
    fake.last(PATHS.leaveList).respond(200);
    await flush();
    expect(fake.alerts).toEqual([{ title: undefined, message: 'Listeden ayrıldınız.' }]);
    fake.last(PATHS.favoritesByUser).respond(200, [TEK]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.listFavorite).toEqual([TEK]);
    expect([store.lastAddListId, store.lastAddListName]).toEqual([6, 'Tek']);
  });

  it('the owner removes a member, and the people and votes are fetched again', async () => {
    const { store, fake } = await sharing();
    const before = fake.requests.length;
    store.removeMember(5, 10);
    expect(fake.last(PATHS.leaveList).body).toEqual({ ListId: 5, MemberId: 10 });
    fake.last(PATHS.leaveList).respond(200);
    await flush();
    expect(fake.requests.slice(before + 1).map((request) => request.path)).toEqual([
      PATHS.favoritesByUser,
      PATHS.members,
      PATHS.votes,
    ]);
  });

  it("knows the user's part in the list from its people, and owns a list nobody joined", async () => {
    const { store } = await sharing();
    expect(store.shownListRole).toBe('owner');
    store.userIdString = 10;
    expect(store.shownListRole).toBe('member');
    store.listMembers = [];
    expect(store.shownListRole).toBe('unknown');
    store.listFavorite = [{ ...BIZ, shared: false }];
    expect(store.shownListRole).toBe('owner');
  });
});
