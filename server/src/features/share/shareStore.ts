import type { VoteValue } from '../../../../shared/protocol';
import { isUniqueViolation, type Data } from '../../data';
import { accessIn, onList } from '../favorites/lists';
import type { VoteRow } from './shareData';

/**
 * What a shared list's calls do with its data. Every step that checks the
 * caller's membership and then writes runs in one transaction with the list's
 * row held, so a member removed a moment earlier writes nothing.
 */

/** A member's own vote on one name, and whether every member loves it. */
export type VoteRecord = { nameId: number; myVote: VoteValue; match: boolean };

export type MemberRecord = { id: number; name: string; isOwner: boolean };

export type InviteOutcome = 'created' | 'no list' | 'not owner' | 'code taken';

export type AcceptOutcome =
  | { kind: 'joined' | 'already member'; list: { id: number; favoriteName: string } }
  | { kind: 'no invite' | 'own list' | 'too many lists' };

/** A name to show for a member: the registered name, or the address's local part when it is blank. */
export function memberName(name: string, email: string): string {
  const given = name.trim();
  if (given) return given;
  const at = email.lastIndexOf('@');
  return at > 0 ? email.slice(0, at) : email;
}

function toVote(row: VoteRow, members: number): VoteRecord {
  return {
    nameId: row.nameId,
    myVote: row.myVote as VoteValue,
    // A list of one matches nothing.
    match: members >= 2 && row.loves === members,
  };
}

export function shareStore(data: Data) {
  return {
    /** Replaces the list's invite with a new one, for its owner only. */
    createInvite(
      listId: number,
      userId: number,
      codeDigest: string,
      now: number,
      expiresAt: number,
    ): Promise<InviteOutcome> {
      return onList(data, listId, async (tx): Promise<InviteOutcome> => {
        const access = await accessIn(tx, listId, userId);
        if (!access) return 'no list';
        if (access !== 'owner') return 'not owner';
        await tx.share.deleteExpiredInvites(now);
        await tx.share.putInvite(listId, codeDigest, now, expiresAt);
        return 'created';
      }).catch((fault: unknown) => {
        // Another list's live code has the same digest: the caller draws again.
        if (isUniqueViolation(fault)) return 'code taken';
        throw fault;
      });
    },

    /**
     * Makes the user a member of the list whose live invite has this digest, and
     * uses the invite up. The owner's own code, a code of a list the user is
     * already in, or a user at the lists cap, leaves the invite as it is.
     */
    async acceptInvite(codeDigest: string, userId: number, now: number, maxLists: number): Promise<AcceptOutcome> {
      const listId = await data.share.invitedList(codeDigest, now);
      if (listId === undefined) return { kind: 'no invite' };
      return data.transaction(async (tx): Promise<AcceptOutcome> => {
        // The list first, then the user, in the order every other writer takes them.
        await tx.lockRow('favorite_lists', listId);
        await tx.lockRow('users', userId);
        // Looked up again under the lock: another member may have just used it.
        if ((await tx.share.invitedList(codeDigest, now)) !== listId) return { kind: 'no invite' };
        const list = await tx.lists.list(listId);
        if (!list) return { kind: 'no invite' };
        const found = { id: listId, favoriteName: list.favoriteName };
        if (list.ownerId === userId) return { kind: 'own list' };
        if (await tx.lists.isMember(listId, userId)) return { kind: 'already member', list: found };
        if ((await tx.lists.listCount(userId)) >= maxLists) return { kind: 'too many lists' };
        await tx.share.deleteInvite(listId);
        await tx.lists.addMember(listId, userId, now);
        return { kind: 'joined', list: found };
      });
    },

    /** Sets the member's vote on a name of the list (0 clears it), and answers it with the name's match. */
    vote(listId: number, userId: number, nameId: number, vote: VoteValue): Promise<VoteRecord | 'no list' | 'no name'> {
      return onList(data, listId, async (tx) => {
        const list = await tx.lists.list(listId);
        if (!list || !(await accessIn(tx, listId, userId))) return 'no list' as const;
        if (!(await tx.lists.hasName(listId, nameId))) return 'no name' as const;
        if (vote === 0) await tx.share.clearVote(listId, nameId, userId);
        else await tx.share.setVote(listId, nameId, userId, vote);
        const row = await tx.share.voteOn(listId, userId, list.ownerId, nameId);
        if (!row) return 'no name' as const;
        return toVote(row, await tx.lists.memberCount(listId));
      });
    },

    /** The member's own vote and the match for every name of the list, in the list's order. */
    votesOf(listId: number, userId: number): Promise<VoteRecord[] | undefined> {
      return data.transaction(async (tx) => {
        const list = await tx.lists.list(listId);
        if (!list || !(await accessIn(tx, listId, userId))) return undefined;
        const members = await tx.lists.memberCount(listId);
        return (await tx.share.votes(listId, userId, list.ownerId)).map((row) => toVote(row, members));
      });
    },

    /** The list's members, owner first, then in the order they joined. */
    membersOf(listId: number, userId: number): Promise<MemberRecord[] | undefined> {
      return data.transaction(async (tx) => {
        const list = await tx.lists.list(listId);
        if (!list || !(await accessIn(tx, listId, userId))) return undefined;
        const owner = await tx.lists.user(list.ownerId);
        const rows = [
          ...(owner ? [{ ...owner, isOwner: true }] : []),
          ...(await tx.lists.members(listId)).map((row) => ({ ...row, isOwner: false })),
        ];
        return rows.map((row) => ({ id: row.id, name: memberName(row.name, row.email), isOwner: row.isOwner }));
      });
    },
  };
}

export type ShareStore = ReturnType<typeof shareStore>;
