import type { FastifyReply, FastifyRequest } from 'fastify';
import { CATALOGUE_VERSION_HEADER } from '../../../../shared/protocolConstants';
import { chooseEncoding, etagOf, matchesEtag, type CachedAnswer } from './answerCache';

/** Adds to `Vary` what other hooks put there. */
function addVary(reply: FastifyReply, present: string, field: string): void {
  const fields = present
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

/** Nothing set on the reply yet: its status and headers are still the defaults. */
function isUntouched(reply: FastifyReply): boolean {
  if (reply.statusCode !== 200) return false;
  for (const _name in reply.getHeaders()) return false;
  return true;
}

/**
 * Sends a cached answer in the best form the client takes, with the headers
 * kept with that form. A 200 to a POST goes out with the form's whole kept
 * header set when the cache holds one (no cross-origin headers to add). With `revalidate` (the GET calls) it carries an ETag
 * and answers a matching `If-None-Match` with 304; POST answers never do,
 * since the app counts only 200 as success.
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer, revalidate: boolean) {
  const encoding = chooseEncoding(request.headers['accept-encoding'], answer);
  if (!revalidate && answer.wire && isUntouched(reply)) {
    // Every header this answer takes is fixed by its form and kept with it: one
    // write of the head and the bytes, with no hook left to add anything.
    reply.hijack();
    reply.raw.writeHead(200, answer.wire[encoding]);
    reply.raw.end(encoding === 'identity' ? answer.identity : answer[encoding]);
    return reply;
  }
  const present = reply.getHeader('vary');
  const headers = answer.headers[encoding];
  if (revalidate) {
    reply.header('etag', etagOf(answer, encoding));
    if (matchesEtag(request.headers['if-none-match'], answer)) {
      // Not modified: no body, so neither its type nor its coding.
      reply.header('vary', headers.vary).header(CATALOGUE_VERSION_HEADER, answer.version);
      if (typeof present === 'string' && present) addVary(reply, present, 'Accept-Encoding');
      return reply.code(304).send();
    }
  }
  reply.headers(headers);
  if (typeof present === 'string' && present) addVary(reply, present, 'Accept-Encoding');
  return reply.send(encoding === 'identity' ? answer.identity : answer[encoding]);
}
