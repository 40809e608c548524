import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { typed, type ServiceApp } from '../../schemas';
import { digest } from '../../secrets';
import { SESSION_TOUCH_MS } from './sessionData';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose token came with the request. */
    userId?: number;
    /** The digest of that token: the session's key. */
    sessionDigest?: string;
  }
}

/** The user whose token the request carried; only inside `signedInRoutes`. */
export function userOf(request: FastifyRequest): number {
  return request.userId as number;
}

/** The digest of the request's token, its session's key; only inside `signedInRoutes`. */
export function sessionOf(request: FastifyRequest): string {
  return request.sessionDigest as string;
}

/**
 * Registers routes that every call reaches only with `Authorization: Bearer
 * <token>` of a live login, checked before the body is read (no token, no
 * parsing), and only while the database takes writes. A login is live within
 * its lifetime while it was used within the idle limit; its use is written at
 * most once a minute, so most calls only read it.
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
    const sessionDigest = match ? digest(match[1]) : undefined;
    const time = options.now();
    const session = sessionDigest
      ? await data.sessions.live(sessionDigest, time, time - options.sessionIdleMs)
      : undefined;
    if (!sessionDigest || !session) throw new HttpError(401, 'A valid login token is required');
    if (time - session.lastUsed >= SESSION_TOUCH_MS) {
      // Only a note of use: a storage that takes no writes right now still serves the call.
      await data.sessions.touch(sessionDigest, time).catch((fault: unknown) => {
        request.log.warn({ err: { message: (fault as Error).message } }, 'session use not noted');
      });
    }
    request.userId = session.userId;
    request.sessionDigest = sessionDigest;
  };
  app.register(async (scope) => {
    scope.addHook('onRequest', authenticate);
    scope.addHook('preHandler', requireDatabase);
    routes(typed(scope));
  });
}
