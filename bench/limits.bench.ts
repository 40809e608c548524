/**
 * The service's limits under load, with its default settings, in a process of its own:
 *
 * - login: one address logged into by `autocannon -c 100` from one client. Past the
 *   per-client limit every answer is a 429, counted apart from the 200s; what matters
 *   is that refusals stay cheap and nothing else fails.
 * - search: every boys' name of the synthetic catalogue under autocannon, first alone,
 *   then with slow clients holding requests open (bodies that never finish, from 20
 *   client addresses at the per-client cap each).
 *
 * Settings: BENCH_SECONDS (default 10), BENCH_SLOW_CLIENTS (default 20).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { PATHS } from '../shared/servicePaths';
import { DEFAULT_CONNECTION_LIMITS } from '../server/src/config';
import { startBenchService } from '../server/test/serviceProcess';

const BOYS = { Name: '', Origin: '', Category: '', Character: '', Gender: '1' };

type Result = Awaited<ReturnType<typeof autocannon>>;

function statusCounts(result: Result): string {
  const stats = result.statusCodeStats ?? {};
  return Object.entries(stats)
    .map(([status, { count }]) => `${count} × ${status}`)
    .join(', ');
}

/** Opens requests whose bodies never finish, from `clients` loopback addresses, `perClient` each. */
async function openSlowClients(host: string, port: number, clients: number, perClient: number): Promise<Socket[]> {
  const sockets: Socket[] = [];
  for (let client = 0; client < clients; client += 1) {
    for (let i = 0; i < perClient; i += 1) {
      const socket = connect({ host, port, localAddress: `127.0.${10 + client}.1` });
      socket.on('error', () => undefined);
      socket.write(
        `POST /api/${PATHS.login} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
      );
      sockets.push(socket);
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  return sockets;
}

export async function run(): Promise<void> {
  const seconds = Number(process.env.BENCH_SECONDS ?? 10);
  const slowClients = Number(process.env.BENCH_SLOW_CLIENTS ?? 20);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-bench-limits-'));
  const service = await startBenchService(dir);
  try {
    const api = `${service.url}api/`;
    const json = { 'content-type': 'application/json' };
    const account = { Name: 'Yük', Surname: 'Testi', Email: 'yuk.testi@ornek.com', Password: 'yük-testi-parolası' };
    const registered = await fetch(`${api}${PATHS.register}`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(account),
    });
    if (registered.status !== 200) throw new Error(`registering the bench user answered ${registered.status}`);

    console.log(
      `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}; default limits`,
    );
    const login = await autocannon({
      url: `${api}${PATHS.login}`,
      method: 'POST',
      headers: json,
      body: JSON.stringify({ Email: account.Email, Password: account.Password }),
      connections: 100,
      duration: seconds,
    });
    console.log(
      `login (autocannon -c 100, ${seconds} s, one client, one address): ${login.requests.average.toFixed(0)} answers/s, ` +
        `p99 ${login.latency.p99} ms; ${statusCounts(login)}; ${login.errors} errors, ${login.timeouts} timeouts`,
    );

    const search = {
      url: `${api}${PATHS.namesWithFilter}`,
      method: 'POST' as const,
      headers: json,
      body: JSON.stringify(BOYS),
      connections: 10,
    };
    await autocannon({ ...search, duration: 2 });
    const alone = await autocannon({ ...search, duration: seconds });
    const url = new URL(service.url);
    const perClient = DEFAULT_CONNECTION_LIMITS.perClient;
    const slow = await openSlowClients(url.hostname, Number(url.port), slowClients, perClient);
    const open = slow.filter((socket) => !socket.destroyed).length;
    const beside = await autocannon({ ...search, duration: seconds });
    slow.forEach((socket) => socket.destroy());
    const line = (label: string, result: Result) =>
      `${label}: ${result.requests.average.toFixed(1)} req/s, p99 ${result.latency.p99} ms, ${result.non2xx} non-2xx, ${result.errors} errors`;
    console.log(line(`search, 10 connections, ${seconds} s, alone`, alone));
    console.log(line(`search beside ${open} slow requests held open (${slowClients} clients × ${perClient})`, beside));
    console.log(`ratio with / without slow clients: ${(beside.requests.average / alone.requests.average).toFixed(2)}`);
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
