import { appliedMigrations, migrate, MIGRATIONS, type Db } from '../src/data';
import { eachEmptyDatabase, emptyDatabase } from './helpers';

type Recorded = { id: number; name: string; applied_at: number };

const LAST = MIGRATIONS[MIGRATIONS.length - 1].id;

const recorded = (db: Db) =>
  db
    .all<Recorded>('SELECT id, name, applied_at FROM schema_migrations ORDER BY id')
    .then((rows) => rows.map((row) => ({ ...row, applied_at: Number(row.applied_at) })));

/** Every table with its columns and every index, as the engine describes them. */
async function schemaOf(db: Db): Promise<unknown> {
  if (db.engine === 'sqlite') return db.all('SELECT type, name, sql FROM sqlite_master ORDER BY name');
  return {
    columns: await db.all(
      `SELECT table_name, column_name, data_type, is_nullable, column_default, collation_name
       FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, column_name`,
    ),
    indexes: await db.all("SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY indexname"),
  };
}

/** How many migrations the database says ran, where it kept a count before migrations had ids; undefined when it keeps none. */
async function countedMigrations(db: Db): Promise<number | undefined> {
  if (db.engine === 'sqlite') {
    const count = (await db.get<{ user_version: number }>('PRAGMA user_version'))?.user_version;
    return count ? count : undefined;
  }
  const table = await db.get<{ present: boolean }>("SELECT to_regclass('schema_version') IS NOT NULL AS present");
  return table?.present
    ? (await db.get<{ version: number }>('SELECT version FROM schema_version'))?.version
    : undefined;
}

/**
 * A database as the service left it before migrations had ids: the first
 * `count` migrations applied, and only their number kept (SQLite's
 * user_version; on PostgreSQL the one row of schema_version).
 */
async function countedDatabase(db: Db, count: number): Promise<void> {
  await migrate(db, count);
  await db.exec('DROP TABLE schema_migrations');
  if (db.engine === 'sqlite') await db.exec(`PRAGMA user_version = ${count}`);
  else {
    await db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await db.run('INSERT INTO schema_version (version) VALUES (?)', [count]);
  }
}

const database = eachEmptyDatabase();

describe('migrations by id', () => {
  it('are numbered 1, 2, 3… in the order they apply, each named in lower-case words', () => {
    expect(MIGRATIONS.map((migration) => migration.id)).toEqual(MIGRATIONS.map((_migration, index) => index + 1));
    for (const migration of MIGRATIONS) expect(migration.name).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(new Set(MIGRATIONS.map((migration) => migration.name)).size).toBe(MIGRATIONS.length);
  });

  it('records every migration by id on a new database, and a second run changes nothing', async () => {
    const { db } = database();
    const started = Date.now();
    await migrate(db);
    const first = await recorded(db);
    expect(first.map(({ id, name }) => ({ id, name }))).toEqual(MIGRATIONS.map(({ id, name }) => ({ id, name })));
    for (const row of first) expect(row.applied_at).toBeGreaterThanOrEqual(started);
    expect(await countedMigrations(db)).toBeUndefined();
    expect(await appliedMigrations(db)).toBe(LAST);

    const schema = await schemaOf(db);
    await migrate(db);
    expect(await recorded(db)).toEqual(first);
    expect(await schemaOf(db)).toEqual(schema);
  });

  it.each([1, 3, LAST])(
    'records by id the first %i migrations of a database that counted them, applies the rest and keeps its rows',
    async (count) => {
      const { db } = database();
      await countedDatabase(db, count);
      await db.run(
        'INSERT INTO users (name, surname, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ['Ayşe', 'Yılmaz', 'ayse@ornek.com', 'ayse@ornek.com', 'h', 1],
      );
      expect(await countedMigrations(db)).toBe(count);

      await migrate(db);
      const first = await recorded(db);
      expect(first.map((row) => row.id)).toEqual(MIGRATIONS.map((migration) => migration.id));
      expect(first.map((row) => row.name)).toEqual(MIGRATIONS.map((migration) => migration.name));
      expect(await countedMigrations(db)).toBeUndefined();
      expect(await db.all('SELECT email_key FROM users')).toEqual([{ email_key: 'ayse@ornek.com' }]);
      // The last migration's tables are there whether it ran now or before.
      expect(await db.get('SELECT COUNT(*) AS votes FROM name_votes')).toEqual({ votes: expect.anything() });

      const fresh = await emptyDatabase();
      try {
        await migrate(fresh.db);
        expect(await schemaOf(db)).toEqual(await schemaOf(fresh.db));
      } finally {
        await fresh.db.close();
        await fresh.remove();
      }

      await migrate(db);
      expect(await recorded(db)).toEqual(first);
    },
  );

  it('keeps the count when the next migration fails, and records by id once it goes through', async () => {
    const { db } = database();
    await countedDatabase(db, 1);
    // In the way of the second migration's table.
    await db.exec('CREATE TABLE name_origins (stray INTEGER)');
    // By its message: a jest worker's later suites get SQLite's errors from the first suite's realm, not as Errors of theirs.
    await expect(migrate(db)).rejects.toMatchObject({ message: expect.stringMatching(/name_origins/) });
    expect(await countedMigrations(db)).toBe(1);

    await db.exec('DROP TABLE name_origins');
    await migrate(db);
    expect((await recorded(db)).map((row) => row.id)).toEqual(MIGRATIONS.map((migration) => migration.id));
    expect(await countedMigrations(db)).toBeUndefined();
  });
});
