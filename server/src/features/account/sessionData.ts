import type { Sql } from '../../data/sql';

/** A session's last use is written at most this often, so that reads stay reads. */
export const SESSION_TOUCH_MS = 60_000;

/** Logins by the digest of their token; the token itself is never stored. */
export function sessions(sql: Sql) {
  return {
    create: (tokenHash: string, userId: number, time: number, expiresAt: number) =>
      sql.run(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
        [tokenHash, userId, time, expiresAt, time],
      ),
    /**
     * The session, when it is still valid at `time`: unexpired, and used at
     * `idleSince` or later. `lastUsed` says when its use was last written.
     */
    async live(tokenHash: string, time: number, idleSince: number) {
      const row = await sql.get<{ user_id: number; last_used_at: number }>(
        'SELECT user_id, last_used_at FROM sessions WHERE token_hash = ? AND expires_at > ? AND last_used_at >= ?',
        [tokenHash, time, idleSince],
      );
      return row && { userId: Number(row.user_id), lastUsed: Number(row.last_used_at) };
    },
    /** Notes a use of the session. */
    touch: (tokenHash: string, time: number) =>
      sql.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?', [
        time,
        tokenHash,
        time,
      ]),
    /** Sessions past their lifetime, or idle since before `idleSince`. */
    deleteExpired: (time: number, idleSince: number) =>
      sql.run('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at < ?', [time, idleSince]),
    delete: (tokenHash: string) => sql.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]),
    deleteOf: (userId: number) => sql.run('DELETE FROM sessions WHERE user_id = ?', [userId]),
  };
}
