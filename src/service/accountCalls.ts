import type { Id } from '../core/records';
import type {
  DeleteAccountBody,
  EmptyBody,
  ForgotPasswordBody,
  LoginBody,
  NewUserPasswordBody,
  RegisterBody,
} from '../../shared/protocol';
import { accountId, loginResult, resetCodeAnswer } from './answers';
import { send, type Connection } from './call';
import { PATHS } from './paths';

export function register(connection: Connection, body: RegisterBody) {
  return send(connection, { method: 'POST', path: PATHS.register, body, decode: accountId });
}

export function login(connection: Connection, email: string, password: string) {
  const body: LoginBody = { Email: email, Password: password };
  return send(connection, { method: 'POST', path: PATHS.login, body, accept: 200, decode: loginResult });
}

export function forgotPassword(connection: Connection, email: string) {
  const body: ForgotPasswordBody = { Email: email };
  return send(connection, { method: 'POST', path: PATHS.forgotPassword, body, accept: 200, decode: resetCodeAnswer });
}

/** The code goes only when one was typed; a service that checks it itself refuses a wrong one. */
export function newUserPassword(connection: Connection, userId: Id, password: string, code?: string) {
  const body: NewUserPasswordBody = { Id: userId, Password: password };
  if (code !== undefined) body.Code = code;
  return send(connection, { method: 'POST', path: PATHS.newUserPassword, body, accept: 200, decode: accountId });
}

/** Ends the login's session on the service; the answer says nothing the app reads. */
export function logout(connection: Connection) {
  const body: EmptyBody = {};
  return send(connection, { method: 'POST', path: PATHS.logout, body, withToken: true, renewsSession: false });
}

/** Deletes the signed-in user's account once the password given again is theirs; a wrong one is 403. */
export function deleteAccount(connection: Connection, password: string) {
  const body: DeleteAccountBody = { Password: password };
  return send(connection, {
    method: 'POST',
    path: PATHS.deleteAccount,
    body,
    withToken: true,
    // A deletion is never sent again under a session it did not ask for.
    renewsSession: false,
    accept: 200,
    decode: accountId,
  });
}
