import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnServiceProcess, type ServiceProcess } from './serviceProcess';
import { answerOf, PATHS, TEST_SCRYPT_N } from './helpers';
import { createTestDatabase, onPostgres, type TestDatabase } from './postgres/databases';

jest.setTimeout(60_000);

let database: TestDatabase | undefined;

/** Starts `npm run server`'s program in its own process and waits for the address it prints. */
function startChild(dir: string): Promise<ServiceProcess> {
  return spawnServiceProcess({
    ...(database ? { DATABASE_URL: database.url } : { ZELU_DB: path.join(dir, 'zelu.db') }),
    ZELU_OUTBOX: path.join(dir, 'outbox'),
    ZELU_SCRYPT_N: String(TEST_SCRYPT_N),
    ZELU_RATE_CLIENT_PER_MIN: '0',
    ZELU_LOG_LEVEL: 'warn',
  });
}

async function post(url: string, apiPath: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return answerOf(await fetch(`${url}api/${apiPath}`, { method: 'POST', headers, body: JSON.stringify(body) }));
}

async function login(url: string, email: string): Promise<{ id: number; token: string }> {
  const answer = await post(url, PATHS.login, { Email: email, Password: 'dayanıklı' });
  expect(answer.status).toBe(200);
  return answer.body as { id: number; token: string };
}

describe('durability', () => {
  let dir: string;
  const children: ServiceProcess[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelu-durable-'));
    if (onPostgres) database = await createTestDatabase('real');
  });
  afterAll(async () => {
    for (const child of children)
      if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill('SIGKILL');
    await Promise.all(children.map((child) => child.exited));
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no write it answered with success when killed with SIGKILL in the middle of a stream of writes', async () => {
    const first = await startChild(dir);
    children.push(first);
    expect(
      (
        await post(first.url, PATHS.register, {
          Name: 'K',
          Surname: 'L',
          Email: 'kalici@ornek.com',
          Password: 'dayanıklı',
        })
      ).status,
    ).toBe(200);
    const { id, token } = await login(first.url, 'kalici@ornek.com');
    const base = await post(first.url, PATHS.addFavorite, { ZeluUserId: id, FavoriteName: 'Temel' }, token);
    const baseListId = (base.body as { id: number }).id;
    const nameIds = (
      (await post(first.url, PATHS.namesWithFilter, { Name: '', Origin: '', Category: '', Character: '', Gender: '' }))
        .body as {
        id: number;
      }[]
    ).map((record) => record.id);

    // Several clients write at once: new lists, names into one list, new accounts.
    const acknowledged = { lists: [] as string[], names: [] as number[], users: [] as string[] };
    let killed = false;
    let sequence = 0;
    const worker = async (kind: number) => {
      while (!killed) {
        sequence += 1;
        const n = sequence;
        try {
          if (kind % 3 === 0) {
            const name = `Liste ${n}`;
            const answer = await post(first.url, PATHS.addFavorite, { ZeluUserId: id, FavoriteName: name }, token);
            if (answer.status === 200) acknowledged.lists.push(name);
          } else if (kind % 3 === 1) {
            const nameId = nameIds[n % nameIds.length];
            const answer = await post(
              first.url,
              PATHS.addFavoriteName,
              { ZeluFavoriteId: baseListId, ZeluNameId: nameId },
              token,
            );
            if (answer.status === 200) acknowledged.names.push(nameId);
          } else {
            const email = `yazan${n}@ornek.com`;
            const answer = await post(first.url, PATHS.register, {
              Name: 'Y',
              Surname: 'Z',
              Email: email,
              Password: 'dayanıklı',
            });
            if (answer.status === 200) acknowledged.users.push(email);
          }
        } catch {
          // The connection broke when the process was killed: that write was never acknowledged.
        }
      }
    };
    const workers = Array.from({ length: 9 }, (_, kind) => worker(kind));
    const deadline = Date.now() + 20_000;
    try {
      while (acknowledged.lists.length + acknowledged.names.length + acknowledged.users.length < 150) {
        if (Date.now() > deadline) throw new Error('the writes did not get under way');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      first.process.kill('SIGKILL');
    } finally {
      killed = true;
    }
    expect(await first.exited).toBe('SIGKILL');
    await Promise.all(workers);

    const second = await startChild(dir);
    children.push(second);
    const again = await login(second.url, 'kalici@ornek.com');
    const lists = (await post(second.url, PATHS.favoritesByUser, { Id: again.id }, again.token)).body as {
      favoriteName: string;
    }[];
    const listNames = new Set(lists.map((list) => list.favoriteName));
    for (const name of acknowledged.lists) expect(listNames).toContain(name);
    const names = (await post(second.url, PATHS.favoriteNames, { Id: baseListId }, again.token)).body as {
      id: number;
    }[];
    const nameSet = new Set(names.map((record) => record.id));
    for (const nameId of acknowledged.names) expect(nameSet).toContain(nameId);
    for (const email of acknowledged.users.slice(-20)) await login(second.url, email);
    expect(acknowledged.lists.length).toBeGreaterThan(0);
    expect(acknowledged.names.length).toBeGreaterThan(0);
    expect(acknowledged.users.length).toBeGreaterThan(0);

    // The reopened database takes new writes.
    expect(
      (await post(second.url, PATHS.addFavorite, { ZeluUserId: again.id, FavoriteName: 'Sonra' }, again.token)).status,
    ).toBe(200);
    second.process.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  });
});
