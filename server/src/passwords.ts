import type { FastifyRequest } from 'fastify';
import type { Data } from './data';
import { HashQueue } from './hashQueue';
import { clientOf, KnownClients } from './knownClients';
import { hashPassword, isOlderHash, verifyPassword } from './secrets';

/** Every password hash of the service, made and checked through the one bounded queue. */
export type Passwords = ReturnType<typeof passwords>;

export function passwords(data: Data, queue: HashQueue, scryptN: number, known = new KnownClients()) {
  return {
    queue,
    known,
    /** A new hash for a password being set (registration, reset). */
    hash: (request: FastifyRequest, password: string) =>
      queue.run(clientOf(request).address, false, () => hashPassword(password, scryptN)),
    /**
     * Checks a login's password, served first when the client is known to the
     * account: `device` (the digest of a device token bound to it), or the
     * client that last logged into it.
     */
    check(
      request: FastifyRequest,
      accountKey: string,
      password: string,
      stored: string,
      device?: string,
    ): Promise<boolean> {
      const client = clientOf(request, device);
      return queue.run(client.address, known.isKnown(accountKey, client), () => verifyPassword(password, stored));
    },
    /**
     * After a successful login: the client is now the account's known one, and a
     * hash of an older form is made again in the current one. A queue too busy for
     * that leaves it for a later login.
     */
    async loggedIn(
      request: FastifyRequest,
      accountKey: string,
      userId: number,
      password: string,
      stored: string,
      device?: string,
    ) {
      const client = clientOf(request, device);
      known.remember(accountKey, client);
      if (!isOlderHash(stored)) return;
      try {
        const newer = await queue.run(client.address, true, () => hashPassword(password, scryptN));
        await data.passwordHashes.upgrade(userId, stored, newer);
      } catch (fault) {
        request.log.warn(
          { userId, err: { message: (fault as Error).message } },
          'password hash left in its older form',
        );
      }
    },
  };
}
