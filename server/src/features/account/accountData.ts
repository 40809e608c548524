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
  };
}
