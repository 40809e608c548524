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

/**
 * Sends a cached answer in the best form the client takes, with the headers
 * kept with that form. With `revalidate` (the GET calls) it carries an ETag
 * and answers a matching `If-None-Match` with 304; POST answers never do,
 * since the app counts only 200 as success.
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer, revalidate: boolean) {
  const encoding = chooseEncoding(request.headers['accept-encoding'], answer);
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
