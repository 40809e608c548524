import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { PATHS } from '../../shared/servicePaths';
import { startServer, type RunningServer, type StartOptions } from '../src/app';
import { NO_RATE_LIMITS } from '../src/config';
import { openPostgres, openSqlite, type Db } from '../src/data';
import { createTestDatabase, onPostgres } from './postgres/databases';

/**
 * The fewest names per gender the real catalogue may hold. The aim is 1,200
 * boys', 1,200 girls' and 200 unisex names, 3,000 in all; the unisex floor is
 * lower because only names parents commonly give to both sexes count as unisex,
 * and most that once sat there were moved to the sex that mostly bears them.
 */
export const CATALOGUE_FLOORS = { boys: 1200, girls: 1150, unisex: 60, total: 2400 };

/** A low scrypt cost keeps the suites fast; one test checks the real default apart. */
export const TEST_SCRYPT_N = 1024;

/** The reset codes' key of the services on PostgreSQL (set for spawned ones by the global set-up too). */
export const TEST_CODE_KEY = process.env.ZELU_CODE_KEY ?? 'the test services code key';

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

/** The engine the service tests run on: PostgreSQL under the `server-pg` project, else SQLite. */
export const TEST_ENGINE = onPostgres ? 'postgres' : 'sqlite';

/** For the tests of what one engine alone does (SQLite's file, its older schemas). */
export const itOnSqlite = onPostgres ? it.skip : it;

export type TestServer = RunningServer & {
  dir: string;
  /** Every log line written so far, as text. */
  logText(): string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  post(apiPath: string, body: unknown, token?: string): Promise<Answer>;
  get(apiPath: string): Promise<Answer>;
  /** Sends a raw request body with the given content type. */
  raw(apiPath: string, body: string, contentType?: string): Promise<Answer>;
  /** The mails in the outbox, oldest first. */
  mails(): { to: string; subject: string; text: string; date: string }[];
  stop(): Promise<void>;
};

export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: response.status, body, text, headers: response.headers };
}

/**
 * A real service on a free loopback port, with its own database and outbox in a
 * temporary folder. Under the `server-pg` project the database is a PostgreSQL
 * database of its own, dropped at the stop, unless the test names a file.
 */
/** The body of a 200 answer; any other status fails the test with what the service said. */
export function ok(answer: Answer): unknown {
  if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${answer.text}`);
  return answer.body;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-server-'));
  const database =
    onPostgres && options.dbPath === undefined && options.databaseUrl === undefined
      ? await createTestDatabase(options.catalogue ?? 'real')
      : undefined;
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  let offset = 0;
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'zelu.db'),
    outboxDir: path.join(dir, 'outbox'),
    scryptN: TEST_SCRYPT_N,
    logLevel: 'info',
    logStream,
    now: () => Date.now() + offset,
    // Every PostgreSQL service needs the reset codes' key, whoever chose its database.
    ...(onPostgres ? { codeKey: TEST_CODE_KEY } : {}),
    ...(database ? { databaseUrl: database.url } : {}),
    ...options,
    rateLimits: { ...NO_RATE_LIMITS, ...options.rateLimits },
    // The suites send many parallel calls from one address; the queue's own tests set its bounds.
    hashing: { queueLength: 1000, perClient: 1000, ...options.hashing },
  });
  const outbox = path.join(dir, 'outbox');
  const call = async (apiPath: string, init: RequestInit) => answerOf(await fetch(`${server.url}api/${apiPath}`, init));
  return {
    ...server,
    dir,
    logText: () => lines.join(''),
    advance(ms) {
      offset += ms;
    },
    post(apiPath, body, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      return call(apiPath, { method: 'POST', headers, body: JSON.stringify(body) });
    },
    get(apiPath) {
      return call(apiPath, { method: 'GET' });
    },
    raw(apiPath, body, contentType = 'application/json') {
      return call(apiPath, { method: 'POST', headers: { 'content-type': contentType }, body });
    },
    mails() {
      let files: string[] = [];
      try {
        files = readdirSync(outbox)
          .filter((file) => file.endsWith('.json'))
          .sort();
      } catch {
        return [];
      }
      return files.map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')));
    },
    async stop() {
      await server.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type EmptyDatabase = {
  /** Open on the database; close it before a service takes the database over. */
  db: Db;
  /** What a test service needs to run on this database. */
  where: Pick<StartOptions, 'dbPath' | 'databaseUrl'>;
  /** Deletes the database (its file, or the PostgreSQL database). */
  remove(): Promise<void>;
};

/** An empty database of its own on the engine under test, not migrated: a SQLite file, or a PostgreSQL database. */
export async function emptyDatabase(): Promise<EmptyDatabase> {
  if (onPostgres) {
    const database = await createTestDatabase('empty');
    return { db: openPostgres(database.url), where: { databaseUrl: database.url }, remove: database.drop };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-db-'));
  const dbPath = path.join(dir, 'zelu.db');
  return {
    db: openSqlite(dbPath),
    where: { dbPath },
    remove: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * An empty database of its own for each test of the calling block, closed and
 * removed after the test; the returned function gives the current test's.
 */
export function eachEmptyDatabase(): () => EmptyDatabase {
  let database: EmptyDatabase | undefined;
  beforeEach(async () => {
    database = await emptyDatabase();
  });
  afterEach(async () => {
    await database?.db.close();
    await database?.remove();
    database = undefined;
  });
  return () => {
    if (!database) throw new Error('a test database exists only while a test runs');
    return database;
  };
}

/** Runs one test against a server of its own, stopped afterwards whatever the test did. */
export async function withTestServer(
  options: StartOptions,
  test: (server: TestServer) => Promise<void>,
): Promise<void> {
  const server = await startTestServer(options);
  try {
    await test(server);
  } finally {
    await server.stop();
  }
}

export { PATHS };

export type LoggedIn = { id: number; token: string; email: string; password: string };

let userCount = 0;

/** Registers a fresh user and logs in. */
export async function newUser(server: TestServer, password = 'gizli-şifre'): Promise<LoggedIn> {
  userCount += 1;
  const email = `kullanici${userCount}.${process.pid}@ornek.com`;
  const registered = await server.post(PATHS.register, {
    Name: 'Ayşe',
    Surname: 'Yılmaz',
    Email: email,
    Password: password,
  });
  if (registered.status !== 200) throw new Error(`register answered ${registered.status}: ${registered.text}`);
  const login = await server.post(PATHS.login, { Email: email, Password: password });
  if (login.status !== 200) throw new Error(`login answered ${login.status}: ${login.text}`);
  const { id, token } = login.body as { id: number; token: string };
  return { id, token, email, password };
}

/** Every catalogue name's id, by its spelling. */
export async function catalogueNameIds(server: TestServer): Promise<Record<string, number>> {
  const all = (
    await server.post(PATHS.namesWithFilter, { Name: '', Origin: '', Category: '', Character: '', Gender: '' })
  ).body as {
    id: number;
    name: string;
  }[];
  return Object.fromEntries(all.map((record) => [record.name, record.id]));
}

/** The code (all its digits) in the newest mail to an address. */
export function codeMailedTo(server: TestServer, email: string): string {
  const mail = server
    .mails()
    .filter((candidate) => candidate.to === email)
    .pop();
  const match = mail ? /onay kodunuz: (\d+)/.exec(mail.text) : null;
  if (!match) throw new Error(`no code mailed to ${email}`);
  return match[1];
}
