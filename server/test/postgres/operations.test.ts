import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { MIGRATIONS } from '../../src/data';
import { PATHS, startTestServer, TEST_SCRYPT_N } from '../helpers';
import { freePort } from './cluster';
import { createTestDatabase, POSTGRES_ADMIN_URL } from './databases';

/** The schema version: the highest id of the migrations. */
const LAST = MIGRATIONS[MIGRATIONS.length - 1].id;

const MAIN = path.join(__dirname, '..', '..', 'src', 'main.ts');

/** `npm run server`'s program with `args`, run to its end. */
function runMain(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-ops-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    cwd: path.resolve(__dirname, '..', '..', '..'),
    env: {
      ...process.env,
      PORT: '0',
      ZELU_OUTBOX: path.join(dir, 'outbox'),
      ZELU_SCRYPT_N: String(TEST_SCRYPT_N),
      ZELU_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      rmSync(dir, { recursive: true, force: true });
      resolve({ code, stdout, stderr });
    }),
  );
}

describe('operations on PostgreSQL', () => {
  it('--migrate-only brings an empty database to the last schema and seeds it, then ends with 0; a second run changes nothing', async () => {
    const database = await createTestDatabase('empty');
    try {
      const env = { DATABASE_URL: database.url, ZELU_CATALOGUE: 'synthetic' };
      const first = await runMain(['--migrate-only'], env);
      expect(first).toMatchObject({ code: 0, stderr: '' });
      expect(first.stdout.trim()).toBe(
        `Zelu: ${database.url} is at schema version ${LAST}, catalogue seeded`,
      );
      const second = await runMain(['--migrate-only'], env);
      expect(second.stdout.trim()).toBe(
        `Zelu: ${database.url} is at schema version ${LAST}, catalogue unchanged`,
      );
      const client = new Client({ connectionString: database.url });
      await client.connect();
      const { rows } = await client.query('SELECT COUNT(*)::int AS count FROM names');
      await client.end();
      expect(rows[0].count).toBeGreaterThan(8000);
    } finally {
      await database.drop();
    }
  });

  it('a database that cannot be reached stops the start with one line that names it without its password', async () => {
    const port = await freePort();
    const { code, stderr } = await runMain([], { DATABASE_URL: `postgres://zelu:çok-gizli@127.0.0.1:${port}/zelu` });
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(
      `Zelu: cannot use the PostgreSQL database postgres://zelu:hidden@127.0.0.1:${port}/zelu`,
    );
    expect(stderr).not.toContain('gizli');
  });

  it('/healthz answers 200 while the database answers and 503 once it is gone', async () => {
    const server = await startTestServer({ catalogue: 'synthetic' });
    try {
      const first = await fetch(`${server.url}healthz`);
      expect(first.status).toBe(200);
      expect(await first.json()).toEqual({ status: 'ok' });
      const admin = new Client({ connectionString: POSTGRES_ADMIN_URL });
      await admin.connect();
      const name = new URL(server.context.options.databaseUrl as string).pathname.slice(1);
      await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.end();
      const gone = await fetch(`${server.url}healthz`);
      expect(gone.status).toBe(503);
      expect(await gone.json()).toEqual({ status: 'unavailable' });
      // A request that needs the database answers 503 too, and the service keeps running.
      const login = await server.post(PATHS.login, { Email: 'a@ornek.com', Password: 'parola-1' });
      expect(login.status).toBe(503);
    } finally {
      await server.stop();
    }
  });
});
