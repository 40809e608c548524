import type { Data, DataTx } from '../../data';
import { HttpError } from '../../http';

/**
 * Who may do what with a list. A list's members are its owner and those who
 * joined it; anyone else meets the missing-list answer, so no one learns which
 * list ids are taken. Every step that checks the caller's standing and then
 * writes runs in one transaction with the list's row held, so a member removed
 * a moment earlier writes nothing.
 */

export type ListAccess = 'owner' | 'member';

/** A list as one of its members sees it among their lists. */
export type MemberList = { id: number; favoriteName: string; shared: boolean; members: number };

export type LeaveOutcome = 'left' | 'no list' | 'owner' | 'not owner' | 'no member';

/** Every refusal of a list the caller is not in is this one, byte for byte the answer for a missing list. */
export const noList = () => new HttpError(404, 'No list with this id');

/** The caller's standing in the list, read inside the caller's transaction. */
export async function accessIn(tx: DataTx, listId: number, userId: number): Promise<ListAccess | undefined> {
  const list = await tx.lists.list(listId);
  if (!list) return undefined;
  if (list.ownerId === userId) return 'owner';
  return (await tx.lists.isMember(listId, userId)) ? 'member' : undefined;
}

/** Runs `work` in a transaction with the list's row held (PostgreSQL; SQLite's transactions run alone). */
export function onList<T>(data: Data, listId: number, work: (tx: DataTx) => Promise<T>): Promise<T> {
  return data.transaction(async (tx) => {
    await tx.lockRow('favorite_lists', listId);
    return work(tx);
  });
}

export function listStore(data: Data) {
  return {
    accessOf: (listId: number, userId: number) => accessIn(data, listId, userId),

    /** The user's own lists newest first, then the lists they joined, latest joined first. */
    async listsOf(userId: number): Promise<MemberList[]> {
      const rows = [...(await data.lists.owned(userId)), ...(await data.lists.joined(userId))];
      return rows.map((row) => ({
        id: row.id,
        favoriteName: row.favoriteName,
        shared: row.members > 1,
        members: row.members,
      }));
    },

    /**
     * A member leaves (no `memberId`, or their own), or the owner removes a
     * member; the leaver's votes go with them.
     */
    leave(listId: number, userId: number, memberId: number = userId): Promise<LeaveOutcome> {
      return onList(data, listId, async (tx): Promise<LeaveOutcome> => {
        const access = await accessIn(tx, listId, userId);
        if (!access) return 'no list';
        if (memberId === userId && access === 'owner') return 'owner';
        if (memberId !== userId && access !== 'owner') return 'not owner';
        return (await tx.lists.removeMember(listId, memberId)) ? 'left' : 'no member';
      });
    },
  };
}

export type ListStore = ReturnType<typeof listStore>;
