import type { Id, VoteValue } from '../core/records';
import type { InviteBody, LeaveBody, ListBody, VoteBody } from '../../shared/protocol';
import { invite, joinedList, memberList, oneVote, voteList } from './answers';
import { send, type Connection } from './call';
import { PATHS } from './paths';

/** Every share call is a POST with the token, read only on 200. */
function shareCall<T>(connection: Connection, path: string, body: object, decode?: (body: unknown) => T) {
  return send<T>(connection, {
    method: 'POST',
    path,
    body,
    withToken: true,
    accept: 200,
    ...(decode ? { decode } : {}),
  });
}

/** The code as the user typed it, without blanks and in capitals. */
export function normaliseCode(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

export function createInvite(connection: Connection, listId: Id) {
  const body: ListBody = { ListId: listId };
  return shareCall(connection, PATHS.createInvite, body, invite);
}

export function acceptInvite(connection: Connection, typedCode: string) {
  const body: InviteBody = { Code: normaliseCode(typedCode) };
  return shareCall(connection, PATHS.acceptInvite, body, joinedList);
}

export function votes(connection: Connection, listId: Id) {
  const body: ListBody = { ListId: listId };
  return shareCall(connection, PATHS.votes, body, voteList);
}

export function members(connection: Connection, listId: Id) {
  const body: ListBody = { ListId: listId };
  return shareCall(connection, PATHS.members, body, memberList);
}

export function vote(connection: Connection, listId: Id, nameId: Id, value: VoteValue) {
  const body: VoteBody = { ListId: listId, NameId: nameId, Vote: value };
  return shareCall(connection, PATHS.vote, body, oneVote);
}

/** Without a member the caller leaves the list; the owner names a member to remove. */
export function leave(connection: Connection, listId: Id, memberId?: Id) {
  const body: LeaveBody = memberId === undefined ? { ListId: listId } : { ListId: listId, MemberId: memberId };
  return shareCall(connection, PATHS.leaveList, body);
}
