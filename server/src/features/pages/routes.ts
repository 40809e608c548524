import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { EMAIL_MAX_LENGTH } from '../../../../shared/protocol';
import type { ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { accountDeletion } from '../account/deletion';
import {
  DELETION_PAGE,
  deletedPage,
  deletionPage,
  FOREIGN_FORM_TEXT,
  PRIVACY_PAGE,
  privacyPage,
  refusalPage,
  TOO_MANY_TRIES_TEXT,
  UNAVAILABLE_TEXT,
  WRONG_CREDENTIALS_TEXT,
} from './content';
import { PAGE_SECURITY_POLICY } from './html';

/** A form of two fields needs no more. */
const FORM_LIMIT = 4096;

const PASSWORD_LIMIT = 1024;

/**
 * Whether a form post came from this service's own page. No cookie is read, so a
 * page elsewhere could not act for a visitor anyway; still, a browser says where a
 * form came from, and a post from another site is refused. `Sec-Fetch-Site` decides
 * where it is sent: under the pages' no-referrer policy a browser sends its own form's
 * `Origin` as "null".
 */
export function isOwnForm(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin' || site === 'none';
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return origin !== 'null' && new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

/** The form's value of a field, when it was sent once as text. */
function field(body: unknown, name: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

function send(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('content-type', 'text/html; charset=utf-8').send(html);
}

/**
 * The account deletion page (its form deletes an account by its e-mail address and
 * password) and the privacy policy, in Turkish, as plain HTML with no script.
 */
export function pageRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  clientLimit: RouteShorthandOptions['config'],
): void {
  const deletion = accountDeletion(context);
  const privacy = privacyPage(context.options);

  app.register(async (scope) => {
    // Only these routes read form posts; the API stays JSON alone.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT },
      (_request, body, done) => {
        const values: Record<string, string> = {};
        for (const [name, value] of new URLSearchParams(body as string)) values[name] = value;
        done(null, values);
      },
    );
    scope.addHook('onSend', async (request, reply, payload) => {
      // After the service's own headers: these pages run nothing and load nothing.
      reply.header('content-security-policy', PAGE_SECURITY_POLICY);
      reply.header('cache-control', request.method === 'GET' ? 'no-cache' : 'no-store');
      return payload;
    });
    // Refusals of these routes (a limit, a stop, a fault) are pages too, not JSON.
    scope.setErrorHandler((fault: { statusCode?: number; message?: string }, request, reply) => {
      const status = typeof fault.statusCode === 'number' && fault.statusCode >= 400 ? fault.statusCode : 500;
      request.refusal = status === 429 ? 'too many tries' : status >= 500 ? 'unavailable' : 'refused';
      if (status >= 500 && !(fault instanceof HttpError)) {
        request.log.error({ err: { message: fault.message } }, 'page failed');
      }
      const text = status === 429 ? TOO_MANY_TRIES_TEXT : status >= 500 ? UNAVAILABLE_TEXT : FOREIGN_FORM_TEXT;
      return send(reply, status, refusalPage(text));
    });

    scope.get(`/${PRIVACY_PAGE}`, (_request, reply) => send(reply, 200, privacy));

    scope.get(`/${DELETION_PAGE}`, (_request, reply) => send(reply, 200, deletionPage()));

    scope.post(`/${DELETION_PAGE}`, { config: clientLimit }, async (request, reply) => {
      if (!isOwnForm(request)) {
        request.refusal = 'form from another site';
        return send(reply, 403, refusalPage(FOREIGN_FORM_TEXT));
      }
      const email = field(request.body, 'Email')?.trim();
      const password = field(request.body, 'Password');
      if (!email || !password || email.length > EMAIL_MAX_LENGTH || password.length > PASSWORD_LIMIT) {
        request.refusal = 'form incomplete';
        return send(reply, 400, deletionPage(WRONG_CREDENTIALS_TEXT));
      }
      await context.requireDatabase(request);
      if ((await deletion.byCredentials(request, email, password)) === 'wrong password') {
        request.refusal = 'wrong e-mail address or password';
        return send(reply, 403, deletionPage(WRONG_CREDENTIALS_TEXT));
      }
      return send(reply, 200, deletedPage());
    });
  });
}
