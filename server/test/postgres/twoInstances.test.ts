import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PATHS, TEST_SCRYPT_N, type Answer } from '../helpers';
import { tally } from '../loopbackClients';
import { spawnServiceProcess, type ServiceProcess } from '../serviceProcess';
import { createTestDatabase, type TestDatabase } from './databases';

/**
 * Two service processes on one PostgreSQL database. Each test calls from a
 * loopback address of its own (every 127.x.y.z is this machine), so each is
 * another client to the per-client limits.
 */
describe('two instances on one database', () => {
  let dir: string;
  let database: TestDatabase;
  let instances: ServiceProcess[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelu-two-'));
    // An empty database: both instances migrate and seed it as they start together.
    database = await createTestDatabase('empty');
    const env = {
      DATABASE_URL: database.url,
      ZELU_OUTBOX: path.join(dir, 'outbox'),
      ZELU_CATALOGUE: 'synthetic',
      ZELU_SCRYPT_N: String(TEST_SCRYPT_N),
      ZELU_LOG_LEVEL: 'warn',
      // The failed-login counts are under test here, not the hashing queue's bounds.
      ZELU_HASH_QUEUE: '1000',
      ZELU_HASH_QUEUE_PER_CLIENT: '1000',
    };
    instances = await Promise.all([spawnServiceProcess(env), spawnServiceProcess(env)]);
  });
  afterAll(async () => {
    for (const instance of instances) instance.process.kill('SIGTERM');
    await Promise.all(instances.map((instance) => instance.exited));
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A POST to instance `instance % 2`, from the loopback address `client`. */
  const postFrom = (client: string) => (instance: number, apiPath: string, body: unknown, token?: string) =>
    new Promise<Answer & { body: unknown }>((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const outgoing = request(
        `${instances[instance % 2].url}api/${apiPath}`,
        { method: 'POST', headers, localAddress: client },
        (incoming) => {
          let text = '';
          incoming.setEncoding('utf8');
          incoming.on('data', (chunk: string) => (text += chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 0,
              text,
              body: text ? JSON.parse(text) : null,
              headers: new Headers(),
            }),
          );
          incoming.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(JSON.stringify(body));
    });
  const registerFrom = (client: string) => (instance: number, email: string, password: string) =>
    postFrom(client)(instance, PATHS.register, { Name: 'İki', Surname: 'Örnek', Email: email, Password: password });

  it('both start on one empty database at once, and answer the same catalogue', async () => {
    const post = postFrom('127.0.1.1');
    const open = { Name: '', Origin: '', Category: '', Character: '', Gender: '' };
    const [first, second] = await Promise.all([
      post(0, PATHS.namesWithFilter, open),
      post(1, PATHS.namesWithFilter, open),
    ]);
    expect(first.status).toBe(200);
    expect((first.body as unknown[]).length).toBeGreaterThan(100);
    expect(second.text).toBe(first.text);
  });

  it('29 parallel wrong logins for one address, spread over both, with a limit of 10: 10 × 401 checked, 19 × 429', async () => {
    const post = postFrom('127.0.1.2');
    expect((await registerFrom('127.0.1.2')(0, 'hedef@ornek.com', 'doğru-parola')).status).toBe(200);
    const statuses = await Promise.all(
      Array.from(
        { length: 29 },
        async (_, i) => (await post(i, PATHS.login, { Email: 'hedef@ornek.com', Password: `yanlış-${i}` })).status,
      ),
    );
    expect(tally(statuses)).toEqual({ 401: 10, 429: 19 });
    // The owner's own right password is refused too, on either instance, until the quarter hour is over.
    expect((await post(1, PATHS.login, { Email: 'hedef@ornek.com', Password: 'doğru-parola' })).status).toBe(429);
  });

  it('45 registrations from one client, spread over both, with 30 a minute per client: 30 answered, 15 × 429', async () => {
    const register = registerFrom('127.0.1.3');
    const statuses: number[] = [];
    for (let i = 0; i < 45; i += 1) statuses.push((await register(i, `kayit${i}@ornek.com`, 'parola-1')).status);
    expect(tally(statuses)).toEqual({ 200: 30, 429: 15 });
  });

  it('accepts a session from one on the other, and reads through one the lists written through the other', async () => {
    const post = postFrom('127.0.1.4');
    expect((await registerFrom('127.0.1.4')(0, 'liste@ornek.com', 'parola-2')).status).toBe(200);
    const login = await post(1, PATHS.login, { Email: 'liste@ornek.com', Password: 'parola-2' });
    expect(login.status).toBe(200);
    const { id, token } = login.body as { id: number; token: string };
    const list = await post(0, PATHS.addFavorite, { ZeluUserId: id, FavoriteName: 'Ortak' }, token);
    expect(list.status).toBe(200);
    const listId = (list.body as { id: number }).id;
    const names = (
      await post(1, PATHS.namesWithFilter, { Name: '', Origin: '', Category: '', Character: 'A', Gender: '' })
    ).body as {
      id: number;
    }[];
    for (const [i, name] of names.slice(0, 6).entries()) {
      expect(
        (await post(i, PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: name.id }, token)).status,
      ).toBe(200);
    }
    expect((await post(1, PATHS.favoritesByUser, { Id: id }, token)).body).toEqual([
      { id: listId, favoriteName: 'Ortak', shared: false, members: 1 },
    ]);
    const held = (await post(1, PATHS.favoriteNames, { Id: listId }, token)).body as { id: number }[];
    expect(held.map((name) => name.id)).toEqual(names.slice(0, 6).map((name) => name.id));
    // The same name twice, through the other instance, meets the one unique key.
    expect(
      (await post(1, PATHS.addFavoriteName, { ZeluFavoriteId: listId, ZeluNameId: names[0].id }, token)).status,
    ).toBe(409);
  });

  it('checks on one the reset code that the other mailed, and logs in on the first with the new password', async () => {
    const post = postFrom('127.0.1.5');
    const asked = await post(0, PATHS.forgotPassword, { Email: 'kayit1@ornek.com' });
    expect(asked.status).toBe(200);
    const outbox = path.join(dir, 'outbox');
    const mail = readdirSync(outbox)
      .filter((file) => file.endsWith('.json'))
      .map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')) as { to: string; text: string })
      .filter((candidate) => candidate.to === 'kayit1@ornek.com')
      .pop();
    const code = /onay kodunuz: (\d+)/.exec(mail?.text ?? '')?.[1];
    expect(code).toBeDefined();
    const { id } = asked.body as { id: number };
    expect((await post(1, PATHS.newUserPassword, { Id: id, Password: 'yeni-parola', Code: code })).status).toBe(200);
    expect((await post(0, PATHS.login, { Email: 'kayit1@ornek.com', Password: 'yeni-parola' })).status).toBe(200);
  });
});
