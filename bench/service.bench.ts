/**
 * The name service under load, on the full-size synthetic catalogue (5667 boys'
 * names), each figure beside its ceiling in the same run:
 *
 * - the whole boys' answer over HTTP, plain and as brotli, against a bare
 *   node:http server sending the very same bytes (autocannon with workers, so
 *   the load generator is not the limit); ratio service / bare;
 * - the 99th percentile of one-letter searches at a steady arrival rate (open
 *   loop: a request leaves on schedule whether or not earlier ones came back,
 *   and its time counts from when it was due), alone and with every tenth one a
 *   whole-gender answer; ratio mixed / alone;
 * - small searches (one letter; an origin with a category) with `Accept-Encoding:
 *   br` against a bare node:http server replaying the service's very bytes and
 *   headers, in the same alternating rounds; ratio service / bare;
 * - the whole answer's bytes plain, gzip and brotli;
 * - the search statement itself, in-process (what a request costs before its
 *   answer is cached).
 *
 * The service and the bare server run in child processes of their own.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 32),
 * BENCH_WORKERS (default 4), BENCH_RATE (open-loop arrivals per second, default 200; its double runs too).
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { openSqlite } from '../server/src/data';
import { prepareNameSearch, type NameFilter } from '../server/src/features/catalogue/search';
import { startBenchService } from '../server/test/serviceProcess';
import { apiRoute, PATHS } from '../shared/servicePaths';
import { goal } from './goal';
import { smallSearches } from './smallSearches';

const OPEN = { Name: '', Origin: '', Category: '', Character: '' };
const BOYS: NameFilter = { ...OPEN, Gender: '1' };
const SMALL_LETTERS = [
  'B',
  'C',
  'Ç',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'İ',
  'K',
  'L',
  'M',
  'N',
  'O',
  'Ö',
  'S',
  'Ş',
  'T',
  'U',
  'Ü',
  'Y',
  'Z',
];
const PATH = apiRoute(PATHS.namesWithFilter);

type Stop = () => Promise<unknown>;

/** A node:http server that answers every request with one file's bytes and the given headers. */
function startBare(bodyFile: string, headers: Record<string, string>): Promise<{ url: string; stop: Stop }> {
  const program = `
    const http = require('node:http');
    const body = require('node:fs').readFileSync(${JSON.stringify(bodyFile)});
    const headers = ${JSON.stringify(headers)};
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => { res.writeHead(200, { ...headers, 'content-length': body.length }); res.end(body); });
    });
    server.keepAliveTimeout = 72000;
    server.listen(0, '127.0.0.1', () => console.log('bare at ' + server.address().port));`;
  const child = spawn(process.execPath, ['-e', program], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('the bare server ended before it started')));
    child.stdout.on('data', (chunk: Buffer) => {
      const match = /bare at (\d+)/.exec(String(chunk));
      if (match) {
        resolve({
          url: `http://127.0.0.1:${match[1]}`,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
  });
}

/** What the bare server sends again of an answer's headers: all but those of the connection and the length. */
function replayedHeaders(headers: Raw['headers']): Record<string, string> {
  const skipped = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || skipped.has(name)) continue;
    kept[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return kept;
}

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

function post(url: string, body: unknown, headers: Record<string, string> = {}, agent?: Agent): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', ...headers } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify(body));
  });
}

type LoadResult = { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
type Load = { perSecond: number; p99: number; failures: number };

/**
 * Both servers under the same load in alternating rounds of two seconds, so a
 * change in the machine's other work falls on both alike.
 */
async function compareRates(
  ours: string,
  theirs: string,
  body: unknown,
  headers: Record<string, string>,
  seconds: number,
): Promise<[Load, Load]> {
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
  const workers = Number(process.env.BENCH_WORKERS ?? 4);
  const options = (url: string, duration: number) => ({
    url,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    connections,
    workers,
    duration,
  });
  await autocannon(options(ours, 2));
  await autocannon(options(theirs, 2));
  const rounds: [LoadResult[], LoadResult[]] = [[], []];
  for (let round = 0; round < Math.max(1, Math.round(seconds / 2)); round += 1) {
    rounds[0].push((await autocannon(options(ours, 2))) as LoadResult);
    rounds[1].push((await autocannon(options(theirs, 2))) as LoadResult);
  }
  return rounds.map((results) => ({
    perSecond: results.reduce((sum, result) => sum + result.requests.average, 0) / results.length,
    p99: percentile(
      results.map((result) => result.latency.p99),
      0.5,
    ),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors, 0),
  })) as [Load, Load];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Open-loop arrivals at `perSecond` for `seconds`: request i is due at i / perSecond
 * and leaves then, whatever earlier ones are doing. Each small search's time runs
 * from when it was due (or left, if sooner) to its last byte.
 */
async function openLoop(
  url: string,
  perSecond: number,
  seconds: number,
  bigEvery: number | null,
): Promise<{ p50: number; p99: number; count: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const small: number[] = [];
  const pending: Promise<void>[] = [];
  const total = Math.round(perSecond * seconds);
  const start = performance.now();
  for (let i = 0; i < total; i += 1) {
    const due = start + (i * 1000) / perSecond;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const isBig = bigEvery !== null && i % bigEvery === bigEvery - 1;
    const filter = isBig ? BOYS : { ...OPEN, Gender: '1', Character: SMALL_LETTERS[i % SMALL_LETTERS.length] };
    // A request may leave up to 1 ms before it is due (a shorter wait is not slept): then its time runs from when it left.
    const from = Math.min(due, performance.now());
    pending.push(
      post(url, filter, {}, agent).then((answer) => {
        if (answer.status !== 200) throw new Error(`status ${answer.status}`);
        if (!isBig) small.push(performance.now() - from);
      }),
    );
  }
  await Promise.all(pending);
  agent.destroy();
  return { p50: percentile(small, 0.5), p99: percentile(small, 0.99), count: small.length };
}

/** The statement alone, in-process: what an answer costs before it is cached. */
async function statementTimes(dbPath: string): Promise<{ whole: number; letter: number }> {
  const db = openSqlite(dbPath);
  try {
    const search = prepareNameSearch(db);
    const timeOf = async (filter: NameFilter, runs: number) => {
      await search(filter);
      const begin = performance.now();
      for (let i = 0; i < runs; i += 1) await search(filter);
      return (performance.now() - begin) / runs;
    };
    return { whole: await timeOf(BOYS, 100), letter: await timeOf({ ...OPEN, Gender: '1', Character: 'B' }, 1000) };
  } finally {
    await db.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export async function run(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const arrivals = Number(process.env.BENCH_RATE ?? 200);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-bench-'));
  const service = await startBenchService(dir);
  const stops: Stop[] = [service.stop];
  try {
    const url = `${service.url.replace(/\/$/, '')}${PATH}`;
    const plain = await post(url, BOYS);
    const brotli = await post(url, BOYS, { 'accept-encoding': 'br' });
    const gzip = await post(url, BOYS, { 'accept-encoding': 'gzip' });
    const rows = (JSON.parse(plain.body.toString('utf8')) as unknown[]).length;
    if (rows !== 5667) throw new Error(`expected 5667 boys' names, got ${rows}`);

    console.log(`machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}`);
    console.log(`answer: every boys' name of the synthetic catalogue (${rows} rows)`);
    const percentOfPlain = (bytes: number) => (bytes / plain.body.length) * 100;
    const onWire = (bytes: number) =>
      `${kib(bytes)} (${percentOfPlain(bytes).toFixed(1)} %, ${goal(percentOfPlain(bytes), '≤', 15, { unit: ' %', digits: 1 })})`;
    console.log(
      `  bytes: plain ${kib(plain.body.length)}, gzip ${onWire(gzip.body.length)}, brotli ${onWire(brotli.body.length)}`,
    );

    const statement = await statementTimes(path.join(dir, 'zelu.db'));
    console.log(
      `  statement in-process (uncached path): whole gender ${statement.whole.toFixed(2)} ms, one letter ${statement.letter.toFixed(3)} ms`,
    );

    for (const [label, answer, headers] of [
      ['plain', plain, {}],
      ['brotli', brotli, { 'accept-encoding': 'br' }],
    ] as const) {
      const bodyFile = path.join(dir, `answer-${label}`);
      writeFileSync(bodyFile, answer.body);
      const bareHeaders: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
      if (label === 'brotli') bareHeaders['content-encoding'] = 'br';
      const bare = await startBare(bodyFile, bareHeaders);
      stops.push(bare.stop);
      const [ours, theirs] = await compareRates(url, `${bare.url}${PATH}`, BOYS, headers, seconds);
      await bare.stop();
      console.log(
        `whole answer, ${label} (${kib(answer.body.length)}), autocannon ${process.env.BENCH_CONNECTIONS ?? 32} connections, ` +
          `${process.env.BENCH_WORKERS ?? 4} workers, alternating 2-s rounds, ${seconds} s each:`,
      );
      console.log(
        `  service ${ours.perSecond.toFixed(0)} req/s (median p99 ${ours.p99} ms, ${ours.failures} failures), ` +
          `bare node:http ${theirs.perSecond.toFixed(0)} req/s (median p99 ${theirs.p99} ms); ` +
          `ratio ${(ours.perSecond / theirs.perSecond).toFixed(2)} (${goal(ours.perSecond / theirs.perSecond, '≥', 0.8)})`,
      );
    }

    const base = service.url.replace(/\/$/, '');
    for (const { label, body } of await smallSearches(base)) {
      const headers = { 'accept-encoding': 'br' };
      const answer = await post(url, body, headers);
      const bodyFile = path.join(dir, 'answer-small');
      writeFileSync(bodyFile, answer.body);
      const bare = await startBare(bodyFile, replayedHeaders(answer.headers));
      stops.push(bare.stop);
      const [ours, theirs] = await compareRates(url, `${bare.url}${PATH}`, body, headers, seconds);
      await bare.stop();
      const ratio = ours.perSecond / theirs.perSecond;
      console.log(
        `small search, ${label}, Accept-Encoding: br (${answer.body.length} B, ` +
          `${answer.headers['content-encoding'] ?? 'plain'}), alternating 2-s rounds, ${seconds} s each:`,
      );
      console.log(
        `  service ${ours.perSecond.toFixed(0)} req/s (median p99 ${ours.p99} ms, ${ours.failures} failures), ` +
          `bare node:http ${theirs.perSecond.toFixed(0)} req/s (median p99 ${theirs.p99} ms); ` +
          `ratio ${ratio.toFixed(2)} (${goal(ratio, '≥', 0.9)})`,
      );
    }

    for (const perSecond of [arrivals, arrivals * 2]) {
      // Sockets opened and code compiled before the runs that count.
      await openLoop(url, perSecond, 2, null);
      const alone = await openLoop(url, perSecond, seconds, null);
      const mixed = await openLoop(url, perSecond, seconds, 10);
      console.log(
        `one-letter searches for boys, open loop at ${perSecond} arrivals/s for ${seconds} s (plain answers):`,
      );
      console.log(
        `  alone p50 ${alone.p50.toFixed(2)} ms, p99 ${alone.p99.toFixed(2)} ms; with every tenth a whole answer ` +
          `p50 ${mixed.p50.toFixed(2)} ms, p99 ${mixed.p99.toFixed(2)} ms; ratio of p99 ${(mixed.p99 / alone.p99).toFixed(2)} ` +
          `(${goal(mixed.p99 / alone.p99, '≤', 2)})`,
      );
    }
  } finally {
    for (const stop of stops) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
