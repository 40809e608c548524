/**
 * The service's data, on SQLite (a file, the default) or PostgreSQL.
 *
 * Routes never write SQL of their own: they call the area modules here, each
 * a set of async functions that take plain values and answer plain rows:
 *
 *   const data = await openData(options);      // opened, migrated, seeded
 *   const user = await data.accounts.byKey(key);
 *   await data.transaction(async (tx) => {     // tx has every area, on one transaction
 *     await tx.sessions.deleteExpired(time);
 *     await tx.sessions.create(hash, user.id, time, expiresAt);
 *   });
 *
 * - `sql.ts`: the two engines behind one `Sql` (statements with `?`
 *   placeholders; `RETURNING id` for new ids) and `isUniqueViolation`.
 * - `migrations/`: one file per schema change, with an id and a name
 *   (`007-list-notes.ts`), its DDL written once over the engines' dialect;
 *   applied ones are recorded by id. A new table or column is a new file with
 *   the next id, never an edit.
 * - one data module per area, kept with its feature under `../features/`:
 *   accounts, sessions and reset codes (account), the catalogue (catalogue),
 *   lists with their names and members (favorites), invites and votes
 *   (share), the official ranks of names (popularity); and `limits.ts`
 *   here, the counters of every rate limit, shared by the instances.
 *
 * A new area is a module exporting `area(sql: Sql)` and a line in `areas`
 * below. Checks and writes that must see each other (a cap and the insert it
 * guards) go in one `transaction`; on PostgreSQL, lock the row they hang on
 * (`tx.lockRow`) first.
 */
import { accounts } from '../features/account/accountData';
import { catalogue, seedCatalogue, type SeedResult } from '../features/catalogue/catalogueData';
import { codes } from '../features/account/codeData';
import { limitCounts } from './limits';
import { lists } from '../features/favorites/listData';
import { lockSchema, migrate, type MigrationReport } from './migrations';
import { sessions } from '../features/account/sessionData';
import { share } from '../features/share/shareData';
import { passwordHashes } from '../features/account/passwordHashData';
import { popularity } from '../features/popularity/popularityData';
import { openPostgres } from './postgres';
import { openSqlite, type Db, type Sql } from './sql';
import { probeWrite, StorageState, watchStorage } from './storageFaults';
import type { CatalogueKind } from '../config';

function areas(sql: Sql) {
  return {
    sql,
    engine: sql.engine,
    accounts: accounts(sql),
    sessions: sessions(sql),
    codes: codes(sql),
    lists: lists(sql),
    catalogue: catalogue(sql),
    share: share(sql),
    limits: limitCounts(sql),
    passwordHashes: passwordHashes(sql),
    popularity: popularity(sql),
    /**
     * Holds the row until the transaction ends, so checks made on it and the
     * writes they allow are not interleaved with another instance's. On SQLite a
     * transaction already runs alone.
     */
    async lockRow(table: 'users' | 'favorite_lists', id: number): Promise<void> {
      if (sql.engine === 'postgres') await sql.get(`SELECT id FROM ${table} WHERE id = ? FOR UPDATE`, [id]);
    },
  };
}

export type DataTx = ReturnType<typeof areas>;

export type Data = DataTx & {
  db: Db;
  /** Whether the storage takes writes: failing after a disk-full or other write failure, until a probe write succeeds. */
  storage: StorageState;
  /** Tries a write that needs room; a success marks the storage well again. */
  probeStorage(time: number): Promise<void>;
  /** Runs `work` in one transaction; every area of `tx` works inside it. */
  transaction<T>(work: (tx: DataTx) => Promise<T>): Promise<T>;
  /** Throws when the database does not answer. */
  ping(): Promise<void>;
  close(): Promise<void>;
};

export function dataOver(db: Db): Data {
  const storage = new StorageState();
  const watched = watchStorage(db, storage);
  return {
    ...areas(watched),
    db,
    storage,
    async probeStorage(time) {
      await probeWrite(watched, time);
      storage.recover();
    },
    transaction: (work) => watched.transaction((sql) => work(areas(sql))),
    ping: () => db.ping(),
    close: () => db.close(),
  };
}

export type OpenOptions = {
  dbPath: string;
  /** PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  catalogue: CatalogueKind;
  report?: MigrationReport;
  /** Told of faults of idle PostgreSQL connections (the server went away); the pool replaces them. */
  onConnectionFault?: (fault: Error) => void;
};

export function openDb(options: Pick<OpenOptions, 'dbPath' | 'databaseUrl' | 'onConnectionFault'>): Db {
  return options.databaseUrl
    ? openPostgres(options.databaseUrl, { onIdleFault: options.onConnectionFault })
    : openSqlite(options.dbPath);
}

/** Opens the database, runs its migrations and seeds or updates the catalogue. */
export async function openData(options: OpenOptions): Promise<{ data: Data; seed: SeedResult }> {
  const db = openDb(options);
  try {
    await migrate(db, undefined, options.report);
    // Under the migrations' lock: instances starting together seed once.
    const seed = await db.transaction(async (sql) => {
      await lockSchema(sql);
      return seedCatalogue(sql, options.catalogue);
    });
    return { data: dataOver(db), seed };
  } catch (fault) {
    await db.close();
    throw fault;
  }
}

export { isUniqueViolation, openSqlite, type Db, type Sql, type Value } from './sql';
export { DatabaseUnavailable, isConnectionFault, openPostgres } from './postgres';
export { migrate, appliedMigrations, MIGRATIONS, type MigrationReport } from './migrations';
export { StorageFault, storageCause, StorageState } from './storageFaults';
export { databaseLimiter, type LimitCounts, type Limiter, type LimitName, type LimitRule } from './limits';
export { catalogue, type SearchParams } from '../features/catalogue/catalogueData';
