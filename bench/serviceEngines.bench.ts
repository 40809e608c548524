/**
 * The service on SQLite and on PostgreSQL side by side, on the synthetic
 * catalogue: the whole boys' answer, a one-letter search and a login, each
 * over HTTP (the service in a process of its own, autocannon) and against its
 * in-process ceiling: the call's own statements run in this process on the
 * same engine, as many at a time, with no HTTP and no answer cache (for a
 * login: the limits' counts, the account's row and the session's
 * transaction, without the password hash). Over 1, the answer cache serves
 * more than the engine could; under 1, the rest of the request costs that
 * much.
 *
 * PostgreSQL is a throwaway cluster started here (Debian's postgresql
 * package); without it that half is skipped with a line saying so. Logins use
 * scrypt at N = 1024, so the figure is the service's path (limits, session
 * writes) rather than the hash; per-client limits are off, the account limits
 * at their defaults. Settings: BENCH_SECONDS (default 5 per figure),
 * BENCH_CONNECTIONS (default 16), BENCH_WORKERS (default 4).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app';
import type { ServiceContext } from '../server/src/context';
import { digest, newToken } from '../server/src/secrets';
import { findPostgresBin, startCluster, type Cluster } from '../server/test/postgres/cluster';
import { spawnServiceProcess } from '../server/test/serviceProcess';
import { apiRoute, PATHS } from '../shared/servicePaths';
import { goal } from './goal';
import { smallSearches } from './smallSearches';

const OPEN = { Name: '', Origin: '', Category: '', Character: '' };
const USER = { Email: 'olcum@ornek.com', Password: 'ölçüm-parolası' };

const ANY = { name: null, plainName: null, initial: null, origin: null, category: null };

/** Each call, and its statements as the service runs them. */
const CASES: {
  label: string;
  path: string;
  body: unknown;
  statements: (context: ServiceContext) => Promise<unknown>;
}[] = [
  {
    label: 'whole boys answer',
    path: apiRoute(PATHS.namesWithFilter),
    body: { ...OPEN, Gender: '1' },
    statements: ({ data }) => data.catalogue.searchJson({ ...ANY, gender: 1 }),
  },
  {
    label: 'one-letter search',
    path: apiRoute(PATHS.namesWithFilter),
    body: { ...OPEN, Gender: '1', Character: 'Ş' },
    statements: ({ data }) => data.catalogue.searchJson({ ...ANY, gender: 1, initial: 'ş' }),
  },
  {
    label: 'login',
    path: apiRoute(PATHS.login),
    body: USER,
    async statements({ data, limits, options }) {
      const key = USER.Email;
      const pair = `${key} 127.0.0.1`;
      await limits.loginFailures.take(pair);
      await limits.loginFailuresDaily.take(key);
      const user = await data.accounts.byKey(key);
      await limits.loginFailures.reset(pair);
      await limits.loginFailuresDaily.release(key);
      const time = options.now();
      await data.devices.bind(digest(`device:${newToken()}`), Number(user?.id), time);
      await data.transaction(async (tx) => {
        await tx.sessions.deleteExpired(time, time - options.sessionIdleMs);
        await tx.sessions.create(digest(newToken()), Number(user?.id), time, time + options.sessionTtlMs);
      });
    },
  },
];

type Rate = { perSecond: number; p99: number; failures: number };

const ENV = {
  ZELU_CATALOGUE: 'synthetic',
  ZELU_LOG_LEVEL: 'off',
  ZELU_SCRYPT_N: '1024',
  ZELU_RATE_CLIENT_PER_MIN: '0',
  ZELU_RATE_CLIENT_CODE_REQUESTS: '0',
  ZELU_RATE_CLIENT_CODE_CHECKS: '0',
  // The 16 logins at a time come from one client: the hashing queue gives them all a place.
  ZELU_HASH_QUEUE: '64',
  ZELU_HASH_QUEUE_PER_CLIENT: '64',
  // Required on PostgreSQL; on SQLite it stands in for the key file.
  ZELU_CODE_KEY: 'the benchmark services code key',
};

async function overHttp(
  url: string,
  body: unknown,
  seconds: number,
  headers: Record<string, string> = {},
  warmSeconds = 1,
): Promise<Rate> {
  const options = {
    url,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    connections: Number(process.env.BENCH_CONNECTIONS ?? 16),
    workers: Number(process.env.BENCH_WORKERS ?? 4),
  };
  if (warmSeconds > 0) await autocannon({ ...options, duration: warmSeconds });
  const result = (await autocannon({ ...options, duration: seconds })) as {
    requests: { average: number };
    latency: { p99: number };
    non2xx: number;
    errors: number;
  };
  return { perSecond: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors };
}

/** The statements of one call, as many at once as the HTTP runs keep open, for `seconds`. */
async function inProcess(statements: () => Promise<unknown>, seconds: number): Promise<Rate> {
  const concurrency = Number(process.env.BENCH_CONNECTIONS ?? 16);
  const times: number[] = [];
  let failures = 0;
  const once = async () => {
    const begin = performance.now();
    try {
      await statements();
    } catch {
      failures += 1;
    }
    times.push(performance.now() - begin);
  };
  for (let i = 0; i < concurrency; i += 1) await once();
  times.length = 0;
  const end = performance.now() + seconds * 1000;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) await once();
    }),
  );
  const elapsed = (performance.now() - begin) / 1000;
  times.sort((a, b) => a - b);
  return { perSecond: times.length / elapsed, p99: times[Math.floor(times.length * 0.99)] ?? 0, failures };
}

type Engine = { name: string; env: Record<string, string>; options: { dbPath?: string; databaseUrl?: string } };

async function measure(
  engine: Engine,
  dir: string,
  seconds: number,
): Promise<Record<string, { http: Rate; ceiling: Rate }>> {
  const service = await spawnServiceProcess({ ...ENV, ...engine.env, ZELU_OUTBOX: path.join(dir, 'outbox') });
  const figures: Record<string, { http: Rate; ceiling: Rate }> = {};
  const base = service.url.replace(/\/$/, '');
  try {
    await fetch(`${base}${apiRoute(PATHS.register)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Name: 'Ö', Surname: 'L', ...USER }),
    });
    for (const { label, path: apiPath, body } of CASES)
      figures[label] = {
        http: await overHttp(`${base}${apiPath}`, body, seconds),
        ceiling: { perSecond: 0, p99: 0, failures: 0 },
      };
  } finally {
    service.process.kill('SIGTERM');
    await service.exited;
  }
  const { app, context } = await buildApp({
    ...engine.options,
    // The same key as the service process: PostgreSQL will not start without one.
    codeKey: ENV.ZELU_CODE_KEY,
    catalogue: 'synthetic',
    logLevel: false,
    outboxDir: path.join(dir, 'outbox'),
  });
  try {
    for (const { label, statements } of CASES)
      figures[label].ceiling = await inProcess(() => statements(context), seconds);
  } finally {
    await app.close();
  }
  return figures;
}

/**
 * The small searches on both engines' services, running at once, in alternating
 * 2-s rounds so that the machine's other work falls on both alike.
 */
async function smallOnBoth(engines: Engine[], dir: string, seconds: number): Promise<void> {
  const services = [];
  try {
    for (const engine of engines)
      services.push(await spawnServiceProcess({ ...ENV, ...engine.env, ZELU_OUTBOX: path.join(dir, 'outbox') }));
    const bases = services.map((service) => service.url.replace(/\/$/, ''));
    const url = (base: string) => `${base}${apiRoute(PATHS.namesWithFilter)}`;
    const headers = { 'accept-encoding': 'br' };
    console.log('small searches, Accept-Encoding: br, both services at once, alternating 2-s rounds:');
    for (const { label, body } of await smallSearches(bases[0])) {
      for (const base of bases) await overHttp(url(base), body, 2, headers, 0);
      const rounds: Rate[][] = bases.map(() => []);
      for (let round = 0; round < Math.max(1, Math.round(seconds / 2)); round += 1)
        for (const [at, base] of bases.entries()) rounds[at].push(await overHttp(url(base), body, 2, headers, 0));
      const rates = rounds.map((runs) => ({
        perSecond: runs.reduce((sum, rate) => sum + rate.perSecond, 0) / runs.length,
        p99: [...runs].sort((a, b) => a.p99 - b.p99)[Math.floor(runs.length / 2)].p99,
        failures: runs.reduce((sum, rate) => sum + rate.failures, 0),
      }));
      const shown = rates
        .map(
          (rate, at) =>
            `${engines[at].name} ${rate.perSecond.toFixed(0)} req/s (p99 ${rate.p99} ms, ${rate.failures} failures)`,
        )
        .join(', ');
      const ratio = rates[1].perSecond / rates[0].perSecond;
      console.log(`  ${label}: ${shown}; ratio PostgreSQL / SQLite ${ratio.toFixed(2)} (${goal(ratio, '≥', 0.9)})`);
    }
  } finally {
    for (const service of services) {
      service.process.kill('SIGTERM');
      await service.exited;
    }
  }
}

export async function run(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 5);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-engines-'));
  let cluster: Cluster | undefined;
  try {
    const engines: Engine[] = [
      { name: 'SQLite', env: { ZELU_DB: path.join(dir, 'zelu.db') }, options: { dbPath: path.join(dir, 'zelu.db') } },
    ];
    const bin = findPostgresBin();
    if (bin) {
      cluster = await startCluster(bin);
      const url = await cluster.createDatabase('zelu');
      engines.push({ name: 'PostgreSQL', env: { DATABASE_URL: url }, options: { databaseUrl: url } });
    } else {
      console.log('PostgreSQL: not found (install the postgresql package or set ZELU_PG_BIN); SQLite only');
    }
    const results = [];
    for (const engine of engines) results.push({ engine, figures: await measure(engine, dir, seconds) });
    console.log(
      `engines side by side, ${seconds} s per figure, ${process.env.BENCH_CONNECTIONS ?? 16} requests at a time; ` +
        "HTTP: the service in its own process under autocannon; ceiling: the call's statements in-process, uncached",
    );
    for (const { label } of CASES) {
      console.log(`${label}:`);
      for (const { engine, figures } of results) {
        const { http, ceiling } = figures[label];
        console.log(
          `  ${engine.name.padEnd(10)} HTTP ${http.perSecond.toFixed(0)} req/s (p99 ${http.p99} ms, ${http.failures} failures), ` +
            `ceiling ${ceiling.perSecond.toFixed(0)} req/s (p99 ${ceiling.p99.toFixed(1)} ms, ${ceiling.failures} failures); ` +
            `ratio ${(http.perSecond / ceiling.perSecond).toFixed(2)}`,
        );
      }
    }
    if (engines.length > 1) await smallOnBoth(engines, dir, seconds);
    else console.log('small searches PostgreSQL / SQLite: skipped, no PostgreSQL');
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
