import type { Migration } from './migration';

/**
 * Lists shared with other users: the owner stays favorite_lists.user_id, the
 * members who joined are rows of list_members. A list has one open invite,
 * its code kept only as a digest. A member's vote on a name of the list is
 * 1 (love) or -1 (no); undecided has no row, and a name taken out of the
 * list takes its votes with it.
 */
export const sharedLists: Migration = {
  id: 6,
  name: 'shared-lists',
  ddl: (d) => `
    CREATE TABLE list_members (
      list_id INTEGER NOT NULL REFERENCES favorite_lists(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      joined_at ${d.time} NOT NULL,
      PRIMARY KEY (list_id, user_id)
    )${d.keyedTable};
    CREATE INDEX list_members_by_user ON list_members (user_id, joined_at);
    CREATE TABLE list_invites (
      list_id INTEGER PRIMARY KEY REFERENCES favorite_lists(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL UNIQUE,
      created_at ${d.time} NOT NULL,
      expires_at ${d.time} NOT NULL
    );
    CREATE INDEX list_invites_by_expiry ON list_invites (expires_at);
    CREATE TABLE name_votes (
      list_id INTEGER NOT NULL,
      name_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      vote INTEGER NOT NULL CHECK (vote IN (-1, 1)),
      PRIMARY KEY (list_id, name_id, user_id),
      FOREIGN KEY (list_id, name_id) REFERENCES favorite_names (list_id, name_id) ON DELETE CASCADE
    )${d.keyedTable};
    CREATE INDEX name_votes_by_member ON name_votes (list_id, user_id);
    `,
};
