import type { Sql } from './sql';

/**
 * Counts events per key in fixed windows (failed logins per address per
 * quarter hour, say). A limit of 0 never refuses.
 */
export type Limiter = {
  /** Whether the key has used up its events in the current window. */
  isExhausted(key: string): Promise<boolean>;
  /** Counts one event for the key. */
  hit(key: string): Promise<void>;
  /** Counts one event if the key has one left; answers whether it had. */
  take(key: string): Promise<boolean>;
  /** Gives back one event counted by `take`, for an attempt that turned out not to count (a login that succeeded). */
  release(key: string): Promise<void>;
  reset(key: string): Promise<void>;
};

export type LimitName =
  'loginFailures' | 'loginFailuresDaily' | 'registrations' | 'codeRequests' | 'wrongCodes' | 'wrongInvites';

/** A limit's size and window. */
export type LimitRule = { limit: number; windowMs: number };

/** Every this many counted events, an instance deletes the windows that are over. */
const SWEEP_EVERY = 1000;

/**
 * The counters of every limit, in the database: each instance on it counts
 * into the same rows, so N instances allow what one would. Each change is one
 * statement, so parallel requests (on any instance) cannot pass a limit
 * together. The counts are not precious: SQLite writes them without waiting for
 * the disk and PostgreSQL keeps them in an unlogged table, so a crash may
 * forget some, which only ever errs towards letting a user in.
 */
export function limitCounts(sql: Sql) {
  let sinceSweep = 0;
  const sweep = async (time: number) => {
    sinceSweep += 1;
    if (sinceSweep < SWEEP_EVERY) return;
    sinceSweep = 0;
    await sql.volatile.run('DELETE FROM limit_counts WHERE expires_at <= ?', [time]);
  };
  return {
    /** Counts one event unless the window's count is at `limit`; answers whether it counted. */
    async take(name: string, key: string, { limit, windowMs }: LimitRule, time: number): Promise<boolean> {
      await sweep(time);
      const row = await sql.volatile.get<{ count: number }>(
        `INSERT INTO limit_counts (name, key, expires_at, count) VALUES (?, ?, ?, 1)
         ON CONFLICT (name, key) DO UPDATE SET
           count = CASE WHEN limit_counts.expires_at <= ? THEN 1 ELSE limit_counts.count + 1 END,
           expires_at = CASE WHEN limit_counts.expires_at <= ? THEN excluded.expires_at ELSE limit_counts.expires_at END
         WHERE limit_counts.expires_at <= ? OR limit_counts.count < ?
         RETURNING count`,
        [name, key, time + windowMs, time, time, time, limit],
      );
      return row !== undefined;
    },
    /** Counts one event whatever the count; answers the window's count and when it ends. */
    async add(
      name: string,
      key: string,
      windowMs: number,
      time: number,
    ): Promise<{ count: number; expiresAt: number }> {
      await sweep(time);
      const row = await sql.volatile.get<{ count: number; expires_at: number }>(
        `INSERT INTO limit_counts (name, key, expires_at, count) VALUES (?, ?, ?, 1)
         ON CONFLICT (name, key) DO UPDATE SET
           count = CASE WHEN limit_counts.expires_at <= ? THEN 1 ELSE limit_counts.count + 1 END,
           expires_at = CASE WHEN limit_counts.expires_at <= ? THEN excluded.expires_at ELSE limit_counts.expires_at END
         RETURNING count, expires_at`,
        [name, key, time + windowMs, time, time],
      );
      return { count: Number(row?.count ?? 1), expiresAt: Number(row?.expires_at ?? time + windowMs) };
    },
    /** The count of the window that is running, 0 when none is. */
    async count(name: string, key: string, time: number): Promise<number> {
      const row = await sql.get<{ count: number }>(
        'SELECT count FROM limit_counts WHERE name = ? AND key = ? AND expires_at > ?',
        [name, key, time],
      );
      return Number(row?.count ?? 0);
    },
    release: (name: string, key: string, time: number) =>
      sql.volatile.run(
        'UPDATE limit_counts SET count = count - 1 WHERE name = ? AND key = ? AND count > 0 AND expires_at > ?',
        [name, key, time],
      ),
    reset: (name: string, key: string) =>
      sql.volatile.run('DELETE FROM limit_counts WHERE name = ? AND key = ?', [name, key]),
  };
}

export type LimitCounts = ReturnType<typeof limitCounts>;

/** One limit over the shared counters. */
export function databaseLimiter(counts: LimitCounts, name: LimitName, rule: LimitRule, now: () => number): Limiter {
  const off = rule.limit <= 0;
  return {
    async isExhausted(key) {
      return !off && (await counts.count(name, key, now())) >= rule.limit;
    },
    async hit(key) {
      if (!off) await counts.add(name, key, rule.windowMs, now());
    },
    async take(key) {
      return off || counts.take(name, key, rule, now());
    },
    async release(key) {
      if (!off) await counts.release(name, key, now());
    },
    async reset(key) {
      if (!off) await counts.reset(name, key);
    },
  };
}
