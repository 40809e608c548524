import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { typed, type ServiceApp } from '../../schemas';
import { digest } from '../../secrets';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose token came with the request. */
    userId?: number;
  }
}

/** The user whose token the request carried; only inside `signedInRoutes`. */
export function userOf(request: FastifyRequest): number {
  return request.userId as number;
}

/**
 * Registers routes that every call reaches only with `Authorization: Bearer
 * <token>` of a live login, checked before the body is read (no token, no
 * parsing), and only while the database takes writes.
 */
export function signedInRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  routes: (scope: ServiceApp) => void,
): void {
  const { data, options, requireDatabase } = context;
  const authenticate = async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header.trim()) : null;
    const userId = match ? await data.sessions.userOf(digest(match[1]), options.now()) : undefined;
    if (userId === undefined) throw new HttpError(401, 'A valid login token is required');
    request.userId = userId;
  };
  app.register(async (scope) => {
    scope.addHook('onRequest', authenticate);
    scope.addHook('preHandler', requireDatabase);
    routes(typed(scope));
  });
}
