import type { AnswerHeaders, HttpAnswer, HttpPort, HttpRequest } from './ports';
import { ServiceError } from '../service/ServiceError';
import { CATALOGUE_VERSION_HEADER } from '../../shared/protocolConstants';

/** How long a request may wait for its answer before it counts as a network failure. */
export const DEFAULT_TIMEOUT_MS = 15000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over the platform's fetch: a missing answer (refused, unreachable, timed out)
 * is a network failure, a status outside 200-299 a status failure, and an accepted
 * answer's body is parsed as JSON (an empty body reads as null).
 */
export function createFetchHttp(fetchImpl: FetchLike = fetch, timeoutMs = DEFAULT_TIMEOUT_MS): HttpPort {
  return {
    async send(request: HttpRequest): Promise<HttpAnswer> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
        const init: RequestInit = { method: request.method, headers, signal: controller.signal };
        if (request.body !== undefined) {
          headers['Content-Type'] = 'application/json';
          init.body = JSON.stringify(request.body);
        }
        let response: Response;
        let text: string;
        try {
          response = await fetchImpl(request.url, init);
          text = await response.text();
        } catch {
          throw ServiceError.network();
        }
        if (response.status < 200 || response.status > 299) throw ServiceError.status(response.status);
        const body = parseBody(text);
        const answerHeaders = readHeaders(response);
        return answerHeaders
          ? { status: response.status, body, headers: answerHeaders }
          : { status: response.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The headers the app reads, from an answer of the platform's fetch; none when the answer has none of them. */
function readHeaders(response: Response): AnswerHeaders | undefined {
  const features = response.headers?.get('Zelu-Features');
  const catalogueVersion = response.headers?.get(CATALOGUE_VERSION_HEADER);
  const read: AnswerHeaders = {};
  if (features !== null && features !== undefined) read.features = features;
  if (catalogueVersion !== null && catalogueVersion !== undefined) read.catalogueVersion = catalogueVersion;
  return Object.keys(read).length === 0 ? undefined : read;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the body, which may hold a token or a code,
    // and this text goes into log lines and alerts.
    throw ServiceError.other('SyntaxError: the answer is not valid JSON');
  }
}
