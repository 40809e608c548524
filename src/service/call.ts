import type { AppStore } from '../core/AppStore';
import type { HttpAnswer, HttpMethod } from '../platform/ports';
import { showConnectionErrorAlert } from './connectionErrorAlert';
import { ServiceError } from './ServiceError';

/** What a call is: its request, and the parts of judging its outcome that every call has. */
export type CallSpec<T = unknown> = {
  method: HttpMethod;
  path: string;
  /** Keys in the order the service expects them. */
  body?: Record<string, unknown>;
  /** Sends the login's token as a bearer header once there is one. */
  withToken?: boolean;
  /** Drops the outcome when a log-out happened while the request was out. */
  session?: boolean;
  /**
   * The one status of 200-299 whose answer is applied; an accepted answer with another
   * status goes to `onOtherStatus`, or changes nothing. Absent: every accepted status.
   */
  accept?: number;
  /** Shows the common connection alert when no answer came. */
  connectionAlert: boolean;
  /** The diagnostic line of a failure: this text, then the failure's own. */
  failureLog?: string;
  /**
   * Turns an applied answer's body into the value the call writes. It runs before
   * `onAnswer`, in the same batch, so a body it refuses is a failure of kind other
   * that changes nothing. Absent: `onAnswer` gets the body as it came.
   */
  decode?: (body: unknown) => T;
};

export type CallHandlers<T = unknown> = {
  /** Runs in one store batch; a fault thrown here goes to the failure branch as kind other. */
  onAnswer(value: T, answer: HttpAnswer): void;
  /** An accepted answer whose status is not the one the call applies. */
  onOtherStatus?(answer: HttpAnswer): void;
  /** What the call's failure branch does beyond the connection alert and the diagnostic line. */
  onFailure?(error: ServiceError): void;
};

/**
 * Sends one request and hands its outcome to exactly one branch: the answer's or the
 * failure's. Never throws and never leaves a promise rejection unhandled.
 */
export function runCall<T>(store: AppStore, spec: CallSpec<T>, handlers: CallHandlers<T>): void {
  const epoch = store.sessionEpoch;
  const { log, alert } = store.ports;
  const headers: Record<string, string> = {};
  if (spec.withToken && store.tokenString) headers.Authorization = `Bearer ${store.tokenString}`;
  const isStale = () => spec.session === true && store.sessionEpoch !== epoch;

  const fail = (fault: unknown) => {
    if (isStale()) return;
    const error = ServiceError.from(fault);
    try {
      store.apply(() => {
        if (spec.failureLog !== undefined) log.debug(spec.failureLog, error.text);
        if (spec.connectionAlert && error.isNetwork()) showConnectionErrorAlert(alert);
        handlers.onFailure?.(error);
      });
    } catch (secondFault) {
      log.debug(spec.path, ' - ', String(secondFault));
    }
  };

  const apply = (answer: HttpAnswer) => {
    if (spec.accept !== undefined && answer.status !== spec.accept) {
      handlers.onOtherStatus?.(answer);
      return;
    }
    // The answer becomes its declared type here, before any handler writes into the store.
    const value = spec.decode ? spec.decode(answer.body) : (answer.body as T);
    handlers.onAnswer(value, answer);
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
  sent.then((answer) => {
    if (isStale()) return;
    try {
      store.apply(() => apply(answer));
    } catch (fault) {
      fail(ServiceError.other(String(fault)));
    }
  }, fail);
}
