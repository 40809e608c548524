import type { Sql } from '../../data/sql';

/** Logins by the digest of their token; the token itself is never stored. */
export function sessions(sql: Sql) {
  return {
    create: (tokenHash: string, userId: number, time: number, expiresAt: number) =>
      sql.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
        tokenHash,
        userId,
        time,
        expiresAt,
      ]),
    /** The user of a session still valid at `time`. */
    async userOf(tokenHash: string, time: number) {
      const row = await sql.get<{ user_id: number }>(
        'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
        [tokenHash, time],
      );
      return row?.user_id;
    },
    deleteExpired: (time: number) => sql.run('DELETE FROM sessions WHERE expires_at <= ?', [time]),
    deleteOf: (userId: number) => sql.run('DELETE FROM sessions WHERE user_id = ?', [userId]),
  };
}
