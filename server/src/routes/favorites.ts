/*
 * Serves the calls by which a logged-in user reads and changes favourite lists and the names in
 * them. A request passes the token check, then the body's schema, then `requireDatabase`, and only
 * then its handler. The token check leaves the user's id on the request, and the handlers hold the
 * ids from the body against it, directly or through the list's owner. The statements are prepared
 * once and run synchronously, so a handler's checks and its write share one turn of the event
 * loop.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { isUniqueViolation } from '../db';
import { HttpError } from '../http';
import { apiRoute, PATHS } from '../../../shared/servicePaths';
import { addFavoriteBody, favoriteNameBody, idBody, toId } from '../schemas';
import { digest } from '../secrets';

/**
 * Types only, nothing at run time. The field is optional because a request has no user until
 * `authenticate` has run.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose token came with the request. */
    userId?: number;
  }
}

/**
 * Clients send ids as 7 or as "7"; `toId` makes both the number 7 before any strict comparison,
 * where "7" would count as another user.
 */
type IdBody = { Id: number | string };
type ListNameBody = { ZeluFavoriteId: number | string; ZeluNameId: number | string };

/**
 * The favourite lists. Every call carries `Authorization: Bearer <token>` and
 * acts on the token's user only: naming another user is refused with 403, and
 * another user's list answers exactly as a list that does not exist (404), so
 * no one learns which list ids are taken.
 */
export function favoriteRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, options, requireDatabase } = context;
  // The strict `>` makes a session whose `expires_at` equals the current time already over.
  const sessionUser = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
  const listOwner = db.prepare('SELECT user_id FROM favorite_lists WHERE id = ?');
  const listsOf = db.prepare('SELECT id, favorite_name AS favoriteName FROM favorite_lists WHERE user_id = ? ORDER BY id DESC');
  const insertList = db.prepare('INSERT INTO favorite_lists (user_id, favorite_name, created_at) VALUES (?, ?, ?)');
  const deleteList = db.prepare('DELETE FROM favorite_lists WHERE id = ?');
  // Ordered by the favourite's own row id, not by the name's.
  const namesOf = db.prepare(
    `SELECT n.id AS id, n.name AS name, n.explanation AS explanation, n.gender AS gender
     FROM favorite_names f JOIN names n ON n.id = f.name_id
     WHERE f.list_id = ? ORDER BY f.id`,
  );
  const nameExists = db.prepare('SELECT 1 FROM names WHERE id = ?');
  // `pluck` makes `get` return the bare number instead of a `{ count }` row; the comparisons with
  // the caps rely on it.
  const listCount = db.prepare('SELECT COUNT(*) AS count FROM favorite_lists WHERE user_id = ?').pluck();
  const nameCount = db.prepare('SELECT COUNT(*) AS count FROM favorite_names WHERE list_id = ?').pluck();
  const insertName = db.prepare('INSERT INTO favorite_names (list_id, name_id, added_at) VALUES (?, ?, ?)');
  const deleteName = db.prepare('DELETE FROM favorite_names WHERE list_id = ? AND name_id = ?');

  const authenticate = async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    // The anchors refuse anything before or after the token. `newToken` gives 43 characters, well
    // within 16 to 128.
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header.trim()) : null;
    // A missing or malformed header, an unknown token and an expired one all end in the same 401.
    const row = match ? (sessionUser.get(digest(match[1]), options.now()) as { user_id: number } | undefined) : undefined;
    if (!row) throw new HttpError(401, 'A valid login token is required');
    request.userId = row.user_id;
  };

  // The cast holds only for routes inside the scope below, where `authenticate` has set the id or
  // thrown.
  const user = (request: FastifyRequest): number => request.userId as number;

  /** The list, when it exists and belongs to the caller. */
  const ownList = (request: FastifyRequest, listId: number): number => {
    const row = listOwner.get(listId) as { user_id: number } | undefined;
    if (!row || row.user_id !== user(request)) throw new HttpError(404, 'No list with this id');
    return listId;
  };

  // Hooks added to a registered scope stay within it, so routes on the outer `app` don't get this
  // token check.
  app.register(async (scope) => {
    // Before the body is read: no token, no parsing.
    scope.addHook('onRequest', authenticate);
    scope.addHook('preHandler', requireDatabase);

    scope.post<{ Body: IdBody }>(apiRoute(PATHS.favoritesByUser), { schema: { body: idBody } }, async (request) => {
      if (toId(request.body.Id) !== user(request)) throw new HttpError(403, "Another user's lists");
      return listsOf.all(user(request));
    });

    scope.post<{ Body: { ZeluUserId: number | string; FavoriteName: string } }>(
      apiRoute(PATHS.addFavorite),
      { schema: { body: addFavoriteBody } },
      async (request) => {
        const { ZeluUserId, FavoriteName } = request.body;
        if (toId(ZeluUserId) !== user(request)) throw new HttpError(403, 'A list for another user');
        // No await between the count and the insert: parallel requests cannot pass the cap together.
        if ((listCount.get(user(request)) as number) >= options.maxListsPerUser) {
          // With a cap of 20, a user with 19 lists may add one more and a user with 20 is refused.
          throw new HttpError(409, `A user can keep at most ${options.maxListsPerUser} lists`);
        }
        try {
          const { lastInsertRowid } = insertList.run(user(request), FavoriteName, options.now());
          // better-sqlite3 may give the row id as a bigint, which JSON cannot write.
          return { id: Number(lastInsertRowid), favoriteName: FavoriteName };
        } catch (fault) {
          if (isUniqueViolation(fault)) throw new HttpError(409, 'The user already has a list of this name');
          throw fault;
        }
      },
    );

    scope.post<{ Body: IdBody }>(apiRoute(PATHS.deleteFavorite), { schema: { body: idBody } }, async (request) => {
      // Must come before the delete: `deleteList` matches on the list id alone and would remove
      // any user's list.
      const listId = ownList(request, toId(request.body.Id));
      // The list's names go with it (ON DELETE CASCADE), in the same statement.
      deleteList.run(listId);
      return { id: listId };
    });

    scope.post<{ Body: IdBody }>(
      apiRoute(PATHS.favoriteNames),
      { schema: { body: idBody } },
      async (request) => namesOf.all(ownList(request, toId(request.body.Id))),
    );

    scope.post<{ Body: ListNameBody }>(
      apiRoute(PATHS.addFavoriteName),
      { schema: { body: favoriteNameBody } },
      async (request) => {
        const listId = ownList(request, toId(request.body.ZeluFavoriteId));
        const nameId = toId(request.body.ZeluNameId);
        // The order decides the answer: a name already in a full list is refused for the cap,
        // since the count is read before the insert can report a duplicate.
        if (!nameExists.get(nameId)) throw new HttpError(404, 'No name with this id');
        if ((nameCount.get(listId) as number) >= options.maxNamesPerList) {
          throw new HttpError(409, `A list can hold at most ${options.maxNamesPerList} names`);
        }
        try {
          insertName.run(listId, nameId, options.now());
        } catch (fault) {
          if (isUniqueViolation(fault)) throw new HttpError(409, 'The name is already in this list');
          throw fault;
        }
        return { favoriteId: listId, nameId };
      },
    );

    scope.post<{ Body: ListNameBody }>(
      apiRoute(PATHS.deleteFavoriteName),
      { schema: { body: favoriteNameBody } },
      async (request, reply) => {
        const listId = ownList(request, toId(request.body.ZeluFavoriteId));
        const nameId = toId(request.body.ZeluNameId);
        // Nothing deleted means the pair was not there, so a repeated delete gets 404.
        if (deleteName.run(listId, nameId).changes === 0) throw new HttpError(404, 'The name is not in this list');
        return reply.code(201).send({ favoriteId: listId, nameId });
      },
    );
  });
}
