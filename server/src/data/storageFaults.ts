import { randomBytes } from 'node:crypto';
import type { Db, Sql } from './sql';

/**
 * Write failures of the storage itself, by engine code: the disk is full, the
 * disk failed, or the database was made read-only. Each is named in one log
 * line and answered 503; none is a fault of the request.
 */
const CAUSES: [RegExp, string][] = [
  [/^SQLITE_FULL$/, 'the disk is full'],
  [/^53100$/, 'the disk is full'],
  [/^SQLITE_IOERR/, 'the disk failed to read or write'],
  [/^58030$/, 'the disk failed to read or write'],
  [/^SQLITE_READONLY/, 'the database is read-only'],
  [/^25006$/, 'the database is read-only'],
];

/** What failed in the storage, or undefined for any other fault. */
export function storageCause(fault: unknown): string | undefined {
  const code = (fault as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  return CAUSES.find(([pattern]) => pattern.test(code))?.[1];
}

/** A write failure of the storage, carried to the error handler with its cause. */
export class StorageFault extends Error {
  readonly statusCode = 503;
  constructor(
    readonly reason: string,
    readonly code: string,
  ) {
    super('The service cannot store data right now');
    this.name = 'StorageFault';
  }
}

/**
 * Whether the storage takes writes. A storage fault of any statement marks it
 * failing (and the health check answers 503); a probe write that succeeds
 * marks it well again.
 */
export class StorageState {
  failing: string | undefined;
  private onChange: (failing: string | undefined) => void = () => undefined;

  /** Told once when the storage starts failing and once when it recovers. */
  listen(onChange: (failing: string | undefined) => void): void {
    this.onChange = onChange;
  }

  fail(cause: string): void {
    if (this.failing === cause) return;
    this.failing = cause;
    this.onChange(cause);
  }

  recover(): void {
    if (this.failing === undefined) return;
    this.failing = undefined;
    this.onChange(undefined);
  }
}

function watched<S extends Sql>(sql: S, state: StorageState): Sql {
  const guard =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await call(...args);
      } catch (fault) {
        const cause = storageCause(fault);
        if (cause === undefined) throw fault;
        state.fail(cause);
        throw new StorageFault(cause, String((fault as { code: string }).code));
      }
    };
  const over: Sql = {
    engine: sql.engine,
    get volatile() {
      return sql.volatile === sql ? over : watched(sql.volatile, state);
    },
    all: guard(sql.all.bind(sql)) as Sql['all'],
    get: guard(sql.get.bind(sql)) as Sql['get'],
    run: guard(sql.run.bind(sql)),
    exec: guard(sql.exec.bind(sql)),
  };
  return over;
}

/** The database with every statement's storage faults noted in `state` and thrown as `StorageFault`. */
export function watchStorage(db: Db, state: StorageState): Db {
  const over = watched(db, state);
  return {
    ...over,
    transaction: (work) => guardTransaction(db, state, work),
    ping: () => db.ping(),
    close: () => db.close(),
  };
}

function guardTransaction<T>(db: Db, state: StorageState, work: (tx: Sql) => Promise<T>): Promise<T> {
  return db
    .transaction((tx) => work(watched(tx, state)))
    .catch((fault: unknown) => {
      if (fault instanceof StorageFault) throw fault;
      const cause = storageCause(fault);
      if (cause === undefined) throw fault;
      state.fail(cause);
      throw new StorageFault(cause, String((fault as { code: string }).code));
    });
}

/**
 * A write that needs room, written and deleted at once among the limits'
 * counters: on SQLite a row larger than a page (random, so it cannot be
 * compressed into less), so free space left in a page does not pass for room;
 * on PostgreSQL a row as large as its index takes. Written on the connection
 * the service's own data goes through, whose writes are the ones at stake.
 */
export async function probeWrite(sql: Sql, time: number): Promise<void> {
  const key = `storage probe ${randomBytes(sql.engine === 'sqlite' ? 12_192 : 1_536).toString('base64')}`;
  await sql.run('INSERT INTO limit_counts (name, key, expires_at, count) VALUES (?, ?, ?, 0)', [
    'storage probe',
    key,
    time,
  ]);
  await sql.run('DELETE FROM limit_counts WHERE name = ? AND key = ?', ['storage probe', key]);
}
