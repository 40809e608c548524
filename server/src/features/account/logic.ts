import type { FastifyRequest } from 'fastify';
import { EMAIL_MAX_LENGTH, EMAIL_PATTERN, type Answer, type Body } from '../../../../shared/protocol';
import { emailKey, normalAddress, type ServiceContext } from '../../context';
import { isUniqueViolation } from '../../data';
import { HttpError } from '../../http';
import { resetMail } from '../../mailer';
import { clientKey } from '../../clientKey';
import { toId } from '../../schemas';
import { digest, hashPassword, newResetCode, newToken, sameDigest, type CodeForm } from '../../secrets';
import { NO_DEVICE } from './codeData';
import { boundDevice, deviceDigest, deviceTokenOf } from './devices';
import { sessionOf } from './signedIn';
import { SERVICE_FEATURES } from '../../serviceFeatures';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

function checkPasswordLength(password: string): void {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new HttpError(400, `Password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`);
  }
}

/**
 * A code as the user typed it: digits once the blanks around them are trimmed
 * (leading zeros are digits), or a whole number sent without its leading zeros.
 * Anything else is no code at all.
 */
function typedCode(code: string | number, digits: number): string | undefined {
  if (typeof code === 'number')
    return Number.isInteger(code) && code >= 0 ? String(code).padStart(digits, '0') : undefined;
  const trimmed = code.trim();
  return /^\d+$/.test(trimmed) ? trimmed : undefined;
}

/**
 * The keys a client's counts go under. A device that has logged into the
 * account (`device`, the digest of its token) has budgets of its own; every
 * other client shares the account's, the quarter-hour login count apart per
 * client address. So a stranger, from any number of addresses, spends only
 * the strangers' budgets and never locks the owner's phone out, while the
 * strangers together still get no more tries than before.
 */
export function budgets(accountKey: string, userId: number, device: string | undefined, address: string) {
  if (device === undefined) {
    return {
      loginPair: `${accountKey} ${address}`,
      loginDaily: accountKey,
      codeRequests: accountKey,
      wrongCodes: String(userId),
      codes: NO_DEVICE,
    };
  }
  const own = `device ${device}`;
  return {
    loginPair: `${accountKey} ${own}`,
    loginDaily: `${accountKey} ${own}`,
    codeRequests: `${accountKey} ${own}`,
    wrongCodes: `${userId} ${own}`,
    codes: device,
  };
}

/** A password checked as a login checks it; `device` is the caller's device bound to the account, if any. */
export type CountedCheck = {
  valid: boolean;
  device: string | undefined;
  /** Clears what the attempt counted, once the password held and the call succeeded. */
  succeeded(): Promise<void>;
};

/**
 * Checks a password against the account of `key` (`user`, or a decoy hash when there
 * is none, so that both refusals take as long), counted against the address's
 * failed-login budgets: each attempt is counted before its password is checked, so
 * however many run at once no more than the limit are ever checked. Past a budget
 * it throws 429. A check refused before the password was looked at counts nothing.
 */
export async function checkCountedPassword(
  { data, limits, passwords }: Pick<ServiceContext, 'data' | 'limits' | 'passwords'>,
  request: FastifyRequest,
  key: string,
  user: { id: number; password_hash: string } | undefined,
  password: string,
  decoyHash: () => Promise<string>,
): Promise<CountedCheck> {
  const device = await boundDevice(data, request, user?.id);
  const { loginPair: pair, loginDaily: daily } = budgets(key, user?.id ?? 0, device, clientKey(request.ip));
  if (!(await limits.loginFailures.take(pair))) throw new HttpError(429, 'Too many failed logins for this address');
  if (!(await limits.loginFailuresDaily.take(daily))) {
    await limits.loginFailures.release(pair);
    throw new HttpError(429, 'Too many failed logins for this address today');
  }
  const valid = await passwords
    .check(request, key, password, user?.password_hash ?? (await decoyHash()), device)
    .catch(async (fault: unknown) => {
      // Refused before its password was checked: the attempt is no failure.
      await limits.loginFailures.release(pair);
      await limits.loginFailuresDaily.release(daily);
      throw fault;
    });
  return {
    valid: valid && user !== undefined,
    device,
    succeeded: async () => {
      await limits.loginFailures.reset(pair);
      await limits.loginFailuresDaily.release(daily);
    },
  };
}

/**
 * What the account calls do: registering, logging in, and resetting a password
 * by a mailed code, with the limits on each. Refusals are thrown as HttpError.
 */
export function accountLogic(context: ServiceContext) {
  const { data, options, limits, counts, codeDigest, passwords } = context;
  const { now } = options;
  // Clients that check the code themselves take four digits from 1000 to 9999 only.
  const codeForm: CodeForm = options.resetCodeInAnswer
    ? { digits: 4, lowest: 1000 }
    : { digits: options.resetCodeDigits, lowest: 0 };
  const addressPattern = new RegExp(EMAIL_PATTERN);
  /** The address in its stored form; a look-alike form that folds into no address is refused. */
  const storedAddress = (typed: string): string => {
    const address = normalAddress(typed);
    if (!addressPattern.test(address) || address.length > EMAIL_MAX_LENGTH) {
      throw new HttpError(400, 'Invalid request: not an e-mail address');
    }
    return address;
  };

  // Verifying against this when the address is unknown keeps both failures equally slow.
  const decoy = hashPassword('decoy password', options.scryptN);

  /**
   * The device token a login answers: the one the phone sent when the service gave
   * it out (to this account or another on the phone), else a new one; bound to the
   * account either way.
   */
  const deviceAfterLogin = async (request: FastifyRequest, userId: number, bound: string | undefined, time: number) => {
    const sent = deviceTokenOf(request);
    const keep = sent !== undefined && (bound !== undefined || (await data.devices.exists(deviceDigest(sent))));
    const token = keep ? sent : newToken();
    await data.devices.bind(deviceDigest(token), userId, time);
    return token;
  };

  return {
    async register(body: Body<'register'>, request: FastifyRequest): Promise<Answer<'register'>> {
      const { Name, Surname, Password } = body;
      const Email = storedAddress(body.Email);
      const key = emailKey(Email);
      if (!(await limits.registrations.take(key))) throw new HttpError(429, 'Too many registrations for this address');
      checkPasswordLength(Password);
      if (await data.accounts.byKey(key)) throw new HttpError(406, 'This address is already registered');
      const hash = await passwords.hash(request, Password);
      try {
        return {
          id: await data.accounts.create({
            name: Name,
            surname: Surname,
            email: Email,
            key,
            passwordHash: hash,
            time: now(),
          }),
        };
      } catch (fault) {
        // Two registrations of one address at once: the second meets the unique key.
        if (isUniqueViolation(fault)) {
          throw new HttpError(406, 'This address is already registered');
        }
        throw fault;
      }
    },

    /**
     * Failures count per address and client together, and per address and day;
     * a device that has logged into the account counts them apart from every
     * stranger (see `budgets`).
     */
    async login(body: Body<'login'>, request: FastifyRequest): Promise<Answer<'login'>> {
      const { Email, Password } = body;
      const key = emailKey(Email);
      const user = await data.accounts.byKey(key);
      const { valid, device, succeeded } = await checkCountedPassword(
        context,
        request,
        key,
        user,
        Password,
        () => decoy,
      );
      if (!user || !valid) throw new HttpError(401, 'Wrong e-mail address or password');
      const time = now();
      const deviceToken = await deviceAfterLogin(request, user.id, device, time);
      await passwords.loggedIn(request, key, user.id, Password, user.password_hash, deviceDigest(deviceToken));
      await succeeded();
      const token = newToken();
      await data.transaction(async (tx) => {
        await tx.sessions.deleteExpired(time, time - options.sessionIdleMs);
        await tx.sessions.create(digest(token), user.id, time, time + options.sessionTtlMs);
      });
      // `features` tells the app which calls beyond the first protocol this service answers.
      return { token, id: user.id, ...counts, features: [...SERVICE_FEATURES], device: deviceToken };
    },

    /** Ends the session whose token came with the request; the device stays known. */
    async logout(request: FastifyRequest): Promise<Answer<'logout'>> {
      await data.sessions.delete(sessionOf(request));
      return {};
    },

    async forgotPassword(body: Body<'forgotPassword'>, request: FastifyRequest): Promise<Answer<'forgotPassword'>> {
      const { log } = request;
      const key = emailKey(body.Email);
      const user = await data.accounts.byKey(key);
      if (!user) throw new HttpError(404, 'No account with this address');
      const device = await boundDevice(data, request, user.id);
      const budget = budgets(key, user.id, device, clientKey(request.ip));
      if (await limits.wrongCodes.isExhausted(budget.wrongCodes))
        throw new HttpError(429, 'Too many wrong codes for this account today');
      if (!(await limits.codeRequests.take(budget.codeRequests)))
        throw new HttpError(429, 'Too many code requests for this address');
      const code = newResetCode(codeForm);
      const time = now();
      // A new code voids the earlier ones of the same device: only its latest mail counts.
      const codeId = await data.transaction(async (tx) => {
        await tx.codes.deleteOpen(user.id, budget.codes);
        return tx.codes.create(user.id, budget.codes, codeDigest(user.id, code), time, time + CODE_LIFETIME_MS);
      });
      try {
        await context.mailer.send(resetMail(normalAddress(user.email), code));
      } catch (fault) {
        await data.codes.delete(codeId);
        // The user got nothing: the request does not use up the address's codes.
        await limits.codeRequests.release(budget.codeRequests);
        log.error({ endpoint: 'ForgotPassword', err: { message: (fault as Error).message } }, 'mail not sent');
        throw new HttpError(503, 'The confirmation mail could not be sent');
      }
      const answer = { id: user.id, codeDigits: codeForm.digits };
      return options.resetCodeInAnswer ? { token: code, ...answer } : answer;
    },

    async newPassword(body: Body<'newUserPassword'>, request: FastifyRequest): Promise<Answer<'newUserPassword'>> {
      const userId = toId(body.Id);
      const { Password, Code } = body;
      checkPasswordLength(Password);
      // A malformed code is the client's fault, not a guess: it costs the account's code nothing.
      const typed = Code === undefined ? undefined : typedCode(Code, codeForm.digits);
      if (Code !== undefined && typed === undefined) throw new HttpError(400, 'The confirmation code must be digits');
      const refuse = () => new HttpError(403, 'No valid confirmation code for this request');
      const user = await data.accounts.byId(userId);
      if (!user) throw refuse();
      const device = await boundDevice(data, request, userId);
      const budget = budgets(user.email_key, userId, device, clientKey(request.ip));
      // Only the codes asked from this device (or, for a stranger, from strangers) are tried.
      const live = await data.codes.live(userId, budget.codes, now(), CODE_MAX_TRIES);
      if (!live) throw refuse();
      if (typed === undefined) {
        // Clients of the older protocol check the code themselves and send none.
        if (!options.resetCodeInAnswer) throw refuse();
      } else if (!sameDigest(codeDigest(userId, typed), live.code_hash)) {
        await data.codes.countWrongTry(live.id);
        await limits.wrongCodes.hit(budget.wrongCodes);
        // The day's wrong tries of these clients are spent: none of their codes stays usable.
        if (await limits.wrongCodes.isExhausted(budget.wrongCodes)) await data.codes.deleteOpen(userId, budget.codes);
        throw refuse();
      }
      const hash = await passwords.hash(request, Password);
      const changed = await data.transaction(async (tx) => {
        // The code may have been used or voided while the hash was computed.
        if (!(await tx.codes.use(live.id, now(), CODE_MAX_TRIES))) return false;
        await tx.accounts.setPassword(userId, hash);
        await tx.sessions.deleteOf(userId);
        await tx.codes.deleteAllOpen(userId);
        return true;
      });
      if (!changed) throw refuse();
      // The mailbox's owner has set a new password: the address's failed logins start over.
      await limits.loginFailures.reset(budget.loginPair);
      await limits.loginFailuresDaily.reset(budget.loginDaily);
      return { id: userId };
    },
  };
}
