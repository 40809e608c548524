import { INVITE_ALPHABET } from '../src/features/share/inviteCode';
import { catalogueNameIds, newUser, ok, PATHS, startTestServer, type LoggedIn, type TestServer } from './helpers';

type ListRecord = { id: number; favoriteName: string };
type ListEntry = ListRecord & { shared: boolean; members: number };
type Invite = { code: string; expiresAt: string };
type VoteRecord = { nameId: number; myVote: number; match: boolean };

const HOUR = 60 * 60 * 1000;

let server: TestServer;
let nameIds: Record<string, number>;
beforeAll(async () => {
  server = await startTestServer();
  nameIds = await catalogueNameIds(server);
});
afterAll(() => server.stop());

const createList = async (user: LoggedIn, name: string) =>
  ok(await server.post(PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: name }, user.token)) as ListRecord;
const addName = async (user: LoggedIn, listId: number, name: string) =>
  ok(await server.post(PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: nameIds[name] }, user.token));
const invite = (user: LoggedIn, listId: number) => server.post(PATHS.createInvite, { ListId: listId }, user.token);
const accept = (user: LoggedIn, code: unknown) => server.post(PATHS.acceptInvite, { Code: code }, user.token);
const listsOf = async (user: LoggedIn) =>
  ok(await server.post(PATHS.favoritesByUser, { Id: user.id }, user.token)) as ListEntry[];
const vote = (user: LoggedIn, listId: number, name: string, value: unknown) =>
  server.post(PATHS.vote, { ListId: listId, NameId: nameIds[name], Vote: value }, user.token);
const votesOf = async (user: LoggedIn, listId: number) =>
  ok(await server.post(PATHS.votes, { ListId: listId }, user.token)) as VoteRecord[];
const membersOf = (user: LoggedIn, listId: number) => server.post(PATHS.members, { ListId: listId }, user.token);
const leave = (user: LoggedIn, body: Record<string, unknown>) => server.post(PATHS.leaveList, body, user.token);

/** A list of the owner's with these names, joined by each of the others through a fresh invite. */
async function sharedList(
  owner: LoggedIn,
  others: LoggedIn[],
  names: string[],
  title = 'Ortak liste',
): Promise<ListRecord> {
  const list = await createList(owner, title);
  for (const name of names) await addName(owner, list.id, name);
  for (const other of others) {
    const { code } = ok(await invite(owner, list.id)) as Invite;
    ok(await accept(other, code));
  }
  return list;
}

async function registerNamed(name: string, email: string): Promise<LoggedIn> {
  ok(await server.post(PATHS.register, { Name: name, Surname: 'Kaya', Email: email, Password: 'parola-123' }));
  const login = ok(await server.post(PATHS.login, { Email: email, Password: 'parola-123' })) as {
    id: number;
    token: string;
  };
  return { ...login, email, password: 'parola-123' };
}

/** Every call a member makes on a list, with the body it takes. */
const LIST_CALLS: [label: string, path: string, body: (listId: number) => Record<string, unknown>][] = [
  ['names of the list', PATHS.favoriteNames, (listId) => ({ Id: listId })],
  ['add a name', PATHS.addFavoriteName, (listId) => ({ ZeluFavoriteId: listId, ZeluNameId: nameIds.Deniz })],
  ['remove a name', PATHS.deleteFavoriteName, (listId) => ({ ZeluFavoriteId: listId, ZeluNameId: nameIds.Ela })],
  ['delete the list', PATHS.deleteFavorite, (listId) => ({ Id: listId })],
  ['invite', PATHS.createInvite, (listId) => ({ ListId: listId })],
  ['vote', PATHS.vote, (listId) => ({ ListId: listId, NameId: nameIds.Ela, Vote: 1 })],
  ['votes', PATHS.votes, (listId) => ({ ListId: listId })],
  ['members', PATHS.members, (listId) => ({ ListId: listId })],
  ['leave', PATHS.leaveList, (listId) => ({ ListId: listId })],
];

/** What the list's stored data looks like, to see that a refused call changed nothing. */
const snapshotOf = async (listId: number) => {
  const { sql } = server.context.data;
  return {
    names: await sql.all('SELECT name_id FROM favorite_names WHERE list_id = ? ORDER BY id', [listId]),
    members: await sql.all('SELECT user_id FROM list_members WHERE list_id = ? ORDER BY user_id', [listId]),
    votes: await sql.all('SELECT user_id, name_id, vote FROM name_votes WHERE list_id = ? ORDER BY user_id, name_id', [
      listId,
    ]),
    invites: await sql.all('SELECT code_hash FROM list_invites WHERE list_id = ?', [listId]),
  };
};

describe('invites', () => {
  it('are 8 characters of the unambiguous alphabet, valid 48 hours, and kept only as a digest', async () => {
    const owner = await newUser(server);
    const list = await createList(owner, 'Davetli');
    const before = server.context.options.now();
    const answer = ok(await invite(owner, list.id)) as Invite;
    expect(Object.keys(answer).sort()).toEqual(['code', 'expiresAt']);
    expect(answer.code).toMatch(new RegExp(`^[${INVITE_ALPHABET}]{8}$`));
    expect(INVITE_ALPHABET).not.toMatch(/[0O1Il]/);
    const expires = Date.parse(answer.expiresAt);
    expect(answer.expiresAt).toBe(new Date(expires).toISOString());
    expect(expires - before).toBeGreaterThanOrEqual(48 * HOUR);
    expect(expires - before).toBeLessThan(48 * HOUR + 60_000);
    const rows = await server.context.data.sql.all<Record<string, unknown>>(
      'SELECT * FROM list_invites WHERE list_id = ?',
      [list.id],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(rows)).not.toMatch(new RegExp(answer.code, 'i'));
  });

  it('draws a different code each time, and a new one voids the earlier', async () => {
    const owner = await newUser(server);
    const list = await createList(owner, 'Yenilenen');
    const codes = new Set<string>();
    for (let i = 0; i < 20; i += 1) codes.add((ok(await invite(owner, list.id)) as Invite).code);
    expect(codes.size).toBe(20);
    const [earlier, latest] = [...codes].slice(-2);
    const guest = await newUser(server);
    expect((await accept(guest, earlier)).status).toBe(404);
    expect(ok(await accept(guest, latest))).toEqual(list);
  });

  it('are made by the owner only: a member gets 403, anyone else the answer for a missing list', async () => {
    const [owner, member, stranger] = [await newUser(server), await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela']);
    const before = await snapshotOf(list.id);
    expect((await invite(member, list.id)).status).toBe(403);
    const foreign = await invite(stranger, list.id);
    const missing = await invite(stranger, 99_999_999);
    expect(foreign.status).toBe(404);
    expect(foreign.text).toBe(missing.text);
    expect(await snapshotOf(list.id)).toEqual(before);
  });

  it.each([
    ['as given', (code: string) => code],
    ['in lower case', (code: string) => code.toLowerCase()],
    ['with blanks around it', (code: string) => `  ${code.toLowerCase()}\n`],
  ])('are taken %s, once: the same code then answers 404', async (_label, typed) => {
    const [owner, guest, late] = [await newUser(server), await newUser(server), await newUser(server)];
    const list = await createList(owner, 'Tek kullanım');
    const { code } = ok(await invite(owner, list.id)) as Invite;
    expect(ok(await accept(guest, typed(code)))).toEqual({ id: list.id, favoriteName: 'Tek kullanım' });
    const used = await accept(late, code);
    expect(used.status).toBe(404);
    expect(await listsOf(late)).toEqual([]);
  });

  it.each([
    ['a minute short of 48 hours', 200, 48 * HOUR - 60_000],
    ['48 hours', 404, 48 * HOUR],
  ])('answer a code %s old with %i', async (_label, status, wait) => {
    const [owner, guest] = [await newUser(server), await newUser(server)];
    const list = await createList(owner, 'Süreli');
    const { code } = ok(await invite(owner, list.id)) as Invite;
    server.advance(wait);
    // The sessions outlive the wait (a week).
    expect((await accept(guest, code)).status).toBe(status);
  });

  it('refuse their owner (409) and stay valid; a member taking one again gets the list and it stays valid', async () => {
    const [owner, member, guest] = [await newUser(server), await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], []);
    const { code } = ok(await invite(owner, list.id)) as Invite;
    expect((await accept(owner, code)).status).toBe(409);
    expect(ok(await accept(member, code))).toEqual(list);
    expect(ok(await accept(guest, code))).toEqual(list);
    expect(ok(await membersOf(owner, list.id))).toHaveLength(3);
  });

  it.each([
    ['a code never made', 'ABCDEFGH'],
    ['a code with a letter left out of the alphabet', 'ABCDEF0H'],
    ['a code too short', 'ABCDEFG'],
    ['an empty code', ''],
  ])('answer 404 to %s', async (_label, code) => {
    const user = await newUser(server);
    const answer = await accept(user, code);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'No valid invite with this code' });
  });

  it.each([
    ['no code', {}],
    ['a number', { Code: 12345678 }],
    ['a long text', { Code: 'A'.repeat(65) }],
  ])('answer 400 to a body with %s', async (_label, body) => {
    const user = await newUser(server);
    expect((await server.post(PATHS.acceptInvite, body, user.token)).status).toBe(400);
  });

  it('count joined lists in the lists-per-user cap (409), and the code stays valid', async () => {
    const capped = await startTestServer({ maxListsPerUser: 2 });
    try {
      const [owner, guest] = [await newUser(capped), await newUser(capped)];
      const post = (user: LoggedIn, path: string, body: unknown) => capped.post(path, body, user.token);
      const list = ok(
        await post(owner, PATHS.addFavorite, { ZeluUserId: owner.id, FavoriteName: 'Paylaşılan' }),
      ) as ListRecord;
      const { code } = ok(await post(owner, PATHS.createInvite, { ListId: list.id })) as Invite;
      ok(await post(guest, PATHS.addFavorite, { ZeluUserId: guest.id, FavoriteName: 'Bir' }));
      ok(await post(guest, PATHS.acceptInvite, { Code: code }));
      // One own list and one joined: the cap of two is reached.
      expect((await post(guest, PATHS.addFavorite, { ZeluUserId: guest.id, FavoriteName: 'İki' })).status).toBe(409);

      const second = ok(
        await post(owner, PATHS.addFavorite, { ZeluUserId: owner.id, FavoriteName: 'İkinci' }),
      ) as ListRecord;
      const next = ok(await post(owner, PATHS.createInvite, { ListId: second.id })) as Invite;
      expect((await post(guest, PATHS.acceptInvite, { Code: next.code })).status).toBe(409);
      ok(await post(guest, PATHS.leaveList, { ListId: list.id }));
      expect(ok(await post(guest, PATHS.acceptInvite, { Code: next.code }))).toEqual(second);
    } finally {
      await capped.stop();
    }
  });
});

describe('a shared list among its members', () => {
  it("is among each member's lists, shared and counted; a member's own lists come first, joined lists latest joined first", async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const own = await createList(member, 'Benim');
    const first = await sharedList(owner, [member], [], 'İlk katıldığım');
    const second = await sharedList(owner, [member], [], 'Son katıldığım');
    const alone = await createList(owner, 'Yalnız');
    expect(await listsOf(member)).toEqual([
      { ...own, shared: false, members: 1 },
      { ...second, shared: true, members: 2 },
      { ...first, shared: true, members: 2 },
    ]);
    expect(await listsOf(owner)).toEqual([
      { ...alone, shared: false, members: 1 },
      { ...second, shared: true, members: 2 },
      { ...first, shared: true, members: 2 },
    ]);
  });

  it('lets every member read it and add or remove its names', async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela']);
    ok(await server.post(PATHS.addFavoriteName, { ZeluFavoriteId: list.id, ZeluNameId: nameIds.Ali }, member.token));
    expect(
      (await server.post(PATHS.deleteFavoriteName, { ZeluFavoriteId: list.id, ZeluNameId: nameIds.Ela }, member.token))
        .status,
    ).toBe(201);
    for (const user of [owner, member]) {
      const names = ok(await server.post(PATHS.favoriteNames, { Id: list.id }, user.token)) as { name: string }[];
      expect(names.map((item) => item.name)).toEqual(['Ali']);
    }
  });

  it("answers a member's delete as leaving: the list stays for the others; the owner's delete ends it for all", async () => {
    const [owner, member, other] = [await newUser(server), await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member, other], ['Ela']);
    expect(ok(await server.post(PATHS.deleteFavorite, { Id: list.id }, member.token))).toEqual({ id: list.id });
    expect(await listsOf(member)).toEqual([]);
    expect((await listsOf(owner)).map((entry) => entry.members)).toEqual([2]);

    ok(await vote(other, list.id, 'Ela', 1));
    ok(await invite(owner, list.id));
    ok(await server.post(PATHS.deleteFavorite, { Id: list.id }, owner.token));
    expect(await listsOf(other)).toEqual([]);
    expect(await snapshotOf(list.id)).toEqual({ names: [], members: [], votes: [], invites: [] });
    expect((await server.post(PATHS.votes, { ListId: list.id }, other.token)).status).toBe(404);
  });

  it('names its members owner first, then in the order they joined, by registered name or the address before its @', async () => {
    const owner = await registerNamed('Zehra', `zehra.${process.pid}@ornek.com`);
    const blank = await registerNamed('  ', `isimsiz.${process.pid}@ornek.com`);
    const empty = await registerNamed('', `bos.${process.pid}@ornek.com`);
    const list = await sharedList(owner, [blank, empty], []);
    const expected = [
      { id: owner.id, name: 'Zehra', isOwner: true },
      { id: blank.id, name: `isimsiz.${process.pid}`, isOwner: false },
      { id: empty.id, name: `bos.${process.pid}`, isOwner: false },
    ];
    for (const user of [owner, blank, empty]) expect(ok(await membersOf(user, list.id))).toEqual(expected);
  });
});

describe('votes', () => {
  it('answer each member their own vote only, and a match once every member loves a name', async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela', 'Ali', 'Deniz']);
    const row = (name: string, myVote: number, match = false) => ({ nameId: nameIds[name], myVote, match });

    expect(ok(await vote(owner, list.id, 'Ela', 1))).toEqual(row('Ela', 1));
    expect(ok(await vote(owner, list.id, 'Ali', -1))).toEqual(row('Ali', -1));
    expect(await votesOf(member, list.id)).toEqual([row('Ela', 0), row('Ali', 0), row('Deniz', 0)]);

    expect(ok(await vote(member, list.id, 'Ela', 1))).toEqual(row('Ela', 1, true));
    expect(ok(await vote(member, list.id, 'Ali', 1))).toEqual(row('Ali', 1));
    expect(await votesOf(member, list.id)).toEqual([row('Ela', 1, true), row('Ali', 1), row('Deniz', 0)]);
    expect(await votesOf(owner, list.id)).toEqual([row('Ela', 1, true), row('Ali', -1), row('Deniz', 0)]);

    // Undecided again: the match is gone for both.
    expect(ok(await vote(owner, list.id, 'Ela', 0))).toEqual(row('Ela', 0));
    expect((await votesOf(member, list.id))[0]).toEqual(row('Ela', 1));
  });

  it('make no match in a list of one member', async () => {
    const owner = await newUser(server);
    const list = await createList(owner, 'Tek başıma');
    await addName(owner, list.id, 'Ela');
    expect(ok(await vote(owner, list.id, 'Ela', 1))).toEqual({ nameId: nameIds.Ela, myVote: 1, match: false });
  });

  it('of three members match only when all three love the name, and again once the one who did not has left', async () => {
    const [owner, member, third] = [await newUser(server), await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member, third], ['Ela']);
    ok(await vote(owner, list.id, 'Ela', 1));
    ok(await vote(member, list.id, 'Ela', 1));
    expect((await votesOf(owner, list.id))[0].match).toBe(false);
    ok(await leave(third, { ListId: list.id }));
    expect((await votesOf(owner, list.id))[0].match).toBe(true);
    expect((await votesOf(member, list.id))[0].match).toBe(true);
  });

  it('go with a name taken out of the list: added again, it is undecided', async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela']);
    ok(await vote(owner, list.id, 'Ela', 1));
    ok(await vote(member, list.id, 'Ela', 1));
    await server.post(PATHS.deleteFavoriteName, { ZeluFavoriteId: list.id, ZeluNameId: nameIds.Ela }, member.token);
    await addName(member, list.id, 'Ela');
    expect(await votesOf(owner, list.id)).toEqual([{ nameId: nameIds.Ela, myVote: 0, match: false }]);
  });

  it.each([
    ['a vote of 2', 400, { Vote: 2 }],
    ['a vote as text', 400, { Vote: '1' }],
    ['a fractional vote', 400, { Vote: 0.5 }],
    ['no vote', 400, { Vote: undefined }],
    ['a name not in the list', 404, { NameId: 99_999_999 }],
  ])('answer %s with %i and store nothing', async (_label, status, change) => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela']);
    const before = await snapshotOf(list.id);
    const body = { ListId: list.id, NameId: nameIds.Ela, Vote: 1, ...change };
    expect((await server.post(PATHS.vote, body, member.token)).status).toBe(status);
    expect(await snapshotOf(list.id)).toEqual(before);
  });

  it("never show another member's vote short of a match: every answer to one member is the same whatever the other voted", async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela', 'Ali']);
    ok(await vote(member, list.id, 'Ela', -1));
    ok(await vote(member, list.id, 'Ali', 1));
    /** Every answer the member can get about the list, as the bytes they receive. */
    const memberView = async () => {
      const answers = [
        await server.post(PATHS.votes, { ListId: list.id }, member.token),
        await vote(member, list.id, 'Ela', -1),
        await membersOf(member, list.id),
        await server.post(PATHS.favoritesByUser, { Id: member.id }, member.token),
        await server.post(PATHS.favoriteNames, { Id: list.id }, member.token),
      ];
      return answers.map((answer) => `${answer.status} ${answer.headers.get('content-length')} ${answer.text}`);
    };
    // The owner's vote on the name the member said no to goes through every value; on the
    // name the member loves, every value short of love.
    const views: string[][] = [];
    for (const [onEla, onAli] of [
      [0, 0],
      [1, 0],
      [-1, -1],
      [1, -1],
      [-1, 0],
    ]) {
      ok(await vote(owner, list.id, 'Ela', onEla));
      ok(await vote(owner, list.id, 'Ali', onAli));
      views.push(await memberView());
    }
    for (const view of views) expect(view).toEqual(views[0]);
    expect(JSON.parse(views[0][0].slice(views[0][0].indexOf('['))) as VoteRecord[]).toEqual([
      { nameId: nameIds.Ela, myVote: -1, match: false },
      { nameId: nameIds.Ali, myVote: 1, match: false },
    ]);
  });
});

describe('leaving and removing', () => {
  it('lets a member leave: their votes go with them and the list leaves their lists', async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], ['Ela']);
    ok(await vote(member, list.id, 'Ela', 1));
    expect(ok(await leave(member, { ListId: list.id }))).toEqual({ id: list.id });
    const votesLeft = await server.context.data.sql.all(
      'SELECT vote FROM name_votes WHERE list_id = ? AND user_id = ?',
      [list.id, member.id],
    );
    expect(votesLeft).toEqual([]);
    expect(await listsOf(member)).toEqual([]);
    expect(ok(await membersOf(owner, list.id))).toEqual([{ id: owner.id, name: 'Ayşe', isOwner: true }]);
  });

  it('refuses the owner leaving (409): they delete the list instead', async () => {
    const [owner, member] = [await newUser(server), await newUser(server)];
    const list = await sharedList(owner, [member], []);
    expect((await leave(owner, { ListId: list.id })).status).toBe(409);
    expect((await leave(owner, { ListId: list.id, MemberId: owner.id })).status).toBe(409);
    expect(ok(await membersOf(owner, list.id))).toHaveLength(2);
  });

  it("lets the owner remove a member (404 for one who is not), and a member's removal of another is 403", async () => {
    const [owner, member, other, stranger] = [
      await newUser(server),
      await newUser(server),
      await newUser(server),
      await newUser(server),
    ];
    const list = await sharedList(owner, [member, other], ['Ela']);
    expect((await leave(member, { ListId: list.id, MemberId: other.id })).status).toBe(403);
    expect((await leave(owner, { ListId: list.id, MemberId: stranger.id })).status).toBe(404);
    expect(ok(await leave(owner, { ListId: list.id, MemberId: String(other.id) }))).toEqual({
      id: list.id,
      memberId: other.id,
    });
    expect(ok(await membersOf(member, list.id))).toEqual([
      { id: owner.id, name: 'Ayşe', isOwner: true },
      { id: member.id, name: 'Ayşe', isOwner: false },
    ]);
  });

  it.each(LIST_CALLS)(
    'answers a removed member\'s "%s" at once exactly as for a missing list, and changes nothing',
    async (_label, path, body) => {
      const [owner, member] = [await newUser(server), await newUser(server)];
      const list = await sharedList(owner, [member], ['Ela']);
      ok(await vote(owner, list.id, 'Ela', 1));
      ok(await leave(owner, { ListId: list.id, MemberId: member.id }));
      const before = await snapshotOf(list.id);
      const removed = await server.post(path, body(list.id), member.token);
      const missing = await server.post(path, body(99_999_999), member.token);
      expect(removed.status).toBe(404);
      expect(removed.text).toBe(missing.text);
      expect(await snapshotOf(list.id)).toEqual(before);
    },
  );

  it.each(LIST_CALLS)(
    'answers "%s" without a token with 401, and with a malformed list id with 400',
    async (_label, path, body) => {
      const owner = await newUser(server);
      const list = await createList(owner, 'Kilitli');
      expect((await server.post(path, body(list.id))).status).toBe(401);
      expect(
        (
          await server.post(
            path,
            {
              ...body(list.id),
              ...(path.startsWith('ZeluShare') ? { ListId: 'x' } : { Id: 'x', ZeluFavoriteId: 'x' }),
            },
            owner.token,
          )
        ).status,
      ).toBe(400);
    },
  );
});

describe('the log', () => {
  it('never holds an invite code, right or wrong', async () => {
    const [owner, guest] = [await newUser(server), await newUser(server)];
    const list = await createList(owner, 'Gizli kod');
    const { code } = ok(await invite(owner, list.id)) as Invite;
    const wrong = code.replace(/^./, code[0] === 'A' ? 'B' : 'A');
    await accept(guest, wrong);
    await accept(owner, code);
    ok(await accept(guest, code.toLowerCase()));
    await accept(guest, code);
    const log = server.logText();
    expect(log).toMatch(/"endpoint":"\/api\/ZeluShareCont\/AcceptInvite","status":404/);
    for (const secret of [code, wrong]) expect(log.toUpperCase()).not.toContain(secret);
  });
});
