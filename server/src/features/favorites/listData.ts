import type { Sql } from '../../data/sql';

export type ListRow = { id: number; favoriteName: string };
/** gender: 0 girl, 1 boy, 2 unisex, as the table's check allows. */
export type ListedName = { id: number; name: string; explanation: string; gender: 0 | 1 | 2 };
/** A list among a member's lists, with its count of members (the owner included). */
export type MemberListRow = { id: number; favoriteName: string; members: number };
export type MemberRow = { id: number; name: string; email: string };

const MEMBERS_OF_LIST = '1 + (SELECT COUNT(*) FROM list_members m WHERE m.list_id = l.id)';

/** COUNT(*) comes back as a string from PostgreSQL. */
const toNumber = (value: unknown): number => Number(value ?? 0);
const listRows = (rows: MemberListRow[]) => rows.map((row) => ({ ...row, members: toNumber(row.members) }));

/**
 * Users' favourite lists, the names in them and their members: a list's owner
 * is its `favorite_lists.user_id`, the members who joined it are rows of
 * `list_members`.
 */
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
    /** The list's owner and name, when the list exists. */
    list: (listId: number) =>
      sql.get<{ ownerId: number; favoriteName: string }>(
        'SELECT user_id AS "ownerId", favorite_name AS "favoriteName" FROM favorite_lists WHERE id = ?',
        [listId],
      ),
    async isMember(listId: number, userId: number) {
      return (
        (await sql.get('SELECT 1 AS found FROM list_members WHERE list_id = ? AND user_id = ?', [listId, userId])) !==
        undefined
      );
    },
    /** Members of the list, the owner included. */
    async memberCount(listId: number) {
      return (
        1 +
        toNumber(
          (await sql.get<{ count: unknown }>('SELECT COUNT(*) AS count FROM list_members WHERE list_id = ?', [listId]))
            ?.count,
        )
      );
    },
    /** The user's own lists, newest first. */
    async owned(userId: number) {
      return listRows(
        await sql.all<MemberListRow>(
          `SELECT l.id AS id, l.favorite_name AS "favoriteName", ${MEMBERS_OF_LIST} AS members
           FROM favorite_lists l WHERE l.user_id = ? ORDER BY l.id DESC`,
          [userId],
        ),
      );
    },
    /** The lists the user joined, the latest joined first. */
    async joined(userId: number) {
      return listRows(
        await sql.all<MemberListRow>(
          `SELECT l.id AS id, l.favorite_name AS "favoriteName", ${MEMBERS_OF_LIST} AS members
           FROM list_members j JOIN favorite_lists l ON l.id = j.list_id
           WHERE j.user_id = ? ORDER BY j.joined_at DESC, j.list_id DESC`,
          [userId],
        ),
      );
    },
    /** Lists the user owns or has joined. */
    async listCount(userId: number) {
      const row = await sql.get<{ count: unknown }>(
        `SELECT (SELECT COUNT(*) FROM favorite_lists WHERE user_id = ?) + (SELECT COUNT(*) FROM list_members WHERE user_id = ?) AS count`,
        [userId, userId],
      );
      return toNumber(row?.count);
    },
    addMember: (listId: number, userId: number, time: number) =>
      sql.run('INSERT INTO list_members (list_id, user_id, joined_at) VALUES (?, ?, ?)', [listId, userId, time]),
    /** Answers whether the user was a member; their votes go with them. */
    async removeMember(listId: number, userId: number) {
      if ((await sql.run('DELETE FROM list_members WHERE list_id = ? AND user_id = ?', [listId, userId])) === 0)
        return false;
      await sql.run('DELETE FROM name_votes WHERE list_id = ? AND user_id = ?', [listId, userId]);
      return true;
    },
    /** The joined members, in the order they joined. */
    members: (listId: number) =>
      sql.all<MemberRow>(
        `SELECT u.id AS id, u.name AS name, u.email AS email
         FROM list_members m JOIN users u ON u.id = m.user_id
         WHERE m.list_id = ? ORDER BY m.joined_at, m.user_id`,
        [listId],
      ),
    user: (userId: number) => sql.get<MemberRow>('SELECT id, name, email FROM users WHERE id = ?', [userId]),
    async hasName(listId: number, nameId: number) {
      return (
        (await sql.get('SELECT 1 AS found FROM favorite_names WHERE list_id = ? AND name_id = ?', [listId, nameId])) !==
        undefined
      );
    },
  };
}
