import BetterSqlite from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** A value bound to a `?` placeholder. */
export type Value = string | number | bigint | Buffer | null;

export type Engine = 'sqlite' | 'postgres';

/**
 * Statements on one engine. Every statement takes `?` placeholders; the
 * PostgreSQL engine numbers them itself. Writes that need the new row's id say
 * `RETURNING id` and read it with `get`.
 */
export type Sql = {
  readonly engine: Engine;
  all<T>(text: string, params?: readonly Value[]): Promise<T[]>;
  get<T>(text: string, params?: readonly Value[]): Promise<T | undefined>;
  /** Runs a write; answers how many rows it changed. */
  run(text: string, params?: readonly Value[]): Promise<number>;
  /** Several statements without parameters (schema changes). */
  exec(script: string): Promise<void>;
  /**
   * The same statements for writes whose loss in a crash is harmless (the
   * limits' counters): SQLite does not wait for the disk to have them.
   */
  readonly volatile: Sql;
};

/** The database as a whole: statements, transactions, and its lifetime. */
export type Db = Sql & {
  /**
   * Runs `work` in one transaction on statements of its own: committed when it
   * resolves, rolled back when it throws. Nothing outside it sees its writes
   * before the commit.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /** Throws when the database does not answer. */
  ping(): Promise<void>;
  close(): Promise<void>;
};

type Statement = BetterSqlite.Statement;

/**
 * SQLite through one better-sqlite3 connection. Statements run synchronously
 * and are prepared once per text. A transaction is exclusive: while one is
 * open, statements from elsewhere wait until it ends, so no other request's
 * write joins it (and is lost with its rollback) across its awaits.
 */
export function openSqlite(file: string): Db & { handle: BetterSqlite.Database } {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const handle = new BetterSqlite(file);
  handle.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before the answer that reports it goes out.
  handle.pragma('synchronous = FULL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');

  const statements = new Map<string, Statement>();
  const prepared = (text: string): Statement => {
    let statement = statements.get(text);
    if (!statement) {
      statement = handle.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  const direct: Sql = {
    engine: 'sqlite',
    get volatile() {
      return direct;
    },
    async all<T>(text: string, params: readonly Value[] = []) {
      return prepared(text).all(...params) as T[];
    },
    async get<T>(text: string, params: readonly Value[] = []) {
      return prepared(text).get(...params) as T | undefined;
    },
    async run(text: string, params: readonly Value[] = []) {
      return prepared(text).run(...params).changes;
    },
    async exec(script: string) {
      handle.exec(script);
    },
  };

  // The transaction running now. Every waiter checks it again after its last
  // await and acts in the same turn of the event loop, so none slips in
  // between another's check and its claim.
  let open: Promise<unknown> | undefined;
  const gated =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      while (open) await open.catch(() => undefined);
      return call(...args);
    };

  // The counters' writes go through a connection of their own whose commits do not wait for
  // the disk (synchronous OFF), so the main connection keeps FULL without switching per write.
  // It waits for a transaction of the main connection like any statement, so the two never
  // hold SQLite's write lock against each other within this process.
  const counters = file === ':memory:' ? handle : new BetterSqlite(file);
  if (counters !== handle) {
    counters.pragma('synchronous = OFF');
    counters.pragma('busy_timeout = 5000');
  }
  const counterStatements = new Map<string, Statement>();
  const counterPrepared = (text: string): Statement => {
    let statement = counterStatements.get(text);
    if (!statement) {
      statement = counters.prepare(text);
      counterStatements.set(text, statement);
    }
    return statement;
  };
  const volatile: Sql = {
    engine: 'sqlite',
    get volatile() {
      return volatile;
    },
    all: gated(async <T>(text: string, params: readonly Value[] = []) => counterPrepared(text).all(...params) as T[]),
    get: gated(
      async <T>(text: string, params: readonly Value[] = []) => counterPrepared(text).get(...params) as T | undefined,
    ),
    run: gated(async (text: string, params: readonly Value[] = []) => counterPrepared(text).run(...params).changes),
    exec: gated(async (script: string) => {
      counters.exec(script);
    }),
  } as Sql;

  return {
    engine: 'sqlite',
    handle,
    volatile,
    all: gated(direct.all) as Sql['all'],
    get: gated(direct.get) as Sql['get'],
    run: gated(direct.run) as Sql['run'],
    exec: gated(direct.exec) as Sql['exec'],
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      while (open) await open.catch(() => undefined);
      const running = (async () => {
        handle.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          handle.exec('COMMIT');
          return result;
        } catch (fault) {
          if (handle.inTransaction) handle.exec('ROLLBACK');
          throw fault;
        }
      })();
      open = running;
      try {
        return await running;
      } finally {
        if (open === running) open = undefined;
      }
    },
    async ping() {
      while (open) await open.catch(() => undefined);
      handle.prepare('SELECT 1').get();
    },
    async close() {
      while (open) await open.catch(() => undefined);
      if (counters !== handle) counters.close();
      handle.close();
    },
  };
}

/** Whether a write failed on a unique constraint (a row that is already there), on either engine. */
export function isUniqueViolation(fault: unknown): boolean {
  const code = (fault as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
