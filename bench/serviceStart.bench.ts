/**
 * The service's start and its memory at rest, in the compiled form production
 * runs (`npm run build:server`, `npm run serve`), against a Fastify server that
 * answers one route with a fixed object, started the same way:
 *
 * - start to first answer: from the spawn of the process to the end of the
 *   first 200 answer (the service on a database it has seeded before, as at
 *   every start but the first; a one-letter search);
 * - idle memory: the resident set once the process has answered and rested.
 *
 * Also the same figures for `npm run server` (TypeScript through tsx), beside.
 * Each figure is the median of BENCH_STARTS starts (default 5), with its range.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { apiRoute, PATHS } from '../shared/servicePaths';
import { goal } from './goal';

const ROOT = path.resolve(__dirname, '..');
const COMPILED = path.join(ROOT, 'dist-server', 'server', 'src', 'main.js');
const SOURCE = path.join(ROOT, 'server', 'src', 'main.ts');
const REST_MS = 2_000;

type Figures = { startMs: number; rssMiB: number };

/** The compiled service, built again when a source file is newer than it. */
function ensureCompiled(): void {
  const changedIn = (dir: string) =>
    spawnSync('find', [dir, '-name', '*.ts', '-newer', COMPILED], { encoding: 'utf8' }).stdout.trim() !== '';
  const sources = ['server/src', 'shared'].map((dir) => path.join(ROOT, dir));
  if (existsSync(COMPILED) && !sources.some(changedIn)) return;
  const built = spawnSync('npm', ['run', 'build:server'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('npm run build:server failed');
}

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

/** Asks `url` until it answers 200 (every 2 ms), or throws when the process ends first. */
async function firstAnswer(
  child: ChildProcess,
  port: () => number | undefined,
  ask: (base: string) => Promise<number>,
) {
  let ended = false;
  child.once('exit', () => (ended = true));
  for (;;) {
    if (ended) throw new Error('the process ended before it answered');
    const known = port();
    if (known !== undefined) {
      try {
        if ((await ask(`http://127.0.0.1:${known}`)) === 200) return;
      } catch {
        // Not listening yet.
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** One start of `args`: spawn, first answer, rest, resident set; the process is stopped after. */
async function startOnce(
  args: string[],
  env: Record<string, string>,
  ask: (base: string) => Promise<number>,
): Promise<Figures> {
  const begin = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += String(chunk)));
  const port = () => {
    const match = /(?:127\.0\.0\.1|localhost):(\d+)/.exec(output);
    return match ? Number(match[1]) : undefined;
  };
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await firstAnswer(child, port, ask);
    const startMs = performance.now() - begin;
    await new Promise((resolve) => setTimeout(resolve, REST_MS));
    return { startMs, rssMiB: rssMiB(child.pid as number) };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const HELLO = `
  const app = require(${JSON.stringify(require.resolve('fastify'))})();
  app.get('/', async () => ({ hello: 'world' }));
  app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log('hello at ' + address));`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

export async function run(): Promise<void> {
  const starts = Math.max(3, Number(process.env.BENCH_STARTS ?? 5));
  ensureCompiled();
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-start-'));
  const helloFile = path.join(dir, 'hello.js');
  writeFileSync(helloFile, HELLO);
  const env = {
    PORT: '0',
    ZELU_DB: path.join(dir, 'zelu.db'),
    ZELU_OUTBOX: path.join(dir, 'outbox'),
    ZELU_LOG_LEVEL: 'off',
  };
  const search = async (base: string) =>
    (
      await fetch(`${base}${apiRoute(PATHS.namesWithFilter)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Name: '', Origin: '', Category: '', Character: 'Ş', Gender: '1' }),
      })
    ).status;
  const hello = async (base: string) => (await fetch(`${base}/`)).status;
  try {
    // The first start migrates and seeds the file; the measured ones find it ready.
    await startOnce([COMPILED], env, search);
    if (!statSync(env.ZELU_DB).isFile()) throw new Error('no database file after the first start');
    const runs: Record<'hello' | 'compiled' | 'tsx', Figures[]> = { hello: [], compiled: [], tsx: [] };
    // In turns, so a change in the machine's other work falls on all three alike.
    for (let i = 0; i < starts; i += 1) {
      runs.hello.push(await startOnce([helloFile], {}, hello));
      runs.compiled.push(await startOnce([COMPILED], env, search));
      runs.tsx.push(await startOnce(['--import', 'tsx', SOURCE], env, search));
    }
    const of = (name: keyof typeof runs, figure: keyof Figures) => runs[name].map((one) => one[figure]);
    console.log(
      `starts: ${starts} of each, in turns; the service on a seeded SQLite file (real catalogue), first answer a one-letter search; memory after ${REST_MS} ms at rest`,
    );
    const ratios = (name: 'compiled' | 'tsx', figure: keyof Figures) =>
      runs[name].map((one, i) => one[figure] / runs.hello[i][figure]);
    for (const name of ['compiled', 'tsx'] as const) {
      const label = name === 'compiled' ? 'compiled (npm run serve)' : 'TypeScript via tsx (npm run server)';
      const startRatio = ratios(name, 'startMs');
      const memoryRatio = ratios(name, 'rssMiB');
      console.log(`${label}:`);
      console.log(
        `  start to first answer ${spread(of(name, 'startMs'))} ms vs Fastify hello ${spread(of('hello', 'startMs'))} ms; ` +
          `ratio ${spread(startRatio, 2)}${name === 'compiled' ? ` (${goal(median(startRatio), '≤', 1.5)})` : ''}`,
      );
      console.log(
        `  idle memory ${spread(of(name, 'rssMiB'), 1)} MiB vs Fastify hello ${spread(of('hello', 'rssMiB'), 1)} MiB; ` +
          `ratio ${spread(memoryRatio, 2)}${name === 'compiled' ? ` (${goal(median(memoryRatio), '≤', 1.5)})` : ''}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
