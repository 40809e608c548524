import { catalogueNameIds, newUser, PATHS, startTestServer, type LoggedIn, type TestServer } from './helpers';

type ListRecord = { id: number; favoriteName: string };

/** A list of one member as it stands among the user's lists. */
const unshared = (list: ListRecord) => ({ ...list, shared: false, members: 1 });
type ItemRecord = { id: number; name: string; explanation: string; gender: number };

describe('favourite list calls over HTTP', () => {
  let server: TestServer;
  let nameIds: Record<string, number>;
  beforeAll(async () => {
    server = await startTestServer();
    nameIds = await catalogueNameIds(server);
  });
  afterAll(() => server.stop());

  const listsOf = async (user: LoggedIn) => {
    const answer = await server.post(PATHS.favoritesByUser, { Id: user.id }, user.token);
    expect(answer.status).toBe(200);
    return answer.body as ListRecord[];
  };
  const createList = async (user: LoggedIn, name: string) => {
    const answer = await server.post(PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: name }, user.token);
    expect(answer.status).toBe(200);
    return answer.body as ListRecord;
  };
  const namesIn = async (user: LoggedIn, listId: number) => {
    const answer = await server.post(PATHS.favoriteNames, { Id: listId }, user.token);
    expect(answer.status).toBe(200);
    return answer.body as ItemRecord[];
  };
  const addName = (user: LoggedIn, listId: number, nameId: number | string) =>
    server.post(PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: nameId }, user.token);

  it('creates lists and answers them newest first', async () => {
    const user = await newUser(server);
    expect(await listsOf(user)).toEqual([]);
    const first = await createList(user, 'Kız isimleri');
    const second = await createList(user, 'Erkek isimleri');
    expect(first).toEqual({ id: expect.any(Number), favoriteName: 'Kız isimleri' });
    expect(await listsOf(user)).toEqual([second, first].map(unshared));
  });

  it('refuses a list name the user already has (409), but not one another user has', async () => {
    const user = await newUser(server);
    const other = await newUser(server);
    await createList(user, 'Favoriler');
    const again = await server.post(PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: 'Favoriler' }, user.token);
    expect(again.status).toBe(409);
    expect(await listsOf(user)).toHaveLength(1);
    await createList(other, 'Favoriler');
  });

  it("keeps a list's names in the order they were added, each with the name's id, and refuses a second add (409)", async () => {
    const user = await newUser(server);
    const list = await createList(user, 'Sıralı');
    for (const name of ['Zeynep', 'Ali', 'Deniz'])
      expect((await addName(user, list.id, nameIds[name])).status).toBe(200);
    const items = await namesIn(user, list.id);
    expect(items.map((item) => item.name)).toEqual(['Zeynep', 'Ali', 'Deniz']);
    expect(items[0]).toEqual({
      id: nameIds.Zeynep,
      name: 'Zeynep',
      explanation: expect.stringContaining('<p>'),
      gender: 0,
    });
    expect(items.map((item) => item.gender)).toEqual([0, 1, 2]);

    expect((await addName(user, list.id, String(nameIds.Ali))).status).toBe(409);
    expect(await namesIn(user, list.id)).toHaveLength(3);
  });

  it('removes a name with 201, and 404 when it is not in the list', async () => {
    const user = await newUser(server);
    const list = await createList(user, 'Silinecek');
    await addName(user, list.id, nameIds.Ela);
    await addName(user, list.id, nameIds.Efe);
    const remove = (nameId: number) =>
      server.post(PATHS.deleteFavoriteName, { ZeluFavoriteId: list.id, ZeluNameId: nameId }, user.token);
    expect((await remove(nameIds.Ela)).status).toBe(201);
    expect((await namesIn(user, list.id)).map((item) => item.name)).toEqual(['Efe']);
    expect((await remove(nameIds.Ela)).status).toBe(404);
    // Removed and added again, the name goes to the end.
    await addName(user, list.id, nameIds.Ela);
    expect((await namesIn(user, list.id)).map((item) => item.name)).toEqual(['Efe', 'Ela']);
  });

  it('deletes a list with its names', async () => {
    const user = await newUser(server);
    const kept = await createList(user, 'Kalan');
    const gone = await createList(user, 'Giden');
    await addName(user, gone.id, nameIds.Ada);
    const deleted = await server.post(PATHS.deleteFavorite, { Id: gone.id }, user.token);
    expect(deleted.status).toBe(200);
    expect(await listsOf(user)).toEqual([unshared(kept)]);
    expect((await server.post(PATHS.favoriteNames, { Id: gone.id }, user.token)).status).toBe(404);
    const left = await server.context.data.sql.get('SELECT COUNT(*) AS count FROM favorite_names WHERE list_id = ?', [
      gone.id,
    ]);
    expect(left).toEqual({ count: 0 });
  });

  it('answers 404 for a name or list that does not exist', async () => {
    const user = await newUser(server);
    const list = await createList(user, 'Boş');
    expect((await addName(user, list.id, 99999999)).status).toBe(404);
    expect((await addName(user, 99999999, nameIds.Ada)).status).toBe(404);
    expect((await server.post(PATHS.deleteFavorite, { Id: 99999999 }, user.token)).status).toBe(404);
  });

  describe('tokens and ownership', () => {
    let owner: LoggedIn;
    let intruder: LoggedIn;
    let list: ListRecord;
    beforeAll(async () => {
      owner = await newUser(server);
      intruder = await newUser(server);
      list = await createList(owner, 'Özel liste');
      await addName(owner, list.id, nameIds.Zeynep);
    });

    const calls: [
      string,
      string,
      (ids: { userId: number; listId: number; nameId: number }) => Record<string, unknown>,
    ][] = [
      ['lists of a user', PATHS.favoritesByUser, ({ userId }) => ({ Id: userId })],
      ['create a list', PATHS.addFavorite, ({ userId }) => ({ ZeluUserId: userId, FavoriteName: 'Başkasının' })],
      ['delete a list', PATHS.deleteFavorite, ({ listId }) => ({ Id: listId })],
      ['names of a list', PATHS.favoriteNames, ({ listId }) => ({ Id: listId })],
      ['add a name', PATHS.addFavoriteName, ({ listId }) => ({ ZeluFavoriteId: listId, ZeluNameId: nameIds.Ali })],
      [
        'remove a name',
        PATHS.deleteFavoriteName,
        ({ listId, nameId }) => ({ ZeluFavoriteId: listId, ZeluNameId: nameId }),
      ],
    ];
    const ownIds = () => ({ userId: owner.id, listId: list.id, nameId: nameIds.Zeynep });

    /** What the owner's data looks like, to see that a refused call changed nothing. */
    const snapshot = async () => ({ lists: await listsOf(owner), names: await namesIn(owner, list.id) });

    it.each(calls)(
      'answers 401 to "%s" without a token, with a wrong one, or with a malformed header',
      async (_label, apiPath, body) => {
        const before = await snapshot();
        const headers = [undefined, 'Bearer ' + 'A'.repeat(43), `Basic ${owner.token}`, owner.token, 'Bearer'];
        for (const authorization of headers) {
          const answer = await fetch(`${server.url}api/${apiPath}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
            body: JSON.stringify(body(ownIds())),
          });
          expect(answer.status).toBe(401);
        }
        expect(await snapshot()).toEqual(before);
      },
    );

    // Naming another user is refused outright; another user's list answers as a missing one,
    // so its existence does not show.
    const refusal: Record<string, number> = {
      'lists of a user': 403,
      'create a list': 403,
      'delete a list': 404,
      'names of a list': 404,
      'add a name': 404,
      'remove a name': 404,
    };

    it.each(calls)('refuses "%s" on another user\'s data, and changes nothing', async (label, apiPath, body) => {
      const before = await snapshot();
      const answer = await server.post(apiPath, body(ownIds()), intruder.token);
      expect(answer.status).toBe(refusal[label]);
      expect(await snapshot()).toEqual(before);
    });

    it.each(calls.filter(([label]) => refusal[label] === 404))(
      'answers "%s" on another user\'s list exactly as on a list that does not exist',
      async (_label, apiPath, body) => {
        const foreign = await server.post(apiPath, body(ownIds()), intruder.token);
        const missing = await server.post(apiPath, body({ ...ownIds(), listId: 99_999_999 }), intruder.token);
        expect({ status: foreign.status, body: foreign.body }).toEqual({ status: missing.status, body: missing.body });
      },
    );

    it('stores tokens only as digests', async () => {
      const rows = await server.context.data.sql.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.token_hash).toMatch(/^[0-9a-f]{64}$/);
        expect(row.token_hash).not.toBe(owner.token);
      }
    });

    it('refuses a token after it has expired', async () => {
      const user = await newUser(server);
      expect((await server.post(PATHS.favoritesByUser, { Id: user.id }, user.token)).status).toBe(200);
      server.advance(server.context.options.sessionTtlMs + 1000);
      expect((await server.post(PATHS.favoritesByUser, { Id: user.id }, user.token)).status).toBe(401);
    });
  });
});
