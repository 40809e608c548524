/**
 * Whether a shared list's votes answer takes longer when the other member
 * voted: GetVotes of the owner on two lists of the same names, one where the
 * partner loved every name and one where the partner voted on none, in
 * alternating rounds in one process (Fastify's inject: the route, the token
 * check and the statement, no network). The ratio (all / none) is the figure:
 * near 1, the time tells the owner nothing of the partner's votes. Beside it,
 * the statement alone, and as the yardstick the same two lists read by a
 * statement of the earlier shape, which counted each name's votes row by row.
 *
 * On SQLite and on a throwaway PostgreSQL cluster (Debian's postgresql
 * package; without it that half is skipped with a line saying so). Settings:
 * BENCH_VOTE_NAMES (default 1000 names per list), BENCH_ROUNDS (default 40
 * rounds of 10 calls per list).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app';
import { NO_RATE_LIMITS } from '../server/src/config';
import type { ServiceContext } from '../server/src/context';
import { hashPassword } from '../server/src/secrets';
import { findPostgresBin, startCluster, type Cluster } from '../server/test/postgres/cluster';
import { apiRoute, PATHS } from '../shared/servicePaths';

type Engine = { name: string; options: { dbPath?: string; databaseUrl?: string; codeKey?: string } };

/** The votes statement as it stood before: a count per name over that name's vote rows. */
const EARLIER = `
  SELECT f.name_id AS "nameId",
         COALESCE((SELECT v.vote FROM name_votes v
                   WHERE v.list_id = f.list_id AND v.name_id = f.name_id AND v.user_id = ?), 0) AS "myVote",
         (SELECT COUNT(*) FROM name_votes v
          WHERE v.list_id = f.list_id AND v.name_id = f.name_id AND v.vote = 1
            AND (v.user_id = ? OR v.user_id IN (SELECT m.user_id FROM list_members m WHERE m.list_id = f.list_id))) AS loves
  FROM favorite_names f WHERE f.list_id = ? ORDER BY f.id`;

const OWNER = 'sahip@ornek.com';
const PASSWORD = 'ölçüm-parolası';

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Two lists of the same names, owned by one user and joined by another, who loved every name of the first. */
async function lists(context: ServiceContext, size: number) {
  const { data } = context;
  const time = Date.now();
  const ids = (await data.sql.all<{ id: number }>('SELECT id FROM names ORDER BY id LIMIT ?', [size])).map((row) =>
    Number(row.id),
  );
  const passwordHash = await hashPassword(PASSWORD, 1024);
  const user = (email: string) =>
    data.accounts.create({ name: 'Ö', surname: 'L', email, key: email, passwordHash, time });
  const owner = await user(OWNER);
  const partner = await user('es@ornek.com');
  const made: number[] = [];
  await data.transaction(async (tx) => {
    for (const label of ['hepsi', 'hiçbiri']) {
      const listId = Number(await tx.lists.create(owner, label, time));
      for (const nameId of ids) await tx.lists.addName(listId, nameId, time);
      await tx.lists.addMember(listId, partner, time);
      made.push(listId);
    }
    for (const nameId of ids) await tx.share.setVote(made[0], nameId, partner, 1);
  });
  return { owner, all: made[0], none: made[1] };
}

async function measure(engine: Engine, dir: string, size: number, rounds: number) {
  const { app, context } = await buildApp({
    ...engine.options,
    catalogue: 'synthetic',
    logLevel: false,
    scryptN: 1024,
    outboxDir: path.join(dir, 'outbox'),
    rateLimits: NO_RATE_LIMITS,
  });
  try {
    const { owner, all, none } = await lists(context, size);
    const login = await app.inject({
      method: 'POST',
      url: apiRoute(PATHS.login),
      payload: { Email: OWNER, Password: PASSWORD },
    });
    const { token } = login.json() as { token: string };
    const votes = async (listId: number) => {
      const begin = performance.now();
      const answer = await app.inject({
        method: 'POST',
        url: apiRoute(PATHS.votes),
        headers: { authorization: `Bearer ${token}` },
        payload: { ListId: listId },
      });
      if (answer.statusCode !== 200) throw new Error(`GetVotes answered ${answer.statusCode}`);
      return performance.now() - begin;
    };
    const timed = async (statement: () => Promise<unknown>) => {
      const begin = performance.now();
      await statement();
      return performance.now() - begin;
    };
    const earlier = (listId: number) => timed(() => context.data.sql.all(EARLIER, [owner, owner, listId]));
    const statement = (listId: number) => timed(() => context.data.share.votes(listId, owner, owner));
    const times: Record<'all' | 'none' | 'statementAll' | 'statementNone' | 'earlierAll' | 'earlierNone', number[]> = {
      all: [],
      none: [],
      statementAll: [],
      statementNone: [],
      earlierAll: [],
      earlierNone: [],
    };
    // The first two rounds warm the caches and the plans up, and are not counted.
    for (let round = -2; round < rounds; round += 1) {
      for (let i = 0; i < 10; i += 1) {
        // Each list in turn first, so neither gains from coming second.
        const allFirst = i % 2 === 0;
        const first = await votes(allFirst ? all : none);
        const second = await votes(allFirst ? none : all);
        const statementAll = await statement(all);
        const statementNone = await statement(none);
        const earlierAll = await earlier(all);
        const earlierNone = await earlier(none);
        if (round < 0) continue;
        times.statementAll.push(statementAll);
        times.statementNone.push(statementNone);
        times.all.push(allFirst ? first : second);
        times.none.push(allFirst ? second : first);
        times.earlierAll.push(earlierAll);
        times.earlierNone.push(earlierNone);
      }
    }
    return Object.fromEntries(Object.entries(times).map(([key, list]) => [key, median(list)])) as Record<
      keyof typeof times,
      number
    >;
  } finally {
    await app.close();
  }
}

export async function run(): Promise<void> {
  const size = Number(process.env.BENCH_VOTE_NAMES ?? 1000);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelu-votes-'));
  let cluster: Cluster | undefined;
  try {
    const engines: Engine[] = [{ name: 'SQLite', options: { dbPath: path.join(dir, 'zelu.db') } }];
    const bin = findPostgresBin();
    if (bin) {
      cluster = await startCluster(bin);
      engines.push({
        name: 'PostgreSQL',
        options: { databaseUrl: await cluster.createDatabase('zelu'), codeKey: 'the benchmark code key' },
      });
    } else {
      console.log('PostgreSQL: not found (install the postgresql package or set ZELU_PG_BIN); SQLite only');
    }
    console.log(
      `GetVotes of the owner, ${size} names, 2 members, median of ${rounds * 10} calls per list; ` +
        'ratio: the partner loved every name / voted on none',
    );
    for (const engine of engines) {
      const f = await measure(engine, dir, size, rounds);
      const pair = (all: number, none: number) =>
        `all ${all.toFixed(2)} ms, none ${none.toFixed(2)} ms, ratio ${(all / none).toFixed(2)}`;
      console.log(
        `  ${engine.name.padEnd(10)} GetVotes ${pair(f.all, f.none)}; its statement alone ` +
          `${pair(f.statementAll, f.statementNone)}; the earlier statement ${pair(f.earlierAll, f.earlierNone)}`,
      );
    }
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
