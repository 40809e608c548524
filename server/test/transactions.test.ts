import { startTestServer, TEST_ENGINE, type TestServer } from './helpers';

describe(`transactions on ${TEST_ENGINE}`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ catalogue: 'synthetic' });
  });
  afterAll(() => server.stop());

  const lists = async (prefix: string) =>
    (
      await server.context.data.sql.all<{ favorite_name: string }>(
        'SELECT favorite_name FROM favorite_lists WHERE favorite_name LIKE ?',
        [`${prefix}%`],
      )
    )
      .map((row) => row.favorite_name)
      .sort();

  it('40 at once all commit, and each sees its own writes', async () => {
    const { data } = server.context;
    const userId = await data.accounts.create({
      name: 'T',
      surname: 'T',
      email: 'tx1@ornek.com',
      key: 'tx1@ornek.com',
      passwordHash: 'h',
      time: 1,
    });
    const seen = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        data.transaction(async (tx) => {
          await tx.lockRow('users', userId);
          const before = await tx.lists.countOf(userId);
          await tx.lists.create(userId, `Birlikte ${String(i).padStart(2, '0')}`, 1);
          return (await tx.lists.countOf(userId)) - before;
        }),
      ),
    );
    expect(seen).toEqual(Array.from({ length: 40 }, () => 1));
    expect(await lists('Birlikte')).toHaveLength(40);
  });

  it('a rolled-back transaction takes none of the writes made beside it', async () => {
    const { data } = server.context;
    const userId = await data.accounts.create({
      name: 'T',
      surname: 'T',
      email: 'tx2@ornek.com',
      key: 'tx2@ornek.com',
      passwordHash: 'h',
      time: 1,
    });
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, async (_, i) => {
        const name = (kind: string) => `${kind} ${String(i).padStart(2, '0')}`;
        const [inside] = await Promise.allSettled([
          data.transaction(async (tx) => {
            await tx.lists.create(userId, name('Geri'), 1);
            // Other requests' statements run while this one waits.
            await new Promise((resolve) => setTimeout(resolve, 1));
            if (i % 2 === 1) throw new Error('rolled back');
            await tx.lists.create(userId, name('Kalan'), 1);
          }),
          data.lists.create(userId, name('Yan'), 1),
        ]);
        if (inside.status === 'rejected') throw inside.reason;
      }),
    );
    expect(results.filter((result) => result.status === 'rejected')).toHaveLength(10);
    const even = Array.from({ length: 10 }, (_, k) => String(2 * k).padStart(2, '0'));
    expect(await lists('Yan')).toHaveLength(20);
    expect(await lists('Geri')).toEqual(even.map((n) => `Geri ${n}`));
    expect(await lists('Kalan')).toEqual(even.map((n) => `Kalan ${n}`));
  });
});
