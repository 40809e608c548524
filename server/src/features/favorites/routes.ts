import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { isUniqueViolation } from '../../data';
import { HttpError } from '../../http';
import { callRoute, toId } from '../../schemas';
import { signedInRoutes, userOf as user } from '../account/signedIn';
import { accessIn, listStore, noList } from './lists';

/**
 * The favourite lists. Every call carries `Authorization: Bearer <token>` and
 * acts on the token's user only: naming another user is refused with 403, and
 * a list the user is not a member of answers exactly as a list that does not
 * exist (404), so no one learns which list ids are taken. A list's members
 * (its owner and those who joined it) all read it and add or remove its names;
 * only the owner deletes it, and a member's delete is leaving it.
 */
export function favoriteRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { data, options } = context;
  const lists = listStore(data);

  /** The list, when it exists and the caller is a member of it. */
  const memberList = async (request: FastifyRequest, listId: number): Promise<number> => {
    if (!(await lists.accessOf(listId, user(request)))) throw noList();
    return listId;
  };

  signedInRoutes(app, context, (scope) => {
    scope.route({
      ...callRoute('favoritesByUser'),
      handler: async (request) => {
        if (toId(request.body.Id) !== user(request)) throw new HttpError(403, "Another user's lists");
        return lists.listsOf(user(request));
      },
    });

    scope.route({
      ...callRoute('addFavorite'),
      handler: async (request) => {
        const { ZeluUserId, FavoriteName } = request.body;
        if (toId(ZeluUserId) !== user(request)) throw new HttpError(403, 'A list for another user');
        try {
          // The count and the insert in one transaction, the user's row held: parallel requests cannot pass the cap together.
          const id = await data.transaction(async (tx) => {
            await tx.lockRow('users', user(request));
            // Lists the user joined count too.
            if ((await tx.lists.listCount(user(request))) >= options.maxListsPerUser) {
              throw new HttpError(409, `A user can keep at most ${options.maxListsPerUser} lists`);
            }
            return tx.lists.create(user(request), FavoriteName, options.now());
          });
          return { id, favoriteName: FavoriteName };
        } catch (fault) {
          if (isUniqueViolation(fault)) throw new HttpError(409, 'The user already has a list of this name');
          throw fault;
        }
      },
    });

    scope.route({
      ...callRoute('deleteFavorite'),
      handler: async (request) => {
        const listId = toId(request.body.Id);
        const access = await lists.accessOf(listId, user(request));
        if (!access) throw noList();
        // A member's delete is leaving the list, which stays for the others.
        if (access === 'member') {
          if ((await lists.leave(listId, user(request))) !== 'left') throw noList();
          return { id: listId };
        }
        // The list's names, members, invite and votes go with it (ON DELETE CASCADE), in the same statement.
        await data.lists.delete(listId);
        return { id: listId };
      },
    });

    scope.route({
      ...callRoute('favoriteNames'),
      handler: async (request) => data.lists.names(await memberList(request, toId(request.body.Id))),
    });

    scope.route({
      ...callRoute('addFavoriteName'),
      handler: async (request) => {
        const listId = await memberList(request, toId(request.body.ZeluFavoriteId));
        const nameId = toId(request.body.ZeluNameId);
        if (!(await data.catalogue.exists(nameId))) throw new HttpError(404, 'No name with this id');
        try {
          await data.transaction(async (tx) => {
            await tx.lockRow('favorite_lists', listId);
            // Asked again under the lock: a member removed meanwhile adds nothing.
            if (!(await accessIn(tx, listId, user(request)))) throw noList();
            if ((await tx.lists.nameCount(listId)) >= options.maxNamesPerList) {
              throw new HttpError(409, `A list can hold at most ${options.maxNamesPerList} names`);
            }
            await tx.lists.addName(listId, nameId, options.now());
          });
        } catch (fault) {
          if (isUniqueViolation(fault)) throw new HttpError(409, 'The name is already in this list');
          throw fault;
        }
        return { favoriteId: listId, nameId };
      },
    });

    scope.route({
      ...callRoute('deleteFavoriteName'),
      handler: async (request, reply) => {
        const listId = await memberList(request, toId(request.body.ZeluFavoriteId));
        const nameId = toId(request.body.ZeluNameId);
        const removed = await data.transaction(async (tx) => {
          await tx.lockRow('favorite_lists', listId);
          if (!(await accessIn(tx, listId, user(request)))) throw noList();
          return tx.lists.removeName(listId, nameId);
        });
        if (!removed) throw new HttpError(404, 'The name is not in this list');
        return reply.code(201).send({ favoriteId: listId, nameId });
      },
    });
  });
}
