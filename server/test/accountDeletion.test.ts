/*
 * Drives account deletion over HTTP, through the signed-in endpoint and the public web form, and
 * then reads the database directly to see which rows remain. The main test builds lists,
 * memberships, votes and sessions for several users, takes a snapshot with allRows, deletes one
 * user, and compares the tables with what withoutUser predicts from that snapshot. The tests share
 * one server and its database, so rows pile up and each test works with users it has just created.
 * Where a test needs other limits or session times, it starts a separate server through
 * withTestServer.
 */
import {
  catalogueNameIds,
  newUser,
  ok,
  PATHS,
  startTestServer,
  withTestServer,
  type Answer,
  type LoggedIn,
  type TestServer,
} from './helpers';

type ListRecord = { id: number; favoriteName: string };

/**
 * Both are filled in beforeAll, so they may be read inside tests and helpers but not while the
 * describe blocks are being set up. Rows from earlier tests stay in this database, which is why
 * checks compare snapshots or filter by id instead of expecting empty tables.
 */
let server: TestServer;
let nameIds: Record<string, number>;
beforeAll(async () => {
  server = await startTestServer();
  nameIds = await catalogueNameIds(server);
});
afterAll(() => server.stop());

/**
 * The defaults let a test replace just the password or just the token. Passing undefined brings
 * the default back, so a request without a token or a password has to call server.post directly.
 */
const deleteAccount = (user: LoggedIn, password = user.password, token = user.token) =>
  server.post(PATHS.deleteAccount, { Password: password }, token);
const createList = async (user: LoggedIn, name: string) =>
  ok(await server.post(PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: name }, user.token)) as ListRecord;
const addName = async (user: LoggedIn, listId: number, name: string) =>
  ok(await server.post(PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: nameIds[name] }, user.token));
const vote = async (user: LoggedIn, listId: number, name: string) =>
  ok(await server.post(PATHS.vote, { ListId: listId, NameId: nameIds[name], Vote: 1 }, user.token));
/**
 * Two calls in a fixed order: the owner's token obtains the code for the list, then the member
 * redeems it with their own token, which decides who joins.
 */
const join = async (owner: LoggedIn, listId: number, member: LoggedIn) => {
  const { code } = ok(await server.post(PATHS.createInvite, { ListId: listId }, owner.token)) as { code: string };
  ok(await server.post(PATHS.acceptInvite, { Code: code }, member.token));
};
const listsOf = async (user: LoggedIn) =>
  ok(await server.post(PATHS.favoritesByUser, { Id: user.id }, user.token)) as ListRecord[];
const login = (user: LoggedIn) => server.post(PATHS.login, { Email: user.email, Password: user.password });

/** Every row of the tables that hold anything of a user, in a fixed order. */
async function allRows() {
  const { sql } = server.context.data;
  // SQL promises no row order without ORDER BY, and toEqual compares arrays position by position,
  // so each table is sorted by an id or key. Table and order go into the statement as text and
  // must stay literals from this function.
  const rows = async (table: string, order: string) => sql.all(`SELECT * FROM ${table} ORDER BY ${order}`);
  return {
    users: await rows('users', 'id'),
    sessions: await rows('sessions', 'token_hash'),
    devices: await rows('devices', 'token_hash, user_id'),
    reset_codes: await rows('reset_codes', 'id'),
    favorite_lists: await rows('favorite_lists', 'id'),
    favorite_names: await rows('favorite_names', 'id'),
    list_members: await rows('list_members', 'list_id, user_id'),
    list_invites: await rows('list_invites', 'list_id'),
    name_votes: await rows('name_votes', 'list_id, name_id, user_id'),
  };
}

type Row = Record<string, unknown>;
/**
 * Derived from allRows, so a table added there is carried into this type and into withoutUser's
 * result. Its rows are then filtered by user_id and list_id like the others.
 */
type Tables = Awaited<ReturnType<typeof allRows>>;

/** The tables without the rows of the user and of the user's own lists. */
function withoutUser(tables: Tables, userId: number, ownLists: number[]): Tables {
  // A row goes if it belongs to the user or hangs on one of their lists. With user 7 and own lists
  // [3], a vote by user 9 on list 3 is dropped, while user 9's vote on list 5 stays. A missing or
  // null column counts as 0, which is meant to match no real id.
  const others = (row: Row) => Number(row.user_id ?? 0) !== userId && !ownLists.includes(Number(row.list_id ?? 0));
  // The users table identifies a person by id and not by user_id, so it needs the extra condition.
  // Applying that condition to other tables would drop unrelated rows whose own id happens to
  // equal the user's.
  return Object.fromEntries(
    Object.entries(tables).map(([table, rows]) => [
      table,
      (rows as Row[]).filter((row) => others(row) && !(table === 'users' && Number(row.id) === userId)),
    ]),
  ) as Tables;
}

describe('deleting the signed-in account', () => {
  it('removes the user, their lists, memberships, votes, sessions, codes and devices, and nothing of anyone else', async () => {
    const [leaving, friend, other] = [await newUser(server), await newUser(server), await newUser(server)];
    // The leaving user's own lists: one shared with the friend (who voted on it), one private.
    const shared = await createList(leaving, 'Bizim liste');
    await addName(leaving, shared.id, 'Ela');
    await join(leaving, shared.id, friend);
    // Votes from both people on the shared list mean that the friend's vote must disappear too,
    // although the friend's account stays: it belongs to a list that is removed.
    await vote(friend, shared.id, 'Ela');
    await vote(leaving, shared.id, 'Ela');
    const own = await createList(leaving, 'Benim liste');
    await addName(leaving, own.id, 'Deniz');
    ok(await server.post(PATHS.createInvite, { ListId: own.id }, leaving.token));
    // The friend's list, joined and voted on by the leaving user.
    const friends = await createList(friend, 'Arkadaşın listesi');
    await addName(friend, friends.id, 'Ela');
    await join(friend, friends.id, leaving);
    // Both users vote for the same name on the friend's list. After the deletion the friend's vote
    // has to survive alone, which the votes check near the end sees as myVote 1 with match false.
    await vote(leaving, friends.id, 'Ela');
    await vote(friend, friends.id, 'Ela');
    // A second session, and a reset code.
    const second = (ok(await login(leaving)) as { token: string }).token;
    ok(await server.post(PATHS.forgotPassword, { Email: leaving.email }));
    const othersList = await createList(other, 'Başkası');
    await addName(other, othersList.id, 'Ela');

    // An ordinary delete of a list, for what the friend meets after it.
    const gone = await createList(leaving, 'Silinen');
    await join(leaving, gone.id, friend);
    // This list is deleted before the snapshot is taken, so its id is not among the own lists
    // given to withoutUser. The answer the friend gets next serves as the reference for how a
    // vanished list looks to a member.
    ok(await server.post(PATHS.deleteFavorite, { Id: gone.id }, leaving.token));
    const afterOwnersDelete = await server.post(PATHS.favoriteNames, { Id: gone.id }, friend.token);

    // The snapshot must come after all the setup and before the deletion. The three checks below
    // prove that the user really has votes, reset codes and devices in it; without them the
    // comparison could pass with nothing to remove.
    const before = await allRows();
    expect(before.name_votes.some((row) => Number((row as Row).user_id) === leaving.id)).toBe(true);
    expect(before.reset_codes.some((row) => Number((row as Row).user_id) === leaving.id)).toBe(true);
    expect(before.devices.some((row) => Number((row as Row).user_id) === leaving.id)).toBe(true);

    const answer = await deleteAccount(leaving);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ id: leaving.id });
    // Comparing whole tables works in both directions: a row left behind fails the test, and so
    // does a row of the friend or the third user that was removed or changed.
    expect(await allRows()).toEqual(withoutUser(before, leaving.id, [shared.id, own.id]));

    // The friend sees the shared list gone exactly as a list its owner deleted.
    const asMember = await server.post(PATHS.favoriteNames, { Id: shared.id }, friend.token);
    // Status and body text must both match, so a member cannot tell from the answer whether the
    // owner deleted the list or the whole account.
    expect([asMember.status, asMember.text]).toEqual([afterOwnersDelete.status, afterOwnersDelete.text]);
    const friendsLists = (await listsOf(friend)).map(({ id }) => id);
    expect(friendsLists).not.toContain(shared.id);
    expect(friendsLists).toContain(friends.id);
    // toEqual on a one-element array also fixes the length, so the departed member may not linger
    // next to the owner.
    expect(ok(await server.post(PATHS.members, { ListId: friends.id }, friend.token))).toEqual([
      expect.objectContaining({ id: friend.id, isOwner: true }),
    ]);
    expect(ok(await server.post(PATHS.votes, { ListId: friends.id }, friend.token))).toEqual([
      { nameId: nameIds.Ela, myVote: 1, match: false },
    ]);

    // Neither session works any more, and the address logs in no more.
    for (const token of [leaving.token, second]) {
      expect((await server.post(PATHS.favoritesByUser, { Id: leaving.id }, token)).status).toBe(401);
    }
    expect((await login(leaving)).status).toBe(401);
    expect((await listsOf(other)).map(({ id }) => id)).toEqual([othersList.id]);
  });

  it("commits whole while members act on the user's lists at the same moment, none of their calls a fault", async () => {
    const [leaving, friend] = [await newUser(server), await newUser(server)];
    const shared = await createList(leaving, 'Yarışan liste');
    await addName(leaving, shared.id, 'Ela');
    await join(leaving, shared.id, friend);
    const friends = await createList(friend, 'Arkadaşın yarışan listesi');
    await addName(friend, friends.id, 'Ela');
    await join(friend, friends.id, leaving);
    const names = ['Deniz', 'Ada', 'Can', 'Ece'];
    // All the requests are started without waiting for one another, so the deletion can land
    // before, between or after the others. Promise.all keeps the array's order whatever finishes
    // first, so answers[0] is the deletion.
    const answers = await Promise.all([
      deleteAccount(leaving),
      ...names.map((name) =>
        server.post(PATHS.addFavoriteName, { ZeluFavoriteId: shared.id, ZeluNameId: nameIds[name] }, friend.token),
      ),
      server.post(PATHS.vote, { ListId: shared.id, NameId: nameIds.Ela, Vote: 1 }, friend.token),
      server.post(PATHS.vote, { ListId: friends.id, NameId: nameIds.Ela, Vote: 1 }, leaving.token),
      server.post(PATHS.members, { ListId: friends.id }, friend.token),
    ]);
    expect(answers[0].status).toBe(200);
    // A call served ahead of the deletion may succeed with 200; one that comes later may find its
    // session or its list gone, giving 401 or 404. A server error such as 500 fails the test.
    for (const answer of answers.slice(1)) expect([200, 401, 404]).toContain(answer.status);
    const { sql } = server.context.data;
    for (const table of ['sessions', 'devices', 'favorite_lists', 'list_members', 'name_votes']) {
      // The table name is put into both sides of the comparison so that a failure shows which
      // table still holds rows.
      expect([table, await sql.all(`SELECT * FROM ${table} WHERE user_id = ?`, [leaving.id])]).toEqual([table, []]);
    }
    // Names are looked up by list, not by user: an addition by the friend that raced with the
    // deletion must not leave a row pointing at a removed list.
    expect(await sql.all('SELECT * FROM favorite_names WHERE list_id = ?', [shared.id])).toEqual([]);
    expect(ok(await server.post(PATHS.members, { ListId: friends.id }, friend.token))).toEqual([
      expect.objectContaining({ id: friend.id, isOwner: true }),
    ]);
  });

  it('refuses a wrong password with 403 and keeps everything; no valid session is 401', async () => {
    const user = await newUser(server);
    await createList(user, 'Kalacak');
    const before = await allRows();
    // The four requests start as this array is built and run side by side; the loop below just
    // awaits them in turn. That suits this test because none of them may change anything, whatever
    // their order.
    const refusals: [label: string, answer: Promise<Answer>, status: number][] = [
      ['wrong password', deleteAccount(user, 'başka-şifre'), 403],
      ['no token', server.post(PATHS.deleteAccount, { Password: user.password }), 401],
      ['unknown token', deleteAccount(user, user.password, 'A'.repeat(43)), 401],
      ['no password', server.post(PATHS.deleteAccount, {}, user.token), 400],
    ];
    for (const [label, answer, status] of refusals) expect([label, (await answer).status]).toEqual([label, status]);
    expect(await allRows()).toEqual(before);
    expect((await listsOf(user)).map(({ favoriteName }) => favoriteName)).toEqual(['Kalacak']);
  });

  it("counts wrong passwords against the address's failed logins, a login's limit for both", async () => {
    // With a limit of 2, two wrong passwords are answered 403 and use it up. The third request
    // carries the right password and still gets 429, as does a normal login, so the two routes
    // draw on one count. A server of its own keeps that count away from the other tests.
    await withTestServer({ rateLimits: { loginFailuresPerAddress: 2 } }, async (limited) => {
      const user = await newUser(limited);
      const wrong = () => limited.post(PATHS.deleteAccount, { Password: 'yanlış-şifre' }, user.token);
      expect([(await wrong()).status, (await wrong()).status]).toEqual([403, 403]);
      expect((await limited.post(PATHS.deleteAccount, { Password: user.password }, user.token)).status).toBe(429);
      expect((await limited.post(PATHS.login, { Email: user.email, Password: user.password })).status).toBe(429);
      expect(await limited.context.data.accounts.byId(user.id)).toBeDefined();
    });
  });

  it('is among the features the service names', async () => {
    const categories = await server.get(PATHS.categories);
    // Without the header the optional chain gives undefined, and toContain fails on it, so a
    // missing header is caught as well.
    expect(categories.headers.get('zelu-features')?.split(', ')).toContain('account-deletion');
  });
});

describe('the web pages', () => {
  // The server's url already ends in a slash, so addresses are passed without a leading one.
  const page = (address: string, init?: RequestInit) => fetch(`${server.url}${address}`, init);
  // URLSearchParams encodes the fields to match the content type. Extra headers are spread last;
  // Node's fetch lets a caller set origin and sec-fetch-site, which a browser would not allow a
  // script to do.
  const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    page('hesap-silme', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });

  it('answer the privacy policy with the times the service is set to, under a policy that runs nothing', async () => {
    const answer = await page('gizlilik');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const policy = answer.headers.get('content-security-policy') ?? '';
    // With no script-src in the policy, scripts fall back to default-src 'none' and are blocked. A
    // script-src added later could loosen that, hence the check that it is absent.
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toMatch(/script-src|unsafe-inline/);
    const html = await answer.text();
    // The defaults: 72 hours idle, a week in all.
    for (const text of [
      '3 gün kullanılmayan',
      'en geç 7 gün',
      '15 dakika geçerlidir',
      'href="hesap-silme"',
      'Kayıtlar',
      'Cihazlar',
      'Oylar',
    ]) {
      expect(html).toContain(text);
    }
    expect(html).not.toMatch(/<script/i);
    // Other settings prove that the page computes its times. 72 hours was written as 3 days above,
    // while 36 hours is not a whole number of days and stays in hours, as does 5.
    await withTestServer({ sessionIdleMs: 5 * 3_600_000, sessionTtlMs: 36 * 3_600_000 }, async (other) => {
      const text = await (await fetch(`${other.url}gizlilik`)).text();
      expect(text).toContain('5 saat kullanılmayan');
      expect(text).toContain('en geç 36 saat');
    });
  });

  it('explain the deletion and offer a form that posts back to the service', async () => {
    const answer = await page('hesap-silme');
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain('“Hesabımı Sil”');
    // The action is relative, so the browser resolves it against the address of the page itself
    // and the form keeps working under a path prefix.
    expect(html).toMatch(/<form method="post" action="hesap-silme">/);
    expect(html).toMatch(/name="Email"[^>]*type="email"/);
    expect(html).toMatch(/name="Password"[^>]*type="password"/);
  });

  it('delete an account from the form with its address and password, and refuse anything else', async () => {
    const user = await newUser(server);
    const list = await createList(user, 'Formdan');
    // Here the answers are functions, so each request is sent when the loop reaches it. The last
    // three carry the correct address and password, which leaves their headers as the reason for
    // the refusal. A wrong password and an unknown address get the same status and text.
    const refusals: [label: string, answer: () => Promise<Response>, status: number, text: string][] = [
      ['wrong password', () => form({ Email: user.email, Password: 'yanlış-şifre' }), 403, 'şifre hatalı'],
      ['unknown address', () => form({ Email: 'kimse@ornek.com', Password: user.password }), 403, 'şifre hatalı'],
      ['no password', () => form({ Email: user.email }), 400, 'şifre hatalı'],
      [
        'another site',
        () => form({ Email: user.email, Password: user.password }, { origin: 'https://baska.example' }),
        403,
        'kabul edilmedi',
      ],
      [
        'an opaque origin',
        () => form({ Email: user.email, Password: user.password }, { origin: 'null' }),
        403,
        'kabul edilmedi',
      ],
      [
        'a cross-site fetch',
        () => form({ Email: user.email, Password: user.password }, { 'sec-fetch-site': 'cross-site' }),
        403,
        'kabul edilmedi',
      ],
    ];
    for (const [label, answer, status, text] of refusals) {
      const response = await answer();
      expect([label, response.status]).toEqual([label, status]);
      expect(await response.text()).toContain(text);
    }
    expect((await listsOf(user)).map(({ id }) => id)).toEqual([list.id]);

    // As a browser sends its own form under the pages' no-referrer policy.
    const done = await form(
      { Email: user.email.toUpperCase(), Password: user.password },
      { origin: 'null', 'sec-fetch-site': 'same-origin' },
    );
    // The opaque origin that was refused above is accepted together with a same-origin
    // sec-fetch-site. The address was sent in capitals, so matching it to the account must ignore
    // case.
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Hesabınız silindi.');
    expect(await server.context.data.accounts.byId(user.id)).toBeUndefined();
    expect((await server.context.data.sql.all('SELECT id FROM favorite_lists WHERE id = ?', [list.id])).length).toBe(0);
    expect((await login(user)).status).toBe(401);
  });

  it('answer a client over its limit with a page, not JSON', async () => {
    // With one request allowed per minute, the first post reaches the password check and is
    // refused with 403, and the second is stopped by the limit with 429.
    await withTestServer({ rateLimits: { clientPerMinute: 1 } }, async (limited) => {
      const post = () =>
        fetch(`${limited.url}hesap-silme`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'Email=a%40ornek.com&Password=bir-sifre',
        });
      expect((await post()).status).toBe(403);
      const over = await post();
      expect(over.status).toBe(429);
      expect(over.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await over.text()).toContain('Çok fazla deneme');
    });
  });
});
