/*
 * Turns the sharing calls into store calls and the stores' outcomes into answers or HttpErrors.
 * Each handler takes the caller from the request and converts the body's ids with `toId`. The
 * stores then check membership and ownership, and the handler maps each outcome to a status. An
 * invite code appears in plain form only in the body that offers it and in the answer that creates
 * it; the stores receive its digest.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { callRoute, toId, type ServiceApp } from '../../schemas';
import { signedInRoutes, userOf as user } from '../account/signedIn';
import { listStore, noList } from '../favorites/lists';
import { INVITE_LIFETIME_MS, inviteDigest, newInviteCode, typedInviteCode } from './inviteCode';
import { shareStore } from './shareStore';

const HOUR = 60 * 60 * 1000;

/**
 * Lists shared between members: invites, private votes, members. Every call
 * passes the token check (`request.userId`) and the database check first.
 * Anyone who is not a member of a list gets the missing-list answer.
 */
export function shareRoutes(app: FastifyInstance, context: ServiceContext): void {
  signedInRoutes(app, context, (scope) => sharedListRoutes(scope, context));
}

function sharedListRoutes(scope: ServiceApp, context: ServiceContext): void {
  const { data, options, limits } = context;
  const { now, rateLimits } = options;
  const store = shareStore(data);
  const lists = listStore(data);
  // Zero or less leaves this undefined, so the route then sets no hourly limit of its own. The
  // account's budget of wrong codes below applies either way.
  const tryLimit =
    rateLimits.clientInviteTriesPerHour > 0
      ? { rateLimit: { max: rateLimits.clientInviteTriesPerHour, timeWindow: HOUR } }
      : undefined;

  scope.route({
    ...callRoute('createInvite'),
    handler: async (request) => {
      const listId = toId(request.body.ListId);
      // A clash with another list's live code is all but impossible; a few draws settle it.
      for (let draw = 0; draw < 5; draw += 1) {
        const code = newInviteCode();
        const created = now();
        // Both times come from one clock reading, so the lifetime is exactly 48 hours: a code
        // created at 0 expires at 172,800,000 ms.
        const expiresAt = created + INVITE_LIFETIME_MS;
        const outcome = await store.createInvite(listId, user(request), inviteDigest(code), created, expiresAt);
        if (outcome === 'no list') throw noList();
        if (outcome === 'not owner') throw new HttpError(403, "Only the list's owner can invite");
        // The one outcome left, 'code taken', falls through to the next draw. The plain code
        // cannot be shown again later, as only its digest was stored.
        if (outcome === 'created') return { code, expiresAt: new Date(expiresAt).toISOString() };
      }
      // Reached only after five clashes. As a 5xx, its message goes to the request log while the
      // client gets the general error text.
      throw new HttpError(503, 'No invite code could be drawn');
    },
  });

  scope.route({
    ...callRoute('acceptInvite'),
    config: tryLimit,
    handler: async (request) => {
      // A malformed, unknown, expired or used code gets this same answer, so a caller cannot tell
      // which it was.
      const wrong = () => new HttpError(404, 'No valid invite with this code');
      // What cannot be a code is never looked up, and costs the account nothing.
      const code = typedInviteCode(request.body.Code);
      if (code === undefined) throw wrong();
      const account = String(user(request));
      // Counted before the code is checked and given back when it was not wrong,
      // so parallel tries cannot pass the account's budget together.
      if (!(await limits.wrongInvites.take(account)))
        throw new HttpError(429, 'Too many wrong invite codes for this account today');
      const outcome = await store.acceptInvite(inviteDigest(code), user(request), now(), options.maxListsPerUser);
      // The two 409 refusals below also give the try back, because their code did match a live
      // invite.
      if (outcome.kind !== 'no invite') await limits.wrongInvites.release(account);
      switch (outcome.kind) {
        case 'no invite':
          throw wrong();
        case 'own list':
          throw new HttpError(409, 'This is an invite to your own list');
        case 'too many lists':
          throw new HttpError(409, `A user can keep at most ${options.maxListsPerUser} lists`);
        case 'joined':
        // This needs a live invite too: sending a code again after it has joined its user ends in
        // the 404, since joining used it up.
        case 'already member':
          return outcome.list;
      }
    },
  });

  scope.route({
    ...callRoute('vote'),
    handler: async (request) => {
      const { ListId, NameId, Vote } = request.body;
      // A vote of 0 clears the earlier one. The match in the answer is counted after the write:
      // with three members, two loves give false and three give true.
      const outcome = await store.vote(toId(ListId), user(request), toId(NameId), Vote);
      if (outcome === 'no list') throw noList();
      if (outcome === 'no name') throw new HttpError(404, 'The name is not in this list');
      return outcome;
    },
  });

  scope.route({
    ...callRoute('votes'),
    handler: async (request) => {
      const votes = await store.votesOf(toId(request.body.ListId), user(request));
      // Undefined stands for a missing list and for a caller outside it alike. A list without
      // names gives an empty array, which is truthy and goes out as the answer.
      if (!votes) throw noList();
      return votes;
    },
  });

  scope.route({
    ...callRoute('members'),
    handler: async (request) => {
      const members = await store.membersOf(toId(request.body.ListId), user(request));
      if (!members) throw noList();
      return members;
    },
  });

  scope.route({
    ...callRoute('leaveList'),
    handler: async (request) => {
      const listId = toId(request.body.ListId);
      const memberId = request.body.MemberId === undefined ? undefined : toId(request.body.MemberId);
      const outcome = await lists.leave(listId, user(request), memberId);
      switch (outcome) {
        case 'no list':
          throw noList();
        case 'owner':
          throw new HttpError(409, 'The owner cannot leave the list; delete it instead');
        case 'not owner':
          throw new HttpError(403, "Only the list's owner can remove a member");
        case 'no member':
          throw new HttpError(404, 'No member with this id in the list');
        case 'left':
          // `memberId` is repeated only when the request named one, which tells a removal from the
          // caller's own leaving.
          return memberId === undefined ? { id: listId } : { id: listId, memberId };
      }
    },
  });
}
