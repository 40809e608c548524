import type { Sql } from '../../data/sql';

export type CodeRow = { id: number; code_hash: string; failed_tries: number };

/** Password reset codes, by their digest. */
export function codes(sql: Sql) {
  return {
    deleteOpen: (userId: number) => sql.run('DELETE FROM reset_codes WHERE user_id = ? AND used_at IS NULL', [userId]),
    async create(userId: number, codeHash: string, time: number, expiresAt: number) {
      const row = await sql.get<{ id: number }>(
        'INSERT INTO reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?) RETURNING id',
        [userId, codeHash, time, expiresAt],
      );
      return Number(row?.id);
    },
    delete: (id: number) => sql.run('DELETE FROM reset_codes WHERE id = ?', [id]),
    /** The newest code of the user that is unused, unexpired and has tries left. */
    live: (userId: number, time: number, maxTries: number) =>
      sql.get<CodeRow>(
        `SELECT id, code_hash, failed_tries FROM reset_codes
         WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND failed_tries < ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
        [userId, time, maxTries],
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
