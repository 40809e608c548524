import type { Db, Sql } from '../sql';
import { catalogueAndAccounts } from './001-catalogue-and-accounts';
import { nameOrigins } from './002-name-origins';
import { initialLetterIndexes } from './003-initial-letter-indexes';
import { addressesToNfkc } from './004-addresses-to-nfkc';
import { limitCounts } from './005-limit-counts';
import { sharedLists } from './006-shared-lists';
import { namesKeptForLists } from './007-names-kept-for-lists';
import { devicesAndIdleSessions } from './008-devices-and-idle-sessions';
import { nameRanks } from './009-name-ranks';
import { CATALOGUE_CHANNEL } from '../catalogueVersion';
import { DIALECTS } from './dialect';
import type { Migration, MigrationReport } from './migration';

export type { Migration, MigrationReport } from './migration';

/** Every schema change, in the order of their ids; a new one goes at the end. */
export const MIGRATIONS: readonly Migration[] = [
  catalogueAndAccounts,
  nameOrigins,
  initialLetterIndexes,
  addressesToNfkc,
  limitCounts,
  sharedLists,
  namesKeptForLists,
  devicesAndIdleSessions,
  nameRanks,
];

/** Any number that is the same for every instance of this service: the lock migrations take on PostgreSQL. */
const MIGRATION_LOCK = 7_351_902;

/** Takes the lock that instances of the service hold while they change the schema (PostgreSQL; SQLite's transactions already exclude each other). */
export async function lockSchema(sql: Sql): Promise<void> {
  if (sql.engine === 'postgres') await sql.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
}

/**
 * Databases migrated before migrations had ids kept only how many had run:
 * SQLite in `PRAGMA user_version`, PostgreSQL in the one row of a
 * `schema_version` table. Answers that count and clears it, so the database
 * keeps one record of its schema.
 */
async function takeCountedMigrations(sql: Sql): Promise<number> {
  if (sql.engine === 'sqlite') {
    const count = (await sql.get<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
    if (count > 0) await sql.exec('PRAGMA user_version = 0');
    return count;
  }
  const table = await sql.get<{ present: boolean }>("SELECT to_regclass('schema_version') IS NOT NULL AS present");
  if (!table?.present) return 0;
  const count = (await sql.get<{ version: number }>('SELECT version FROM schema_version'))?.version ?? 0;
  await sql.exec('DROP TABLE schema_version');
  return count;
}

const RECORD = 'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)';

/**
 * The ids of the migrations applied to this database, each a row of
 * `schema_migrations`. A database that counted its migrations instead has its
 * first N recorded here, in the caller's transaction: the count goes only
 * when the rows that replace it are written.
 */
async function appliedIds(sql: Sql): Promise<Set<number>> {
  await sql.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at ${DIALECTS[sql.engine].time} NOT NULL
    )`);
  const ids = (await sql.all<{ id: number }>('SELECT id FROM schema_migrations')).map((row) => row.id);
  if (ids.length > 0) return new Set(ids);
  const counted = MIGRATIONS.slice(0, await takeCountedMigrations(sql));
  const now = Date.now();
  for (const migration of counted) await sql.run(RECORD, [migration.id, migration.name, now]);
  return new Set(counted.map((migration) => migration.id));
}

/**
 * Applies the migrations not yet recorded, up to the one with id `upTo` (all
 * by default; tests build older schemas), each in its own transaction with
 * the row that records it. On PostgreSQL each transaction first takes an
 * advisory lock and reads the record under it, so instances starting together
 * apply every migration once and all start.
 */
export async function migrate(
  db: Db,
  upTo = MIGRATIONS[MIGRATIONS.length - 1].id,
  report: MigrationReport = () => undefined,
): Promise<void> {
  const wanted = MIGRATIONS.filter((migration) => migration.id <= upTo);
  let pending = true;
  while (pending) {
    pending = await db.transaction(async (sql) => {
      await lockSchema(sql);
      const applied = await appliedIds(sql);
      const next = wanted.find((migration) => !applied.has(migration.id));
      if (!next) return false;
      if ('ddl' in next) await sql.exec(next.ddl(DIALECTS[sql.engine]));
      else await next.run(sql, report);
      await sql.run(RECORD, [next.id, next.name, Date.now()]);
      // A migration may move the catalogue's version: running instances read it again once this commits.
      if (sql.engine === 'postgres') await sql.get('SELECT pg_notify(?, ?) AS sent', [CATALOGUE_CHANNEL, next.name]);
      return true;
    });
  }
}

/** The highest id of the migrations applied to this database (0 for none): its schema version. */
export async function appliedMigrations(db: Db): Promise<number> {
  return db.transaction(async (sql) => {
    await lockSchema(sql);
    return Math.max(0, ...(await appliedIds(sql)));
  });
}
