import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEVICE_HEADER } from '../../shared/protocol';
import { CATALOGUE_VERSION_HEADER } from '../../shared/protocolConstants';
import { StorageFault } from './data/storageFaults';
import { FEATURES_HEADER, SERVICE_FEATURES } from './serviceFeatures';

/** A refusal with its status; the message goes into the answer and the log, so it never holds a secret. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Why the request was refused, for the log line. */
    refusal?: string;
  }
}

/** Only our own origin; styles inline because react-native-web writes its style sheet at run time. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

/** What every API answer carries beyond the security headers: never stored, and the service's features named. */
const API_ONLY_HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  [FEATURES_HEADER]: SERVICE_FEATURES.join(', '),
};

/**
 * The headers every API answer goes out with, built once: the security headers,
 * `Cache-Control: no-store` and the service's features. A kept answer carries
 * them with its bytes; every other answer gets them from `addApiHeaders`' hook.
 */
export const API_HEADERS: Readonly<Record<string, string>> = { ...SECURITY_HEADERS, ...API_ONLY_HEADERS };

const API_ONLY = Object.entries(API_ONLY_HEADERS);
const SECURITY = Object.entries(SECURITY_HEADERS);

/**
 * The security headers on every answer; on an API answer, refusals included,
 * also `Cache-Control: no-store` and the service's features, so the first answer
 * of a start tells the app what the service offers.
 */
export function addApiHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    for (const [name, value] of SECURITY) reply.header(name, value);
    if (request.url.startsWith('/api/')) for (const [name, value] of API_ONLY) reply.header(name, value);
    done(null, payload);
  });
}

/**
 * Cross-origin calls only from the listed origins; with none listed the API
 * answers its own origin only (the browser blocks everything else).
 */
export function addCors(app: FastifyInstance, allowed: readonly string[]): void {
  if (allowed.length === 0) return;
  const origins = new Set(allowed);
  const allows = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && origins.has(origin) ? origin : undefined;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    const origin = allows(request);
    const vary = reply.getHeader('vary');
    reply.header('vary', typeof vary === 'string' && vary ? `${vary}, Origin` : 'Origin');
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      // A page of another origin reads no header beyond the simple ones unless it is named here.
      reply.header('access-control-expose-headers', `${FEATURES_HEADER}, ${CATALOGUE_VERSION_HEADER}`);
    }
    return payload;
  });
  app.options('/api/*', async (request, reply) => {
    if (allows(request)) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', `Content-Type, Authorization, ${DEVICE_HEADER}`)
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}

type ErrorLike = { statusCode?: number; code?: string; message?: string; validation?: unknown };

/** Every failure answers as JSON `{ error }`; only faults of our own are 500s, and those say nothing inside. */
export function addErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((fault: ErrorLike, request: FastifyRequest, reply: FastifyReply) => {
    const status = typeof fault.statusCode === 'number' && fault.statusCode >= 400 ? fault.statusCode : 500;
    if (fault instanceof StorageFault || (fault instanceof HttpError && status >= 500)) {
      // A known cause (a full disk, a stop, too many connections): the request's own log line names it, no stack.
      request.refusal = fault instanceof StorageFault ? `storage: ${fault.reason} (${fault.code})` : fault.message;
      return reply.code(status).send({ error: 'Sunucu hatası' });
    }
    if (status >= 500) {
      request.log.error({ err: fault, endpoint: endpointOf(request) }, 'request failed');
      request.refusal = 'internal error';
      return reply.code(status).send({ error: 'Sunucu hatası' });
    }
    const message = fault.validation ? `Invalid request: ${fault.message}` : (fault.message ?? 'Refused');
    request.refusal = message;
    return reply.code(status).send({ error: message });
  });
}

export function endpointOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.split('?')[0];
}

/** One line per request: what was asked, how it ended and, for a refusal, why. No header or body is logged. */
export function addRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const line = {
      method: request.method,
      endpoint: endpointOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ...(request.refusal ? { reason: request.refusal } : {}),
    };
    if (reply.statusCode >= 500) request.log.error(line, 'request failed');
    else if (reply.statusCode >= 400) request.log.warn(line, 'request refused');
    else request.log.info(line, 'request done');
    done();
  });
}
