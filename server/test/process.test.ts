/**
 * The service as its own program: how it stops and how it fails to start.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { TEST_SCRYPT_N } from './helpers';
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
