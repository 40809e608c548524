/**
 * A throwaway PostgreSQL cluster for the tests: `initdb` in a temporary
 * folder, the server on a free loopback port with its socket in that folder,
 * stopped and deleted after. PostgreSQL refuses to run as root; as root the
 * programs run as `nobody` on a folder it owns.
 */
import { execFile, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

/** The folder of initdb and pg_ctl: ZELU_PG_BIN, else the newest of Debian's installs, else none. */
export function findPostgresBin(): string | undefined {
  const fromEnv = process.env.ZELU_PG_BIN?.trim();
  if (fromEnv) return existsSync(path.join(fromEnv, 'initdb')) ? fromEnv : undefined;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((entry) => existsSync(path.join(root, entry, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : undefined;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const NOBODY = 65534;

export type Cluster = {
  dir: string;
  port: number;
  /** The address of the cluster's `postgres` database, as the superuser `zelu`. */
  adminUrl: string;
  urlOf(database: string): string;
  /** Creates an empty database and gives its address. */
  createDatabase(database: string): Promise<string>;
  /** Runs pg_ctl on this cluster (as `nobody` when this is root). */
  control(args: string[]): void;
  /** The same without holding up this process's event loop. */
  controlAsync(args: string[]): Promise<void>;
  stop(): void;
};

export async function startCluster(bin: string): Promise<Cluster> {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-pg-'));
  if (asRoot) chownSync(dir, NOBODY, NOBODY);
  const data = path.join(dir, 'data');
  const commandOf = (program: string, args: string[]): [string, string[]] => {
    const command = path.join(bin, program);
    return asRoot ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args];
  };
  const run = (program: string, args: string[]) => {
    const [command, commandArgs] = commandOf(program, args);
    const result = spawnSync(command, commandArgs, { cwd: dir, encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
  };
  run('initdb', ['-D', data, '-U', 'zelu', '--auth=trust', '--encoding=UTF8', '--no-locale', '--no-sync']);
  const port = await freePort();
  const serverOptions = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    '-c shared_buffers=32MB',
  ];
  const ctlArgs = (args: string[]) => [
    '-D',
    data,
    '-o',
    serverOptions.join(' '),
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    ...args,
  ];
  const control = (args: string[]) => run('pg_ctl', ctlArgs(args));
  const controlAsync = (args: string[]) =>
    new Promise<void>((resolve, reject) => {
      const [command, commandArgs] = commandOf('pg_ctl', ctlArgs(args));
      execFile(command, commandArgs, { cwd: dir }, (fault, _stdout, stderr) =>
        fault ? reject(new Error(`pg_ctl failed: ${stderr}`)) : resolve(),
      );
    });
  control(['start']);
  const urlOf = (database: string) => `postgres://zelu@127.0.0.1:${port}/${database}`;
  const createDatabase = async (database: string) => {
    const admin = new Client({ connectionString: urlOf('postgres') });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${database}`);
    } finally {
      await admin.end();
    }
    return urlOf(database);
  };
  return {
    dir,
    port,
    adminUrl: urlOf('postgres'),
    urlOf,
    createDatabase,
    control,
    controlAsync,
    stop() {
      try {
        control(['stop', '-m', 'fast']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
