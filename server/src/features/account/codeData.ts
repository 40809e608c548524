import type { Sql } from '../../data/sql';

export type CodeRow = { id: number; code_hash: string; failed_tries: number };

/** The device a code was asked from: the digest of its token, or this for a client the account does not know. */
export const NO_DEVICE = '';

/**
 * Password reset codes, by their digest. Each code belongs to the device it was
 * asked from (or to the clients the account does not know, `NO_DEVICE`): a new
 * code voids only the earlier ones of its own device, and a code is checked
 * only against tries from that device.
 */
export function codes(sql: Sql) {
  return {
    /** The device's open codes (`NO_DEVICE`: those asked by unknown clients). */
    deleteOpen: (userId: number, device: string) =>
      sql.run('DELETE FROM reset_codes WHERE user_id = ? AND device_hash = ? AND used_at IS NULL', [userId, device]),
    /** Every open code of the user, whichever device asked for it. */
    deleteAllOpen: (userId: number) =>
      sql.run('DELETE FROM reset_codes WHERE user_id = ? AND used_at IS NULL', [userId]),
    async create(userId: number, device: string, codeHash: string, time: number, expiresAt: number) {
      const row = await sql.get<{ id: number }>(
        `INSERT INTO reset_codes (user_id, device_hash, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
        [userId, device, codeHash, time, expiresAt],
      );
      return Number(row?.id);
    },
    delete: (id: number) => sql.run('DELETE FROM reset_codes WHERE id = ?', [id]),
    /** The device's newest code for the user that is unused, unexpired and has tries left. */
    live: (userId: number, device: string, time: number, maxTries: number) =>
      sql.get<CodeRow>(
        `SELECT id, code_hash, failed_tries FROM reset_codes
         WHERE user_id = ? AND device_hash = ? AND used_at IS NULL AND expires_at > ? AND failed_tries < ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
        [userId, device, time, maxTries],
      ),
    countWrongTry: (id: number) => sql.run('UPDATE reset_codes SET failed_tries = failed_tries + 1 WHERE id = ?', [id]),
    /** Marks the code used if it still may be; answers whether it was. */
    async use(id: number, time: number, maxTries: number) {
      const changed = await sql.run(
        'UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ? AND failed_tries < ?',
        [time, id, time, maxTries],
      );
      return changed === 1;
    },
  };
}
