/**
 * The databases of the `server-pg` tests. Under that project ZELU_TEST_PG_URL
 * names the shared cluster; every test service then runs on a database of its
 * own, copied from a template already migrated and seeded.
 */
import { randomBytes } from 'node:crypto';
import { Client } from 'pg';
import type { CatalogueKind } from '../../src/config';

export const TEMPLATE_OF: Record<CatalogueKind, string> = {
  real: 'zelu_template_real',
  synthetic: 'zelu_template_synthetic',
};

/** The cluster's address when these tests run on PostgreSQL. */
export const POSTGRES_ADMIN_URL = process.env.ZELU_TEST_PG_URL;

export const onPostgres = POSTGRES_ADMIN_URL !== undefined;

let created = 0;

async function admin<T>(work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: POSTGRES_ADMIN_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function urlOf(database: string): string {
  const url = new URL(POSTGRES_ADMIN_URL as string);
  url.pathname = `/${database}`;
  return url.toString();
}

export type TestDatabase = { url: string; name: string; drop(): Promise<void> };

/** A database of its own: a copy of the seeded template of `kind`, or an empty one. */
export async function createTestDatabase(kind: CatalogueKind | 'empty'): Promise<TestDatabase> {
  if (!POSTGRES_ADMIN_URL) throw new Error('not running on PostgreSQL');
  created += 1;
  // Each test file has this module afresh, so the count starts over in a worker: the
  // random part keeps a name apart from a database an earlier file left behind.
  const name = `zelu_${process.env.JEST_WORKER_ID ?? '0'}_${process.pid}_${created}_${randomBytes(4).toString('hex')}`;
  await admin((client) =>
    client.query(
      kind === 'empty' ? `CREATE DATABASE ${name}` : `CREATE DATABASE ${name} TEMPLATE ${TEMPLATE_OF[kind]}`,
    ),
  );
  return {
    url: urlOf(name),
    name,
    drop: () => admin(async (client) => void (await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}
