/*
 * Registers the account calls: registration, login, requesting a reset code by mail, and setting a
 * new password with that code. Each handler checks its limits or codes first, does the slow
 * hashing outside any transaction, then writes with statements prepared once at registration.
 * Login stores only a token's digest in `sessions`, and the reset pair shares `reset_codes`: the
 * request call leaves one open code per user, which the password call must claim. The counters in
 * `limits` link the calls too, since a finished reset clears the failed logins that would block
 * the next login.
 */
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { emailKey, type ServiceContext } from '../context';
import { isUniqueViolation } from '../db';
import { HttpError } from '../http';
import { apiRoute, PATHS } from '../../../shared/servicePaths';
import { resetMail } from '../mailer';
import { forgotPasswordBody, loginBody, newPasswordBody, registerBody, toId } from '../schemas';
import { digest, hashPassword, newResetCode, newToken, sameDigest, verifyPassword } from '../secrets';

/**
 * In milliseconds, 900,000 in all. The text of `resetMail` states the same 15 minutes in words, so
 * the two must change together.
 */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * `liveCode` wants `failed_tries` below this: after the fifth wrong try the row holds 5 and is no
 * longer found, so even the right code is refused on a sixth.
 */
export const CODE_MAX_TRIES = 5;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

type UserRow = { id: number; email: string; password_hash: string };
type CodeRow = { id: number; code_hash: string; failed_tries: number };

function checkPasswordLength(password: string): void {
  // Both bounds are allowed. `length` counts UTF-16 units, so an emoji outside the basic plane
  // counts as two or more.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new HttpError(400, `Password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`);
  }
}

/** A code's digest is bound to its row's user, so one leaked digest says nothing of another user's code. */
function codeDigest(userId: number, code: string): string {
  // For user 7 and code 0042 the digested text is `7:0042`. Issuing and checking both go through
  // here, so a changed format voids the codes still open.
  return digest(`${userId}:${code}`);
}

/** A code as the user typed it: digits only, a number sent without its leading zeros. */
function typedCode(code: unknown): string | undefined {
  // 42 becomes "0042"; 10000, -1 and 4.5 give undefined.
  if (typeof code === 'number') return Number.isInteger(code) && code >= 0 && code < 10_000 ? String(code).padStart(4, '0') : undefined;
  // Strings are trimmed but not padded: " 0042 " passes, "42" does not.
  if (typeof code === 'string' && /^\d{4}$/.test(code.trim())) return code.trim();
  return undefined;
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext, clientLimit: RouteShorthandOptions['config']): void {
  const { db, options, limits, counts } = context;
  const { now } = options;

  const userByKey = db.prepare('SELECT id, email, password_hash FROM users WHERE email_key = ?');
  const insertUser = db.prepare(
    'INSERT INTO users (name, surname, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const deleteExpiredSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const deleteSessionsOf = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const deleteOpenCodes = db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND used_at IS NULL');
  const insertCode = db.prepare('INSERT INTO reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const deleteCode = db.prepare('DELETE FROM reset_codes WHERE id = ?');
  const liveCode = db.prepare(
    `SELECT id, code_hash, failed_tries FROM reset_codes
     WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND failed_tries < ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const countWrongTry = db.prepare('UPDATE reset_codes SET failed_tries = failed_tries + 1 WHERE id = ?');
  // Repeats the conditions of `liveCode`, so that the count of changed rows tells whether this
  // request was the one to use up the code.
  const useCode = db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ? AND failed_tries < ?',
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const userById = db.prepare('SELECT id, email_key FROM users WHERE id = ?');

  // Verifying against this when the address is unknown keeps both failures equally slow.
  const decoy = hashPassword('decoy password', options.scryptN);

  app.post<{ Body: { Name: string; Surname: string; Email: string; Password: string } }>(
    apiRoute(PATHS.register),
    { schema: { body: registerBody }, config: clientLimit },
    async (request) => {
      const { Name, Surname, Email, Password } = request.body;
      const key = emailKey(Email);
      // Taken before the other checks, so an attempt refused for its password or a registered
      // address counts as well.
      if (!limits.registrations.take(key)) throw new HttpError(429, 'Too many registrations for this address');
      checkPasswordLength(Password);
      // Spares the cost of a hash in the plain case; the unique key on insert has the last word.
      if (userByKey.get(key)) throw new HttpError(406, 'This address is already registered');
      const hash = await hashPassword(Password, options.scryptN);
      try {
        const { lastInsertRowid } = insertUser.run(Name, Surname, Email, key, hash, now());
        return { id: Number(lastInsertRowid) };
      } catch (fault) {
        // Two registrations of one address at once: the second meets the unique key.
        if (isUniqueViolation(fault)) {
          throw new HttpError(406, 'This address is already registered');
        }
        throw fault;
      }
    },
  );

  app.post<{ Body: { Email: string; Password: string } }>(
    apiRoute(PATHS.login),
    { schema: { body: loginBody }, config: clientLimit },
    async (request) => {
      const { Email, Password } = request.body;
      const key = emailKey(Email);
      // Only reads the count; a failure is added below, once the password has been checked.
      if (limits.loginFailures.isExhausted(key)) throw new HttpError(429, 'Too many failed logins for this address');
      const user = userByKey.get(key) as UserRow | undefined;
      const valid = await verifyPassword(Password, user?.password_hash ?? (await decoy));
      if (!user || !valid) {
        // Addresses without an account are counted too, under the same kind of key.
        limits.loginFailures.hit(key);
        throw new HttpError(401, 'Wrong e-mail address or password');
      }
      limits.loginFailures.reset(key);
      const token = newToken();
      const time = now();
      db.transaction(() => {
        // Expired sessions are cleared out here, at each successful login, a session ending
        // exactly now included.
        deleteExpiredSessions.run(time);
        insertSession.run(digest(token), user.id, time, time + options.sessionTtlMs);
      })();
      return { token, id: user.id, ...counts };
    },
  );

  app.post<{ Body: { Email: string } }>(
    apiRoute(PATHS.forgotPassword),
    { schema: { body: forgotPasswordBody } },
    async (request) => {
      const key = emailKey(request.body.Email);
      const user = userByKey.get(key) as UserRow | undefined;
      if (!user) throw new HttpError(404, 'No account with this address');
      // Comes after the account check, so unknown addresses use up no count.
      if (!limits.codeRequests.take(key)) throw new HttpError(429, 'Too many code requests for this address');
      const code = newResetCode();
      const time = now();
      // A new code voids the earlier ones: only the latest mail counts.
      const codeId = db.transaction(() => {
        deleteOpenCodes.run(user.id);
        return Number(insertCode.run(user.id, codeDigest(user.id, code), time, time + CODE_LIFETIME_MS).lastInsertRowid);
      })();
      try {
        await context.mailer.send(resetMail(user.email, code));
      } catch (fault) {
        // Nobody received this code, so it must not stay open. The earlier ones are already gone,
        // and the user has to ask again.
        deleteCode.run(codeId);
        request.log.error({ endpoint: 'ForgotPassword', err: { message: (fault as Error).message } }, 'mail not sent');
        throw new HttpError(503, 'The confirmation mail could not be sent');
      }
      return options.resetCodeInAnswer ? { token: code, id: user.id } : { id: user.id };
    },
  );

  app.post<{ Body: { Id: number | string; Password: string; Code?: string | number } }>(
    apiRoute(PATHS.newUserPassword),
    { schema: { body: newPasswordBody } },
    async (request) => {
      const userId = toId(request.body.Id);
      const { Password, Code } = request.body;
      checkPasswordLength(Password);
      // One answer for an unknown user, no live code and a wrong code, so the caller cannot tell
      // which it was.
      const refuse = () => new HttpError(403, 'No valid confirmation code for this request');
      const user = userById.get(userId) as { id: number; email_key: string } | undefined;
      if (!user) throw refuse();
      const live = liveCode.get(userId, now(), CODE_MAX_TRIES) as CodeRow | undefined;
      if (!live) throw refuse();
      if (Code === undefined) {
        // Clients of the older protocol check the code themselves and send none.
        if (!options.resetCodeInAnswer) throw refuse();
      } else {
        const typed = typedCode(Code);
        if (typed === undefined || !sameDigest(codeDigest(userId, typed), live.code_hash)) {
          // A malformed code costs a try just as a wrong one does.
          countWrongTry.run(live.id);
          throw refuse();
        }
      }
      const hash = await hashPassword(Password, options.scryptN);
      // better-sqlite3 transactions are synchronous, so the hash has to be ready before this
      // starts. Claiming the code, setting the password and ending the sessions succeed or fail
      // together.
      const changed = db.transaction(() => {
        // The code may have been used or voided while the hash was computed.
        if (useCode.run(now(), live.id, now(), CODE_MAX_TRIES).changes !== 1) return false;
        setPassword.run(hash, userId);
        // Every device logged in with the old password has to log in again.
        deleteSessionsOf.run(userId);
        return true;
      })();
      if (!changed) throw refuse();
      // A user locked out by wrong guesses can log in with the new password at once.
      limits.loginFailures.reset(user.email_key);
      return { id: userId };
    },
  );
}
