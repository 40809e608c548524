/*
 * Checks that a write answered with 200 is still stored after the service is killed or PostgreSQL
 * is restarted abruptly. Each test starts the service as a process of its own, registers one user
 * and lets concurrent clients create lists while the failure strikes. The names acknowledged on
 * the client side are then compared with the lists read back through the API. The stream must be
 * stopped before its results are judged, since answers may arrive until then.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { answerOf, PATHS, TEST_SCRYPT_N } from '../helpers';
import { spawnServiceProcess, type ServiceProcess } from '../serviceProcess';
import { startCluster, type Cluster } from './cluster';
import { createTestDatabase, type TestDatabase } from './databases';

/**
 * A broken connection makes fetch reject, and this lets the rejection through; the write stream
 * relies on that to record status 0.
 */
async function post(url: string, apiPath: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return answerOf(await fetch(`${url}api/${apiPath}`, { method: 'POST', headers, body: JSON.stringify(body) }));
}

/**
 * All lists of a test belong to one user, hence the high limit of 100000: a write refused for its
 * number would end up among the refusals.
 */
function startService(databaseUrl: string, dir: string): Promise<ServiceProcess> {
  return spawnServiceProcess({
    DATABASE_URL: databaseUrl,
    ZELU_OUTBOX: path.join(dir, 'outbox'),
    ZELU_CATALOGUE: 'synthetic',
    ZELU_SCRYPT_N: String(TEST_SCRYPT_N),
    ZELU_RATE_CLIENT_PER_MIN: '0',
    ZELU_MAX_LISTS_PER_USER: '100000',
    ZELU_LOG_LEVEL: 'fatal',
  });
}

type Account = { id: number; token: string };

async function account(url: string): Promise<Account> {
  const credentials = { Email: 'kalici@ornek.com', Password: 'dayanıklı' };
  // The answer is not checked here, because the login after it succeeds only if the account
  // exists.
  await post(url, PATHS.register, { Name: 'K', Surname: 'L', ...credentials });
  const login = await post(url, PATHS.login, credentials);
  expect(login.status).toBe(200);
  return login.body as Account;
}

/**
 * Eight clients creating lists of new names through `url` until `stop` is
 * called; `acknowledged` holds the names answered with 200, `statuses` every
 * answer's status (0: the connection broke).
 */
function writeStream(url: string, user: Account, prefix: string) {
  // Both arrays are handed out as they are and go on growing until the stream has stopped.
  const acknowledged: string[] = [];
  const statuses: number[] = [];
  let stopped = false;
  let sequence = 0;
  const client = async () => {
    while (!stopped) {
      // The eight clients share this counter. No await stands between raising and reading it, so
      // no two of them get the same name.
      sequence += 1;
      const name = `${prefix} ${sequence}`;
      try {
        const answer = await post(url, PATHS.addFavorite, { ZeluUserId: user.id, FavoriteName: name }, user.token);
        statuses.push(answer.status);
        // Only a 200 counts as a promise. A write may be stored although its answer was lost; its
        // name is then missing here, which the tests allow.
        if (answer.status === 200) acknowledged.push(name);
        else await new Promise((resolve) => setTimeout(resolve, 20));
      } catch {
        // The pause keeps the clients from spinning while the service is gone.
        statuses.push(0);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  // Calling client starts it at once, so the writes are under way before this function returns.
  const clients = Array.from({ length: 8 }, client);
  return {
    acknowledged,
    statuses,
    /** Resolves once `count` more writes than now have been acknowledged. */
    async untilMore(count: number, timeoutMs = 30_000) {
      // Counts from now: with 75 acknowledged, untilMore(60) waits for 135. After a restart, that
      // proves new writes are getting through.
      const target = acknowledged.length + count;
      const deadline = Date.now() + timeoutMs;
      while (acknowledged.length < target) {
        if (Date.now() > deadline)
          throw new Error(
            `only ${acknowledged.length} of ${target} writes acknowledged; statuses ${JSON.stringify(statuses.slice(-20))}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    async stop() {
      stopped = true;
      // Waits for the requests still in flight, after which neither array changes. The clients
      // catch their own failures, so this does not reject because of a broken connection.
      await Promise.all(clients);
    },
  };
}

async function storedLists(url: string, user: Account): Promise<Set<string>> {
  const answer = await post(url, PATHS.favoritesByUser, { Id: user.id }, user.token);
  expect(answer.status).toBe(200);
  return new Set((answer.body as { favoriteName: string }[]).map((list) => list.favoriteName));
}

describe('durability on PostgreSQL', () => {
  let dir: string;
  const services: ServiceProcess[] = [];
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelu-pg-durable-'));
  });
  afterAll(async () => {
    // A process with neither an exit code nor a signal is still running, as after a failed
    // expectation.
    for (const service of services)
      if (service.process.exitCode === null && service.process.signalCode === null) service.process.kill('SIGKILL');
    // The services use the folder for their outbox, so they must have ended before it is deleted.
    await Promise.all(services.map((service) => service.exited));
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged write over 3 kills of the service with SIGKILL in the middle of a stream of writes', async () => {
    const database: TestDatabase = await createTestDatabase('synthetic');
    try {
      const acknowledged: string[] = [];
      let user: Account | undefined;
      for (let round = 1; round <= 3; round += 1) {
        const service = await startService(database.url, dir);
        services.push(service);
        // Only the first round registers. Later rounds use the same token on a new process, so the
        // login has to outlast the kill as well.
        user ??= await account(service.url);
        // Every write acknowledged before the earlier kills is there.
        const found = await storedLists(service.url, user);
        expect(acknowledged.filter((name) => !found.has(name))).toEqual([]);
        const stream = writeStream(service.url, user, `Tur ${round}`);
        try {
          // After 60 acknowledged writes the clients keep sending, so the kill lands among open
          // requests.
          await stream.untilMore(60);
          service.process.kill('SIGKILL');
          expect(await service.exited).toBe('SIGKILL');
        } finally {
          await stream.stop();
        }
        // Copied only after the stop, so that answers which arrived just before the process died
        // are included.
        acknowledged.push(...stream.acknowledged);
      }
      // A fourth start is needed to check the writes of the third round.
      const last = await startService(database.url, dir);
      services.push(last);
      const found = await storedLists(last.url, user as Account);
      const lost = acknowledged.filter((name) => !found.has(name));
      console.info(
        `PostgreSQL, 3 × SIGKILL of the service: ${acknowledged.length} writes acknowledged, ${acknowledged.length - lost.length} found`,
      );
      expect(lost).toEqual([]);
      last.process.kill('SIGTERM');
      expect(await last.exited).toBe(0);
    } finally {
      await database.drop();
    }
  });

  it('loses no acknowledged write over an immediate restart of PostgreSQL, answers 503 meanwhile and reconnects by itself', async () => {
    // A cluster of its own: the restart must not reach the other tests' databases.
    const cluster: Cluster = await startCluster(process.env.ZELU_TEST_PG_BIN as string);
    try {
      // This database starts empty, not as a copy of the template, so the service has to set it up
      // itself.
      const service = await startService(await cluster.createDatabase('zelu'), dir);
      services.push(service);
      const user = await account(service.url);
      const stream = writeStream(service.url, user, 'Yeniden');
      let beforeRestart = 0;
      try {
        await stream.untilMore(60);
        beforeRestart = stream.acknowledged.length;
        // Immediate mode ends PostgreSQL without a clean shutdown, so it must recover from its log
        // at the next start. The asynchronous call keeps the event loop free; a blocking one would
        // halt the clients during the outage.
        await cluster.controlAsync(['restart', '-m', 'immediate']);
        // The same process, with no help, takes writes again.
        await stream.untilMore(60);
      } finally {
        await stream.stop();
      }
      const found = await storedLists(service.url, user);
      const lost = stream.acknowledged.filter((name) => !found.has(name));
      // Includes status 0, so a connection broken by the service itself would fail the check for
      // 503 below.
      const refused = stream.statuses.filter((status) => status !== 200);
      console.info(
        `PostgreSQL restarted with -m immediate under writes: ${stream.acknowledged.length} acknowledged ` +
          `(${beforeRestart} before the restart), ${stream.acknowledged.length - lost.length} found, ` +
          `${refused.length} refused meanwhile (${JSON.stringify([...new Set(refused)])})`,
      );
      expect(lost).toEqual([]);
      // While the database was away the answers were 503s, never a success that was not stored.
      expect(refused.filter((status) => status !== 503)).toEqual([]);
      const health = await fetch(`${service.url}healthz`);
      expect(health.status).toBe(200);
      service.process.kill('SIGTERM');
      expect(await service.exited).toBe(0);
    } finally {
      cluster.stop();
    }
  });
});
