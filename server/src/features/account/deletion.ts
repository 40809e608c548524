import type { FastifyRequest } from 'fastify';
import { emailKey, type ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { hashPassword } from '../../secrets';
import type { UserRow } from './accountData';
import { checkCountedPassword } from './logic';

/** What a deletion came to: done, or refused because the password (or, on the page, the address) was wrong. */
export type DeletionOutcome = 'deleted' | 'wrong password';

/**
 * Deleting an account, after its password has been given again. The password is
 * checked as a login checks it: through the one hashing queue, counted against the
 * same failed-login budgets of the address (so a deletion form is no way round the
 * login's limits), and checked against a decoy hash when the address is unknown,
 * so that both refusals take as long.
 */
export function accountDeletion(context: ServiceContext) {
  const { data, options } = context;
  let decoy: Promise<string> | undefined;
  const decoyHash = () => (decoy ??= hashPassword('decoy password', options.scryptN));

  /** Whether the password is the user's; a refusal of the limits is thrown as 429. */
  const passwordHolds = async (
    request: FastifyRequest,
    key: string,
    user: UserRow | undefined,
    password: string,
  ): Promise<boolean> => {
    const { valid, succeeded } = await checkCountedPassword(context, request, key, user, password, decoyHash);
    if (!valid) return false;
    // The account goes now; what it counted against the address goes with it.
    await succeeded();
    return true;
  };

  /**
   * Everything of the user in one transaction. On PostgreSQL the lists the user
   * owns or joined are held first and the user's row last, in the order every
   * other writer takes them, so a member's call on one of those lists either
   * finishes before or finds the list gone.
   */
  const deleteUser = (userId: number): Promise<boolean> =>
    data.transaction(async (tx) => {
      for (const listId of await tx.accounts.listsTouched(userId)) await tx.lockRow('favorite_lists', listId);
      await tx.lockRow('users', userId);
      return tx.accounts.deleteWithEverything(userId);
    });

  const deleteChecked = async (
    request: FastifyRequest,
    key: string,
    user: UserRow | undefined,
    password: string,
  ): Promise<DeletionOutcome> => {
    if (!(await passwordHolds(request, key, user, password)) || !user) return 'wrong password';
    // Deleted meanwhile by another request: it is gone either way.
    await deleteUser(user.id);
    request.log.info({ userId: user.id }, 'account deleted');
    return 'deleted';
  };

  return {
    /** The signed-in user's account; its session was checked before. */
    async ofSignedIn(request: FastifyRequest, userId: number, password: string): Promise<DeletionOutcome> {
      const user = await data.accounts.byId(userId);
      // The session outlived its account only if a deletion ran a moment ago.
      if (!user) throw new HttpError(401, 'A valid login token is required');
      return deleteChecked(request, user.email_key, user, password);
    },

    /** The account of this address, when the password is its own (the deletion page's form). */
    async byCredentials(request: FastifyRequest, email: string, password: string): Promise<DeletionOutcome> {
      const key = emailKey(email);
      return deleteChecked(request, key, await data.accounts.byKey(key), password);
    },
  };
}

export type AccountDeletion = ReturnType<typeof accountDeletion>;
