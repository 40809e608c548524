import type { Sql } from '../../data/sql';

/** A stored password hash made again in a newer form. */
export function passwordHashes(sql: Sql) {
  return {
    /** Replaces the hash only if it is still `older`: a password changed meanwhile is kept. */
    upgrade: (userId: number, older: string, newer: string) =>
      sql.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [newer, userId, older]),
  };
}
