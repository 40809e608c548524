/**
 * The name service under load: the search for every boys' name of the full-size
 * synthetic catalogue (5667 names, about 0.6 MB of JSON per answer), over HTTP
 * with autocannon, beside the same query and JSON serialisation in-process,
 * which is the ceiling the HTTP figure is measured against.
 *
 * The service runs in a child process of its own, so the load generator does
 * not share its event loop. Settings: BENCH_SECONDS (default 10) and
 * BENCH_CONNECTIONS (default 10).
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { prepareNameSearch, type NameFilter } from '../server/src/routes/catalogue';
import { spawnServiceProcess } from '../server/test/serviceProcess';
import { PATHS } from '../shared/servicePaths';

const BOYS: NameFilter = { Name: '', Origin: '', Category: '', Character: '', Gender: '1' };

async function startService(dir: string): Promise<{ url: string; stop(): Promise<unknown> }> {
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

/** Runs the in-process query for a while and reports its rate and 99th percentile. */
function inProcess(dbPath: string, seconds: number): { perSecond: number; p99: number; bytes: number; rows: number } {
  const db = new Database(dbPath, { readonly: true });
  try {
    const search = prepareNameSearch(db);
    const times: number[] = [];
    let bytes = 0;
    let rows = 0;
    const end = performance.now() + seconds * 1000;
    while (performance.now() < end) {
      const start = performance.now();
      const json = search(BOYS);
      times.push(performance.now() - start);
      bytes = json.length;
    }
    times.sort((a, b) => a - b);
    const total = times.reduce((sum, time) => sum + time, 0);
    rows = (JSON.parse(search(BOYS).toString('utf8')) as unknown[]).length;
    return { perSecond: (times.length / total) * 1000, p99: times[Math.floor(times.length * 0.99)], bytes, rows };
  } finally {
    db.close();
  }
}

export async function run(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-bench-'));
  const service = await startService(dir);
  try {
    const url = `${service.url}api/${PATHS.namesWithFilter}`;
    const request = { url, method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: JSON.stringify(BOYS) };

    const check = await fetch(url, { method: 'POST', headers: request.headers, body: request.body });
    const answered = (await check.json()) as unknown[];
    if (answered.length !== 5667) throw new Error(`expected 5667 boys' names, got ${answered.length}`);

    await autocannon({ ...request, connections, duration: 2 });
    const http = await autocannon({ ...request, connections, duration: seconds });
    const ceiling = inProcess(path.join(dir, 'zelu.db'), Math.min(seconds, 5));

    const cpu = cpus()[0]?.model ?? 'unknown CPU';
    console.log(`machine: ${cpus().length} × ${cpu}, Node ${process.version}`);
    console.log(`query: every boys' name of the synthetic catalogue (${ceiling.rows} rows, ${(ceiling.bytes / 1024).toFixed(0)} KiB of JSON)`);
    console.log(
      `HTTP (autocannon, ${connections} connections, ${seconds} s): ${http.requests.average.toFixed(1)} req/s, ` +
        `p99 latency ${http.latency.p99} ms, ${(http.throughput.average / 1024 / 1024).toFixed(1)} MiB/s, ` +
        `${http.non2xx} non-2xx, ${http.errors} errors`,
    );
    console.log(
      `in-process (same statement, JSON built by SQLite, one thread): ${ceiling.perSecond.toFixed(1)} ops/s, p99 ${ceiling.p99.toFixed(2)} ms`,
    );
    console.log(`ratio HTTP / in-process: ${(http.requests.average / ceiling.perSecond).toFixed(2)}`);
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
