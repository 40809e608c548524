import type { AppStore } from '../core/AppStore';
import type { HttpAnswer, HttpMethod } from '../core/ports';
import { ServiceError } from './ServiceError';

export type CallSpec = {
  method: HttpMethod;
  path: string;
  /** Keys in the order the service expects them. */
  body?: Record<string, unknown>;
  /** Sends the login's token as a bearer header once there is one. */
  withToken?: boolean;
  /** Drops the outcome when a log-out happened while the request was out. */
  session?: boolean;
};

export type CallHandlers = {
  /** Runs in one store batch; a fault thrown here goes to `onFailure` as kind other. */
  onAnswer(answer: HttpAnswer): void;
  onFailure(error: ServiceError): void;
};

/**
 * Sends one request and hands its outcome to exactly one of the two handlers.
 * Never throws and never leaves a promise rejection unhandled.
 */
export function runCall(store: AppStore, spec: CallSpec, handlers: CallHandlers): void {
  const epoch = store.sessionEpoch;
  const headers: Record<string, string> = {};
  if (spec.withToken && store.tokenString) headers.Authorization = `Bearer ${store.tokenString}`;
  const isStale = () => spec.session === true && store.sessionEpoch !== epoch;

  const fail = (fault: unknown) => {
    if (isStale()) return;
    const error = ServiceError.from(fault);
    try {
      store.apply(() => handlers.onFailure(error));
    } catch (secondFault) {
      store.ports.log.debug(spec.path, ' - ', String(secondFault));
    }
  };

  let sent: Promise<HttpAnswer>;
  try {
    sent = store.ports.http.send({
      url: store.apiString + spec.path,
      method: spec.method,
      headers,
      ...(spec.body === undefined ? {} : { body: spec.body }),
    });
  } catch (fault) {
    fail(fault);
    return;
  }
  sent.then(
    (answer) => {
      if (isStale()) return;
      try {
        store.apply(() => handlers.onAnswer(answer));
      } catch (fault) {
        fail(ServiceError.other(String(fault)));
      }
    },
    fail,
  );
}

/** Reads a field of an accepted answer's body; a body that is no object is a fault. */
export function field(body: unknown, key: string): unknown {
  if (body === null || typeof body !== 'object') {
    throw new TypeError(`Cannot read properties of ${body === null ? 'null' : typeof body} (reading '${key}')`);
  }
  return (body as Record<string, unknown>)[key];
}

/**
 * An accepted body that must be a list of records. An entry that is no record is a
 * fault of the whole answer: the screens read fields of every entry, some of them
 * long after the answer came (the name list's later pages).
 */
export function list<T>(body: unknown): T[] {
  if (!Array.isArray(body)) throw new TypeError(`Expected a list in the answer, got ${body === null ? 'null' : typeof body}`);
  const bad = body.findIndex((entry) => entry === null || typeof entry !== 'object' || Array.isArray(entry));
  if (bad >= 0) throw new TypeError(`Expected a record at position ${bad} of the answer's list`);
  return body as T[];
}
