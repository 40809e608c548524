import type { Sql } from '../../data/sql';

/** A list among a member's lists, with its count of members (the owner included). */
export type MemberListRow = { id: number; favoriteName: string; members: number };
/** A member's own vote on one name of a list, and how many current members love it. */
export type VoteRow = { nameId: number; myVote: number; loves: number };
export type MemberRow = { id: number; name: string; email: string };

const MEMBERS_OF_LIST = '1 + (SELECT COUNT(*) FROM list_members m WHERE m.list_id = l.id)';

/** COUNT(*) comes back as a string from PostgreSQL. */
const toNumber = (value: unknown): number => Number(value ?? 0);
const listRows = (rows: MemberListRow[]) => rows.map((row) => ({ ...row, members: toNumber(row.members) }));

/**
 * Lists shared between users: a list's owner is its `favorite_lists.user_id`,
 * the members who joined it are rows of `list_members`; its one open invite;
 * the members' votes on its names.
 */
export function share(sql: Sql) {
  // Loves are counted over the current members only, whatever rows a past member may have left.
  const votesOf = `
    SELECT f.name_id AS "nameId",
           COALESCE((SELECT v.vote FROM name_votes v
                     WHERE v.list_id = f.list_id AND v.name_id = f.name_id AND v.user_id = ?), 0) AS "myVote",
           (SELECT COUNT(*) FROM name_votes v
            WHERE v.list_id = f.list_id AND v.name_id = f.name_id AND v.vote = 1
              AND (v.user_id = ? OR v.user_id IN (SELECT m.user_id FROM list_members m WHERE m.list_id = f.list_id))) AS loves
    FROM favorite_names f WHERE f.list_id = ?`;
  const voteRows = (rows: VoteRow[]) =>
    rows.map((row) => ({ nameId: row.nameId, myVote: toNumber(row.myVote), loves: toNumber(row.loves) }));

  return {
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
    deleteExpiredInvites: (time: number) => sql.run('DELETE FROM list_invites WHERE expires_at <= ?', [time]),
    /** The list's invite, replacing any earlier one; a digest another list's invite holds fails as a unique violation. */
    putInvite: (listId: number, codeHash: string, time: number, expiresAt: number) =>
      sql.run(
        `INSERT INTO list_invites (list_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (list_id) DO UPDATE
           SET code_hash = excluded.code_hash, created_at = excluded.created_at, expires_at = excluded.expires_at`,
        [listId, codeHash, time, expiresAt],
      ),
    /** The list whose live invite has this digest. */
    async invitedList(codeHash: string, time: number) {
      return (
        await sql.get<{ listId: number }>(
          'SELECT list_id AS "listId" FROM list_invites WHERE code_hash = ? AND expires_at > ?',
          [codeHash, time],
        )
      )?.listId;
    },
    deleteInvite: (listId: number) => sql.run('DELETE FROM list_invites WHERE list_id = ?', [listId]),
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
    /** Sets the member's vote (1 or -1) on a name of the list. */
    setVote: (listId: number, nameId: number, userId: number, vote: number) =>
      sql.run(
        `INSERT INTO name_votes (list_id, name_id, user_id, vote) VALUES (?, ?, ?, ?)
         ON CONFLICT (list_id, name_id, user_id) DO UPDATE SET vote = excluded.vote`,
        [listId, nameId, userId, vote],
      ),
    clearVote: (listId: number, nameId: number, userId: number) =>
      sql.run('DELETE FROM name_votes WHERE list_id = ? AND name_id = ? AND user_id = ?', [listId, nameId, userId]),
    /** The member's vote and the loves of every name of the list, in the list's order. */
    async votes(listId: number, userId: number, ownerId: number) {
      return voteRows(await sql.all<VoteRow>(`${votesOf} ORDER BY f.id`, [userId, ownerId, listId]));
    },
    async voteOn(listId: number, userId: number, ownerId: number, nameId: number) {
      return voteRows(await sql.all<VoteRow>(`${votesOf} AND f.name_id = ?`, [userId, ownerId, listId, nameId]))[0];
    },
  };
}
