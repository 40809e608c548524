/**
 * Starts the PostgreSQL cluster that the `server-pg` tests share, with one
 * template database per catalogue kind, migrated and seeded once: each test
 * service gets a copy of its own (CREATE DATABASE … TEMPLATE), dropped after.
 */
import { Client } from 'pg';
import { openData } from '../../src/data';
import { findPostgresBin, startCluster, type Cluster } from './cluster';
import { TEMPLATE_OF } from './databases';

declare global {
  var zeluPostgresCluster: Cluster | undefined;
}

export default async function globalSetup(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin)
    throw new Error('No PostgreSQL programs found (initdb, pg_ctl): install the postgresql package or set ZELU_PG_BIN');
  const cluster = await startCluster(bin);
  globalThis.zeluPostgresCluster = cluster;
  const admin = new Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  try {
    for (const [kind, template] of Object.entries(TEMPLATE_OF)) {
      await admin.query(`CREATE DATABASE ${template}`);
      const { data } = await openData({
        dbPath: '',
        databaseUrl: cluster.urlOf(template),
        catalogue: kind as keyof typeof TEMPLATE_OF,
      });
      await data.close();
    }
  } finally {
    await admin.end();
  }
  process.env.ZELU_TEST_PG_URL = cluster.adminUrl;
  // Services on PostgreSQL need the reset codes' key; spawned ones take it from here.
  process.env.ZELU_CODE_KEY = 'the test services code key';
  process.env.ZELU_TEST_PG_BIN = bin;
}
