/**
 * The service in a process of its own (`npm run server`'s program), for tests and
 * benchmarks that must not share its event loop or that kill it outright.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
const ROOT = path.resolve(__dirname, '..', '..');

export type ServiceProcess = {
  process: ChildProcess;
  /** The address the service printed, ending in "/". */
  url: string;
  /** Resolves with the signal that ended the process, or its exit code. */
  exited: Promise<NodeJS.Signals | number | null>;
};

/**
 * Starts the service on a free port with `env` on top of this process's environment
 * and waits for the address it prints. Node runs it with tsx's loader directly, not
 * through the tsx wrapper, so a signal reaches the service's own process.
 */
export function spawnServiceProcess(env: Record<string, string>, startTimeoutMs = 30_000): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), startTimeoutMs);
    const read = (chunk: Buffer) => {
      output += String(chunk);
      const match = /Zelu name service at (http:\/\/\S+\/) /.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ process: child, url: match[1], exited });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`service ended before it started:\n${output}`));
    });
  });
}

/** The service as the benchmarks run it: the synthetic catalogue, no log, its files in `dir`. */
export async function startBenchService(dir: string): Promise<{ url: string; stop(): Promise<unknown> }> {
  const service = await spawnServiceProcess({
    ZELU_DB: path.join(dir, 'zelu.db'),
    ZELU_OUTBOX: path.join(dir, 'outbox'),
    ZELU_CATALOGUE: 'synthetic',
    ZELU_LOG_LEVEL: 'off',
  });
  return {
    url: service.url,
    stop: () => {
      service.process.kill('SIGTERM');
      return service.exited;
    },
  };
}
