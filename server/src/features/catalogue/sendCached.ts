import type { FastifyReply, FastifyRequest } from 'fastify';
import { CATALOGUE_VERSION_HEADER } from '../../../../shared/protocolConstants';
import { chooseEncoding, etagOf, matchesEtag, type CachedAnswer } from './answerCache';

/** Adds to `Vary` what other hooks put there. */
function addVary(reply: FastifyReply, field: string): void {
  const present = reply.getHeader('vary');
  const fields = (typeof present === 'string' && present ? present.split(',').map((part) => part.trim()) : []).filter(
    Boolean,
  );
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

/**
 * Sends a cached answer in the best form the client takes. With `revalidate`
 * (the GET calls) it carries an ETag and answers a matching `If-None-Match`
 * with 304; POST answers never do, since the app counts only 200 as success.
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer, revalidate: boolean) {
  const encoding = chooseEncoding(request.headers['accept-encoding'], answer);
  addVary(reply, 'Accept-Encoding');
  reply.header(CATALOGUE_VERSION_HEADER, answer.version);
  if (revalidate) {
    reply.header('etag', etagOf(answer, encoding));
    if (matchesEtag(request.headers['if-none-match'], answer)) return reply.code(304).send();
  }
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  const body = encoding === 'identity' ? answer.identity : answer[encoding];
  return reply.type('application/json; charset=utf-8').send(body);
}
