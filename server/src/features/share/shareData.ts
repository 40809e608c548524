import type { Sql } from '../../data/sql';

/** A member's own vote on one name of a list, and how many current members love it. */
export type VoteRow = { nameId: number; myVote: number; loves: number };

/** COUNT(*) comes back as a string from PostgreSQL. */
const toNumber = (value: unknown): number => Number(value ?? 0);

/**
 * What sharing adds to a list: its one open invite, and the members' votes on
 * its names (who the members are is the lists' own data).
 */
export function share(sql: Sql) {
  /**
   * Every name of the list paired with every current member (the owner first
   * given as a parameter), each pair looked up in the votes by its whole key:
   * the statement reads as many rows, the same way, whatever anyone voted, so
   * its time says nothing of the other members' votes. Loves are counted over
   * the current members only, whatever rows a past member may have left.
   */
  const votesOf = (oneName: boolean) => `
    SELECT f.name_id AS "nameId",
           SUM(CASE WHEN m.user_id = ? THEN COALESCE(v.vote, 0) ELSE 0 END) AS "myVote",
           SUM(CASE WHEN v.vote = 1 THEN 1 ELSE 0 END) AS loves
    FROM favorite_names f
    CROSS JOIN (SELECT CAST(? AS INTEGER) AS user_id
                UNION SELECT l.user_id FROM list_members l WHERE l.list_id = ?) m
    LEFT JOIN name_votes v ON v.list_id = f.list_id AND v.name_id = f.name_id AND v.user_id = m.user_id
    WHERE f.list_id = ?${oneName ? ' AND f.name_id = ?' : ''}
    GROUP BY f.id, f.name_id
    ORDER BY f.id`;
  const voteRows = (rows: VoteRow[]) =>
    rows.map((row) => ({ nameId: row.nameId, myVote: toNumber(row.myVote), loves: toNumber(row.loves) }));

  return {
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
      return voteRows(await sql.all<VoteRow>(votesOf(false), [userId, ownerId, listId, listId]));
    },
    async voteOn(listId: number, userId: number, ownerId: number, nameId: number) {
      return voteRows(await sql.all<VoteRow>(votesOf(true), [userId, ownerId, listId, listId, nameId]))[0];
    },
  };
}
