import type { Sql } from '../../data/sql';

/** Devices kept per account at most; a login from one more forgets the one unused longest. */
export const DEVICES_PER_ACCOUNT = 20;

/** The devices that logged into each account, by the digest of their token; the token itself is never stored. */
export function devices(sql: Sql) {
  return {
    /** Whether the device is bound to the user. */
    async isOf(tokenHash: string, userId: number) {
      return (
        (await sql.get('SELECT 1 AS found FROM devices WHERE token_hash = ? AND user_id = ?', [tokenHash, userId])) !==
        undefined
      );
    },
    /** Whether the service gave this token out at all, to any account. */
    async exists(tokenHash: string) {
      return (await sql.get('SELECT 1 AS found FROM devices WHERE token_hash = ? LIMIT 1', [tokenHash])) !== undefined;
    },
    /** Binds the device to the user (or notes its use again), keeping the user's most recently used ones only. */
    async bind(tokenHash: string, userId: number, time: number) {
      await sql.run(
        `INSERT INTO devices (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token_hash, user_id) DO UPDATE SET last_used_at = excluded.last_used_at`,
        [tokenHash, userId, time, time],
      );
      await sql.run(
        `DELETE FROM devices WHERE user_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM devices WHERE user_id = ? ORDER BY last_used_at DESC, token_hash LIMIT ?)`,
        [userId, userId, DEVICES_PER_ACCOUNT],
      );
    },
  };
}
