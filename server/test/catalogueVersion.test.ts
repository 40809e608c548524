import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CATALOGUE_VERSION_HEADER } from '../../shared/protocolConstants';
import { catalogue, openPostgres, openSqlite, type Db } from '../src/data';
import { PATHS, TEST_SCRYPT_N } from './helpers';
import { createTestDatabase, onPostgres, type TestDatabase } from './postgres/databases';
import { spawnServiceProcess, type ServiceProcess } from './serviceProcess';

const itOnPostgres = onPostgres ? it : it.skip;

const FILTER = { Name: '', Origin: '', Category: '', Character: 'Ö', Gender: '' };

type Seen = { version: string | null; meanings: string[] };

/** What one instance answers now: the catalogue's version and the meanings of a kept search. */
async function seenBy(instance: ServiceProcess): Promise<Seen> {
  const response = await fetch(`${instance.url}api/${PATHS.namesWithFilter}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'br' },
    body: JSON.stringify(FILTER),
  });
  const rows = (await response.json()) as { explanation: string }[];
  return { version: response.headers.get(CATALOGUE_VERSION_HEADER), meanings: rows.map((row) => row.explanation) };
}

/** Asks until `done` holds of what the instance answers, for a few seconds at most; answers the last answer. */
async function until(instance: ServiceProcess, done: (seen: Seen) => boolean): Promise<Seen> {
  let seen = await seenBy(instance);
  for (let attempt = 0; attempt < 100 && !done(seen); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await seenBy(instance);
  }
  return seen;
}

/**
 * Two service processes on one database, each keeping its answers: a change of
 * the catalogue made elsewhere (here by a connection of the test, as a
 * `--migrate-only` run or a third instance would) reaches both.
 */
describe('two instances on one database see a change of the catalogue', () => {
  let dir: string;
  let database: TestDatabase | undefined;
  let instances: ServiceProcess[] = [];
  let other: Db;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelu-version-'));
    database = onPostgres ? await createTestDatabase('real') : undefined;
    const env = {
      ...(database ? { DATABASE_URL: database.url } : { ZELU_DB: path.join(dir, 'zelu.db') }),
      ZELU_OUTBOX: path.join(dir, 'outbox'),
      ZELU_SCRYPT_N: String(TEST_SCRYPT_N),
      ZELU_LOG_LEVEL: 'warn',
    };
    // One after the other: the first seeds a new SQLite file.
    instances.push(await spawnServiceProcess(env));
    instances.push(await spawnServiceProcess(env));
    other = database ? openPostgres(database.url) : openSqlite(path.join(dir, 'zelu.db'));
  });
  afterAll(async () => {
    await other.close();
    for (const instance of instances) instance.process.kill('SIGTERM');
    await Promise.all(instances.map((instance) => instance.exited));
    instances = [];
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('both drop their kept answers once the version moves, and answer the new meaning', async () => {
    const before = await Promise.all(instances.map(seenBy));
    expect(before[0].version).toBeTruthy();
    expect(before[1]).toEqual(before[0]);
    const meaning = '<p>Başka bir anlam.</p>';
    expect(before[0].meanings).not.toContain(meaning);

    const { id } = (await other.get<{ id: number }>(
      "SELECT id FROM names WHERE substr(name_folded, 1, 1) = 'ö' AND in_catalogue = 1 ORDER BY sort_rank LIMIT 1",
    )) as { id: number };
    await other.transaction(async (sql) => {
      await sql.run('UPDATE names SET explanation = ? WHERE id = ?', [meaning, id]);
      await catalogue(sql).bumpVersion();
    });

    const after = await Promise.all(
      instances.map((instance) => until(instance, (seen) => seen.version !== before[0].version)),
    );
    for (const seen of after) {
      expect(seen.version).not.toBe(before[0].version);
      expect(seen.meanings).toContain(meaning);
    }
    expect(after[1].version).toBe(after[0].version);
  });

  itOnPostgres('an instance whose listening connection was cut reads the version again when it is back', async () => {
    const before = await seenBy(instances[0]);
    // A change that sends no notice, as one made while the connection is away would reach no one.
    await other.run("UPDATE meta SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT) WHERE key = 'catalogue_version'");
    expect((await seenBy(instances[0])).version).toBe(before.version);
    await other.get(
      "SELECT count(pg_terminate_backend(pid)) AS cut FROM pg_stat_activity WHERE datname = current_database() AND application_name = 'zelu catalogue version'",
    );
    const after = await until(instances[0], (seen) => seen.version !== before.version);
    expect(after.version).toBe(String(Number(before.version) + 1));
  });
});
