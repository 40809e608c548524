/**
 * A real user's login while 40 clients flood the login endpoint, at the
 * production hashing cost (scrypt N = 2^17) and default settings otherwise, the
 * service in its own process:
 *
 * - 40 loopback addresses (127.0.20.1 … 127.0.20.40) each send logins as fast
 *   as they are answered, 8 at a time, to accounts of their own with a wrong
 *   password (so every one costs a hash);
 * - meanwhile one user, who logged in from their own address before, logs in
 *   once a second; their p95 is the figure (goal ≤ 2 s). The same user's
 *   logins with no flood are the yardstick.
 *
 * The flood's per-client limit (30 a minute) is switched off so that every
 * flood request reaches the hashing queue. Settings: BENCH_SECONDS (default 20).
 */
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { PATHS } from '../shared/servicePaths';
import { DEFAULT_HASHING } from '../server/src/config';
import { spawnServiceProcess } from '../server/test/serviceProcess';

const FLOOD_CLIENTS = 40;
const PER_FLOOD_CLIENT = 8;

function post(url: string, body: unknown, agent: http.Agent): Promise<number> {
  const data = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(data);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

export async function run(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 20);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-bench-flood-'));
  const service = await spawnServiceProcess({
    ZELU_DB: path.join(dir, 'zelu.db'),
    ZELU_OUTBOX: path.join(dir, 'outbox'),
    ZELU_LOG_LEVEL: 'off',
    ZELU_RATE_CLIENT_PER_MIN: '0',
    ZELU_RATE_LOGIN_FAILURES: '0',
    ZELU_RATE_LOGIN_FAILURES_DAILY: '0',
    ZELU_RATE_REGISTER_PER_ADDRESS: '0',
  });
  const api = `${service.url}api/`;
  const userAgent = new http.Agent({ keepAlive: true, localAddress: '127.0.21.1' } as http.AgentOptions);
  const floodAgents = Array.from(
    { length: FLOOD_CLIENTS },
    (_, i) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: PER_FLOOD_CLIENT,
        localAddress: `127.0.20.${i + 1}`,
      } as http.AgentOptions),
  );
  try {
    const user = { Name: 'Gerçek', Surname: 'Kullanıcı', Email: 'gercek@ornek.com', Password: 'gerçek-parola' };
    await post(`${api}${PATHS.register}`, user, userAgent);
    const login = { Email: user.Email, Password: user.Password };
    if ((await post(`${api}${PATHS.login}`, login, userAgent)) !== 200) throw new Error('the user could not log in');

    const timeLogins = async (until: number) => {
      const times: number[] = [];
      const statuses: Record<number, number> = {};
      while (Date.now() < until) {
        const start = performance.now();
        const status = await post(`${api}${PATHS.login}`, login, userAgent);
        times.push(performance.now() - start);
        statuses[status] = (statuses[status] ?? 0) + 1;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      return { times, statuses };
    };

    const alone = await timeLogins(Date.now() + Math.min(10, seconds) * 1000);

    let flooding = true;
    const floodStatuses: Record<number, number> = {};
    const floods = floodAgents.flatMap((agent, client) =>
      Array.from({ length: PER_FLOOD_CLIENT }, async () => {
        while (flooding) {
          const status = await post(
            `${api}${PATHS.login}`,
            { Email: `sel${client}@ornek.com`, Password: 'yanlış-parola' },
            agent,
          );
          floodStatuses[status] = (floodStatuses[status] ?? 0) + 1;
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await timeLogins(Date.now() + seconds * 1000);
    flooding = false;
    await Promise.all(floods);

    const line = (label: string, result: { times: number[]; statuses: Record<number, number> }) =>
      `${label}: ${result.times.length} logins, p50 ${percentile(result.times, 50).toFixed(0)} ms, ` +
      `p95 ${percentile(result.times, 95).toFixed(0)} ms, statuses ${JSON.stringify(result.statuses)}`;
    console.log(
      `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}; scrypt N = 2^17; ` +
        `hashing: ${DEFAULT_HASHING.workers} workers, ${DEFAULT_HASHING.queueLength} places, ${DEFAULT_HASHING.perClient} per client`,
    );
    console.log(line('a known user, no flood', alone));
    console.log(line(`a known user beside ${FLOOD_CLIENTS} clients × ${PER_FLOOD_CLIENT} flooding`, flooded));
    const floodTotal = Object.values(floodStatuses).reduce((sum, count) => sum + count, 0);
    console.log(`the flood: ${floodTotal} answers in ${seconds + 1} s, ${JSON.stringify(floodStatuses)}`);
    const p95 = percentile(flooded.times, 95);
    console.log(
      `goal: the user's p95 ≤ 2000 ms under the flood: ${p95 <= 2000 ? 'met' : 'not met'} (${p95.toFixed(0)} ms)`,
    );
  } finally {
    userAgent.destroy();
    floodAgents.forEach((agent) => agent.destroy());
    service.process.kill('SIGTERM');
    await service.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}
