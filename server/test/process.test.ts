/**
 * The service as its own program: how it stops and how it fails to start.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { PATHS, TEST_SCRYPT_N } from './helpers';
import { spawnServiceProcess } from './serviceProcess';

jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelu-process-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const baseEnv = () => ({
  ZELU_DB: path.join(dir, 'zelu.db'),
  ZELU_OUTBOX: path.join(dir, 'outbox'),
  ZELU_SCRYPT_N: String(TEST_SCRYPT_N),
  ZELU_LOG_LEVEL: 'warn',
});

it('ends within 10 s of SIGTERM, default settings, while a request body that never finishes is open', async () => {
  const service = await spawnServiceProcess(baseEnv());
  const url = new URL(service.url);
  const socket = connect({ host: url.hostname, port: Number(url.port) });
  socket.on('error', () => undefined);
  socket.write(
    'POST /api/ZeluAccountCont/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"Em',
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  const start = Date.now();
  service.process.kill('SIGTERM');
  const ended = await service.exited;
  const seconds = (Date.now() - start) / 1000;
  socket.destroy();
  expect(ended).toBe(0);
  expect(seconds).toBeLessThan(10);
});

/** Runs the service's program to its end; its exit code and what it wrote to stderr. */
function runToEnd(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', ...baseEnv(), ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

describe('a start-up failure prints one line naming what is wrong and exits non-zero', () => {
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  it.each([
    [
      'the database file is a folder',
      () => {
        mkdirSync(path.join(dir, 'db.d'));
        return { ZELU_DB: path.join(dir, 'db.d') };
      },
      () => `cannot open the database file ${path.join(dir, 'db.d')}`,
    ],
    [
      'the port is taken',
      () => ({ PORT: String(busyPort) }),
      () => `cannot listen on 127.0.0.1:${busyPort}: the port is already in use`,
    ],
    [
      'the host is not this machine',
      () => ({ HOST: '192.0.2.1' }),
      () => 'cannot listen on 192.0.2.1:0: the host 192.0.2.1 is not an address of this machine',
    ],
    [
      'the host name is unknown',
      () => ({ HOST: 'no-such-host.invalid' }),
      () => 'the host no-such-host.invalid is not known',
    ],
  ])('when %s', async (_label, env, message) => {
    const { code, stderr } = await runToEnd(env());
    expect(code).not.toBe(0);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(message());
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});

/** Resolves with `promise`'s value, or with `fallback` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

it('ends within 10 s of SIGTERM while logins at the production hashing cost are queued', async () => {
  const service = await spawnServiceProcess({
    ...baseEnv(),
    ZELU_SCRYPT_N: '131072',
    ZELU_HASH_WORKERS: '1',
    ZELU_HASH_QUEUE: '200',
    ZELU_HASH_QUEUE_PER_CLIENT: '200',
    ZELU_HASH_WAIT_MS: '60000',
    ZELU_RATE_CLIENT_PER_MIN: '0',
    ZELU_RATE_LOGIN_FAILURES: '0',
  });
  const api = `${service.url}api/`;
  const json = { 'content-type': 'application/json' };
  const account = { Name: 'A', Surname: 'B', Email: 'durdur@ornek.com', Password: 'durdur-parola' };
  await fetch(`${api}${PATHS.register}`, { method: 'POST', headers: json, body: JSON.stringify(account) });
  const logins = Array.from({ length: 40 }, () =>
    fetch(`${api}${PATHS.login}`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ Email: account.Email, Password: account.Password }),
    }).then(
      (answer) => answer.status,
      () => 'cut',
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  service.process.kill('SIGTERM');
  expect(await within<unknown>(service.exited, 10_000, 'still running')).toBe(0);
  const outcomes = await Promise.all(logins);
  // Those queued when the stop came were refused, not hashed.
  expect(outcomes).toContain(503);
  for (const outcome of outcomes) expect([200, 503, 'cut']).toContain(outcome);
});

/** The pids of a process's descendants, from /proc. */
function descendants(pid: number): number[] {
  const children = (parent: number): number[] => {
    try {
      return readFileSync(`/proc/${parent}/task/${parent}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  };
  const found: number[] = [];
  const pending = children(pid);
  while (pending.length > 0) {
    const next = pending.pop() as number;
    found.push(next);
    pending.push(...children(next));
  }
  return found;
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('leaves no process behind when `npm run server` is ended by SIGTERM', async () => {
  const npm = spawn('npm', ['run', 'server'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', ...baseEnv() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => npm.once('exit', (code, signal) => resolve(signal ?? code)));
  await within(
    new Promise<void>((resolve) => {
      let output = '';
      npm.stdout.on('data', (chunk) => {
        output += String(chunk);
        if (output.includes('Zelu name service at')) resolve();
      });
    }),
    30_000,
    undefined,
  );
  const tree = descendants(npm.pid as number);
  expect(tree.length).toBeGreaterThan(0);
  npm.kill('SIGTERM');
  expect(await within(exited, 10_000, 'still running')).not.toBe('still running');
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(tree.filter(isRunning)).toEqual([]);
});
