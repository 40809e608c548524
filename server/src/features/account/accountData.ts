import type { Sql } from '../../data/sql';

export type UserRow = { id: number; email: string; email_key: string; password_hash: string };

export function accounts(sql: Sql) {
  return {
    byKey: (key: string) =>
      sql.get<UserRow>('SELECT id, email, email_key, password_hash FROM users WHERE email_key = ?', [key]),
    byId: (id: number) => sql.get<UserRow>('SELECT id, email, email_key, password_hash FROM users WHERE id = ?', [id]),
    /** The new user's id; a second account for one key fails as a unique violation. */
    async create(user: {
      name: string;
      surname: string;
      email: string;
      key: string;
      passwordHash: string;
      time: number;
    }) {
      const row = await sql.get<{ id: number }>(
        `INSERT INTO users (name, surname, email, email_key, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        [user.name, user.surname, user.email, user.key, user.passwordHash, user.time],
      );
      return Number(row?.id);
    },
    setPassword: (id: number, passwordHash: string) =>
      sql.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, id]),
    /** The lists the user owns or has joined, by id: the rows a deletion holds before the user's. */
    async listsTouched(userId: number) {
      const rows = await sql.all<{ id: number }>(
        `SELECT id FROM favorite_lists WHERE user_id = ?
         UNION SELECT list_id AS id FROM list_members WHERE user_id = ?
         ORDER BY id`,
        [userId, userId],
      );
      return rows.map((row) => Number(row.id));
    },
    /**
     * Deletes the user and everything kept for them: their votes and memberships in
     * other users' lists, their own lists (with the names, members, invite and votes
     * of each, as the owner's delete of a list takes them), sessions, reset codes and
     * devices. Each table is named, not left to the cascades, so that what goes is
     * read here. Answers whether the user was there.
     */
    async deleteWithEverything(userId: number) {
      await sql.run('DELETE FROM name_votes WHERE user_id = ?', [userId]);
      await sql.run('DELETE FROM list_members WHERE user_id = ?', [userId]);
      await sql.run('DELETE FROM favorite_lists WHERE user_id = ?', [userId]);
      await sql.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
      await sql.run('DELETE FROM reset_codes WHERE user_id = ?', [userId]);
      await sql.run('DELETE FROM devices WHERE user_id = ?', [userId]);
      return (await sql.run('DELETE FROM users WHERE id = ?', [userId])) === 1;
    },
  };
}
