import type { HttpAnswer, HttpMethod, HttpPort } from '../platform/ports';
import { ServiceError } from './ServiceError';
import { DEVICE_HEADER } from '../../shared/protocolConstants';

/** What every call needs to reach the service: the HTTP port, the base address and the login's token. */
export type Connection = {
  http: HttpPort;
  apiString: string;
  /** The login's token; empty before any login delivered one. */
  token: string;
  /** The phone's device token, sent with every request once a login delivered one; empty before. */
  device: string;
  /** How a call with the token gets a new session when the service says the one it sent has ended. */
  session?: SessionRenewal;
};

/**
 * A new session for calls the service answered 401. `renew` gets the token the call was
 * sent with and resolves with a connection that carries a live one, or null when none
 * could be had (the session has then ended for good). `ended` says that a call sent with
 * a freshly renewed token was refused again.
 */
export type SessionRenewal = {
  renew(sentToken: string): Promise<Connection | null>;
  ended(): void;
};

/** One request and how its answer is read. */
export type CallSpec<T> = {
  method: HttpMethod;
  path: string;
  /** Keys in the order the service expects them. */
  body?: object;
  /** Sends the login's token as a bearer header once there is one. */
  withToken?: boolean;
  /**
   * False for a call with the token whose 401 is its own answer (ending or deleting
   * the session) rather than a sign that the session has ended: it is not repeated
   * after a new login.
   */
  renewsSession?: false;
  /**
   * The one status of 200-299 whose answer is read; an accepted answer with another
   * status comes back as `otherStatus`. Absent: every accepted status is read.
   */
  accept?: number;
  /**
   * Turns the read answer's body into the call's value; a body it refuses makes the
   * call a failure of kind other. Absent: the body as it came.
   */
  decode?: (body: unknown) => T;
};

/** What a call came to. Every outcome names its path, for the lines that report it. */
export type CallResult<T> =
  | { kind: 'answer'; path: string; value: T; answer: HttpAnswer }
  | { kind: 'otherStatus'; path: string; answer: HttpAnswer }
  | { kind: 'failure'; path: string; error: ServiceError; sessionEnded?: true };

/** Whether a call's 401 asks for a new session and a second try. */
function renews(spec: CallSpec<unknown>, error: ServiceError): boolean {
  return spec.withToken === true && spec.renewsSession !== false && error.isStatus(401);
}

/**
 * Sends one request and resolves with its outcome. A call with the token that the
 * service answers 401 gets a new session through the connection's renewal and is sent
 * once more with it; when no session can be had, or the second try is refused too, the
 * outcome is a failure marked `sessionEnded`. Never rejects.
 */
export function send<T>(connection: Connection, spec: CallSpec<T>): Promise<CallResult<T>> {
  const { session } = connection;
  if (!session || spec.withToken !== true || spec.renewsSession === false) return sendOnce(connection, spec);
  return sendOnce(connection, spec).then((result) => {
    if (result.kind !== 'failure' || !renews(spec, result.error)) return result;
    const ended: CallResult<T> = { ...result, sessionEnded: true };
    return session.renew(connection.token).then(
      (renewed) => {
        if (!renewed) return ended;
        return sendOnce(renewed, spec).then((second) => {
          if (second.kind !== 'failure' || !renews(spec, second.error)) return second;
          session.ended();
          return ended;
        });
      },
      () => ended,
    );
  });
}

/**
 * Sends one request at once and resolves with its outcome: the decoded answer, an
 * accepted answer of another status, or a failure. Never rejects.
 */
function sendOnce<T>(connection: Connection, spec: CallSpec<T>): Promise<CallResult<T>> {
  const { path } = spec;
  const failure = (fault: unknown): CallResult<T> => ({ kind: 'failure', path, error: ServiceError.from(fault) });
  const headers: Record<string, string> = {};
  if (spec.withToken && connection.token) headers.Authorization = `Bearer ${connection.token}`;
  if (connection.device) headers[DEVICE_HEADER] = connection.device;
  let sent: Promise<HttpAnswer>;
  try {
    sent = connection.http.send({
      url: connection.apiString + path,
      method: spec.method,
      headers,
      ...(spec.body === undefined ? {} : { body: spec.body }),
    });
  } catch (fault) {
    return Promise.resolve(failure(fault));
  }
  return sent.then((answer): CallResult<T> => {
    if (spec.accept !== undefined && answer.status !== spec.accept) return { kind: 'otherStatus', path, answer };
    try {
      const value = spec.decode ? spec.decode(answer.body) : (answer.body as T);
      return { kind: 'answer', path, value, answer };
    } catch (fault) {
      return failure(ServiceError.other(String(fault)));
    }
  }, failure);
}
