/**
 * A name's popularity answer beside its details answer, both over HTTP on one
 * service (its own process, the real catalogue, SQLite): requests per second
 * and p99 at BENCH_CONNECTIONS at a time, the two calls in alternating 2-s
 * rounds so both meet the same load on the machine; ratio popularity /
 * details. Then each answer's bytes plain and brotli, and each answer built
 * afresh in-process, statements and JSON (what the first request for it after
 * a start or a re-seed costs, before the answer is cached).
 *
 * Settings: BENCH_SECONDS (per call, default 10), BENCH_CONNECTIONS (default 32),
 * BENCH_WORKERS (default 4).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app';
import type { ServiceContext } from '../server/src/context';
import { nameSeries } from '../server/src/features/popularity/logic';
import { spawnServiceProcess } from '../server/test/serviceProcess';
import { apiRoute, PATHS } from '../shared/servicePaths';

const NAME = 'Mehmet';
const ROUND_SECONDS = 2;

type Rate = { perSecond: number[]; p99s: number[]; failures: number };

const CALLS = [
  { label: 'name details', path: PATHS.nameById },
  { label: 'popularity', path: PATHS.namePopularity },
] as const;

async function round(url: string, id: number, accept: string | undefined, seconds: number) {
  const options = {
    url,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', ...(accept ? { 'accept-encoding': accept } : {}) },
    body: JSON.stringify({ Id: id }),
    connections: Number(process.env.BENCH_CONNECTIONS ?? 32),
    workers: Number(process.env.BENCH_WORKERS ?? 4),
    duration: seconds,
  };
  const result = await autocannon(options);
  return { perSecond: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors };
}

/** Each call's statements run one after the other for `seconds`, uncached: builds per second. */
async function builds(work: () => Promise<unknown>, seconds: number): Promise<number> {
  for (let i = 0; i < 50; i += 1) await work();
  const end = performance.now() + seconds * 1000;
  const begin = performance.now();
  let count = 0;
  while (performance.now() < end) {
    await work();
    count += 1;
  }
  return count / ((performance.now() - begin) / 1000);
}

async function nameId(base: string): Promise<number> {
  const response = await fetch(`${base}${apiRoute(PATHS.namesWithFilter)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Name: NAME, Origin: '', Category: '', Character: '', Gender: '1' }),
  });
  const found = (await response.json()) as { id: number; name: string }[];
  const record = found.find((candidate) => candidate.name === NAME);
  if (!record) throw new Error(`${NAME} is not in the catalogue`);
  return record.id;
}

/** The bytes of one answer on the wire, in the form the service picks for `accept`. */
async function wireBytes(base: string, apiPath: string, id: number, accept: string): Promise<number> {
  const response = await fetch(`${base}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': accept },
    body: JSON.stringify({ Id: id }),
  });
  await response.arrayBuffer();
  return Number(response.headers.get('content-length'));
}

/** What each answer costs before it is cached; the years come from their own kept answer, as in the route. */
const statementsOf: Record<
  (typeof CALLS)[number]['label'],
  (context: ServiceContext, id: number, years: number[]) => Promise<unknown>
> = {
  'name details': async ({ data }, id) => JSON.stringify(await data.catalogue.byId(id)),
  async popularity({ data }, id, years) {
    const name = await data.catalogue.byId(id);
    const ranks = await data.popularity.ofName(String(name?.name));
    return JSON.stringify(nameSeries(Number(name?.gender), years, ranks));
  },
};

export async function run(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-popularity-'));
  const dbPath = path.join(dir, 'zelu.db');
  try {
    const service = await spawnServiceProcess({
      ZELU_DB: dbPath,
      ZELU_OUTBOX: path.join(dir, 'outbox'),
      ZELU_LOG_LEVEL: 'off',
    });
    const base = service.url.replace(/\/$/, '');
    const rates: Record<string, Record<string, Rate>> = {};
    const sizes: Record<string, Record<string, number>> = {};
    let id = 0;
    try {
      id = await nameId(base);
      for (const accept of [undefined, 'br']) {
        const form = accept ?? 'plain';
        rates[form] = {};
        for (const { label } of CALLS) rates[form][label] = { perSecond: [], p99s: [], failures: 0 };
        for (const { path: apiPath } of CALLS) await round(`${base}${apiRoute(apiPath)}`, id, accept, 1);
        for (let spent = 0; spent < seconds; spent += ROUND_SECONDS) {
          for (const { label, path: apiPath } of CALLS) {
            const result = await round(`${base}${apiRoute(apiPath)}`, id, accept, ROUND_SECONDS);
            const rate = rates[form][label];
            rate.perSecond.push(result.perSecond);
            rate.p99s.push(result.p99);
            rate.failures += result.failures;
          }
        }
      }
      for (const { label, path: apiPath } of CALLS) {
        sizes[label] = {
          plain: await wireBytes(base, apiPath, id, 'identity'),
          br: await wireBytes(base, apiPath, id, 'br'),
        };
      }
    } finally {
      service.process.kill('SIGTERM');
      await service.exited;
    }

    const { app, context } = await buildApp({ dbPath, logLevel: false, outboxDir: path.join(dir, 'outbox') });
    const built: Record<string, number> = {};
    try {
      const years = await context.data.popularity.years();
      for (const { label } of CALLS) built[label] = await builds(() => statementsOf[label](context, id, years), 3);
    } finally {
      await app.close();
    }

    console.log(`${NAME} (id ${id}), ${seconds} s per call in ${ROUND_SECONDS}-s rounds, over HTTP:`);
    for (const [form, byCall] of Object.entries(rates)) {
      const perSecond = (label: string) =>
        byCall[label].perSecond.reduce((sum, value) => sum + value, 0) / byCall[label].perSecond.length;
      for (const { label } of CALLS) {
        const rate = byCall[label];
        console.log(
          `  ${form.padEnd(5)} ${label.padEnd(12)} ${perSecond(label).toFixed(0).padStart(7)} req/s, ` +
            `p99 ${Math.max(...rate.p99s)} ms, ${rate.failures} failures`,
        );
      }
      console.log(
        `  ${form.padEnd(5)} ratio popularity / name details: ${(perSecond('popularity') / perSecond('name details')).toFixed(2)}`,
      );
    }
    for (const { label } of CALLS)
      console.log(
        `  ${label}: answer ${sizes[label].plain} B plain, ${sizes[label].br} B as brotli (sent plain under 512 B)`,
      );
    for (const { label } of CALLS)
      console.log(`  ${label}: statements built afresh in-process ${built[label].toFixed(0)} per second`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
