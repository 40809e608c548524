/*
 * Binds the account calls to their handlers, leaving the work to the account and deletion logic
 * built once from the context. Four routes need no login and each name `requireDatabase`
 * themselves; logout and account deletion sit in the `signedInRoutes` scope, whose hooks check the
 * token and then the database before a handler runs.
 */
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { ServiceContext } from '../../context';
import { callRoute, typed } from '../../schemas';
import { HttpError } from '../../http';
import { accountDeletion } from './deletion';
import { accountLogic } from './logic';
import { signedInRoutes, userOf } from './signedIn';

const HOUR = 60 * 60 * 1000;

/** A per-client limit on one route (its own count per client address), or none when set to 0. */
function perClient(max: number, timeWindow: number): RouteShorthandOptions['config'] {
  // A negative `max` also gives no limit. With `max` 5 and `HOUR`, a client gets 5 calls per
  // 3,600,000 ms.
  return max > 0 ? { rateLimit: { max, timeWindow } } : undefined;
}

export function accountRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  clientLimit: RouteShorthandOptions['config'],
): void {
  const api = typed(app);
  const { options, requireDatabase } = context;
  const { rateLimits } = options;
  const account = accountLogic(context);
  const deletion = accountDeletion(context);

  // The spread comes first, so the keys written after it win over any of the same name from
  // `callRoute`.
  api.route({
    ...callRoute('register'),
    config: clientLimit,
    preHandler: requireDatabase,
    handler: (request) => account.register(request.body, request),
  });

  api.route({
    ...callRoute('login'),
    config: clientLimit,
    preHandler: requireDatabase,
    handler: (request) => account.login(request.body, request),
  });

  api.route({
    ...callRoute('forgotPassword'),
    config: perClient(rateLimits.clientCodeRequestsPerHour, HOUR),
    preHandler: requireDatabase,
    handler: (request) => account.forgotPassword(request.body, request),
  });

  api.route({
    ...callRoute('newUserPassword'),
    config: perClient(rateLimits.clientCodeChecksPerHour, HOUR),
    preHandler: requireDatabase,
    handler: (request) => account.newPassword(request.body, request),
  });

  // Ends the caller's session; with no valid token it is the signed-in routes' 401.
  signedInRoutes(app, context, (scope) => {
    // Needs no `preHandler` of its own: the scope's hook already runs `requireDatabase`.
    scope.route({ ...callRoute('logout'), handler: (request) => account.logout(request) });
    // A wrong password is 403, not 401: the app reads 401 as a session that has ended.
    scope.route({
      ...callRoute('deleteAccount'),
      config: clientLimit,
      // The id comes from the session, not the body, so callers can only name their own account.
      handler: async (request) => {
        const userId = userOf(request);
        // Only this exact result becomes a 403; any other counts as done, and a rejection passes
        // through to Fastify.
        if ((await deletion.ofSignedIn(request, userId, request.body.Password)) === 'wrong password') {
          throw new HttpError(403, 'Wrong password');
        }
        return { id: userId };
      },
    });
  });
}
