import type { Sql } from '../../data/sql';

export type ListRow = { id: number; favoriteName: string };
/** gender: 0 girl, 1 boy, 2 unisex, as the table's check allows. */
export type ListedName = { id: number; name: string; explanation: string; gender: 0 | 1 | 2 };

/** Users' favourite lists and the names in them. */
export function lists(sql: Sql) {
  return {
    async ownerOf(listId: number) {
      return (await sql.get<{ user_id: number }>('SELECT user_id FROM favorite_lists WHERE id = ?', [listId]))?.user_id;
    },
    /** Newest first. */
    of: (userId: number) =>
      sql.all<ListRow>(
        'SELECT id, favorite_name AS "favoriteName" FROM favorite_lists WHERE user_id = ? ORDER BY id DESC',
        [userId],
      ),
    async countOf(userId: number) {
      return Number(
        (await sql.get<{ count: number }>('SELECT COUNT(*) AS count FROM favorite_lists WHERE user_id = ?', [userId]))
          ?.count,
      );
    },
    /** The new list's id; a second list of one name for one user fails as a unique violation. */
    async create(userId: number, favoriteName: string, time: number) {
      const row = await sql.get<{ id: number }>(
        'INSERT INTO favorite_lists (user_id, favorite_name, created_at) VALUES (?, ?, ?) RETURNING id',
        [userId, favoriteName, time],
      );
      return Number(row?.id);
    },
    /** The list's names go with it (ON DELETE CASCADE), in the same statement. */
    delete: (listId: number) => sql.run('DELETE FROM favorite_lists WHERE id = ?', [listId]),
    /** In the order they were added. */
    names: (listId: number) =>
      sql.all<ListedName>(
        `SELECT n.id AS id, n.name AS name, n.explanation AS explanation, n.gender AS gender
         FROM favorite_names f JOIN names n ON n.id = f.name_id
         WHERE f.list_id = ? ORDER BY f.id`,
        [listId],
      ),
    async nameCount(listId: number) {
      return Number(
        (await sql.get<{ count: number }>('SELECT COUNT(*) AS count FROM favorite_names WHERE list_id = ?', [listId]))
          ?.count,
      );
    },
    /** A name twice in one list fails as a unique violation. */
    addName: (listId: number, nameId: number, time: number) =>
      sql.run('INSERT INTO favorite_names (list_id, name_id, added_at) VALUES (?, ?, ?)', [listId, nameId, time]),
    /** Answers whether the name was in the list. */
    async removeName(listId: number, nameId: number) {
      return (await sql.run('DELETE FROM favorite_names WHERE list_id = ? AND name_id = ?', [listId, nameId])) > 0;
    },
  };
}
