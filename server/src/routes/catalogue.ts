import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { analyseName } from '../analysis';
import { AnswerCache, chooseEncoding, etagOf, matchesEtag, type CachedAnswer } from '../answerCache';
import type { ServiceContext } from '../context';
import { catalogueVersionReader, type Db } from '../db';
import { HttpError } from '../http';
import { apiRoute, PATHS } from '../../../shared/servicePaths';
import { analysisBody, idBody, nameFilterBody, toId } from '../schemas';
import { foldTurkish } from '../turkish';

export type NameFilter = {
  Name: string | number;
  Origin: string | number;
  Category: string | number;
  Character: string | number;
  Gender: string | number;
};

/** "", 0 and "0" leave a filter open. */
function isOpen(value: string | number): boolean {
  return value === '' || value === 0 || value === '0';
}

function textParam(value: string | number): string | null {
  if (isOpen(value)) return null;
  const folded = foldTurkish(String(value));
  return folded === '' ? null : folded;
}

function idParam(value: string | number): number | null {
  return isOpen(value) ? null : Number(value);
}

/** The search's parameters: null for every filter left open. */
export function filterParams(filter: NameFilter) {
  return {
    name: textParam(filter.Name),
    initial: textParam(filter.Character),
    origin: idParam(filter.Origin),
    category: idParam(filter.Category),
    gender: filter.Gender === '' ? null : Number(filter.Gender),
  };
}

const NAME_COLUMNS = 'n.id AS id, n.name AS name, n.explanation AS explanation, n.origin_text AS origin, n.gender AS gender';

type SearchParams = ReturnType<typeof filterParams>;

/** The first text after every text that starts with `prefix`, or null when there is none to name. */
function prefixEnd(prefix: string): string | null {
  const last = prefix.codePointAt(prefix.length - 1);
  if (last === undefined || last >= 0xd800) return null;
  return prefix.slice(0, -1) + String.fromCodePoint(last + 1);
}

/** The WHERE clause for the filters that are set; open filters add nothing, so indexes stay usable. */
function searchConditions(params: SearchParams, hasEnd: boolean): string[] {
  const conditions: string[] = [];
  if (params.gender !== null) conditions.push('n.gender = @gender');
  if (params.origin !== null) {
    conditions.push('EXISTS (SELECT 1 FROM name_origins g WHERE g.name_id = n.id AND g.origin_id = @origin)');
  }
  if (params.category !== null) {
    conditions.push('EXISTS (SELECT 1 FROM name_categories c WHERE c.name_id = n.id AND c.category_id = @category)');
  }
  if (params.name !== null) conditions.push('instr(n.name_folded, @name) > 0');
  if (params.initial !== null) {
    // The range lets an index find the prefix; the exact test keeps the rare end-less prefix right.
    conditions.push('n.name_folded >= @initial');
    if (hasEnd) conditions.push('n.name_folded < @initialEnd');
    conditions.push('substr(n.name_folded, 1, length(@initial)) = @initial');
  }
  return conditions;
}

/**
 * The name search in Turkish alphabetical order. SQLite builds the JSON answer
 * itself and hands it over as bytes: for thousands of rows that is several
 * times faster than making a JavaScript object per row and serialising those
 * again. The rows come ordered from a subquery (through the rank index where it
 * applies), so the aggregate only appends. One statement per set of filters in
 * use, prepared when first needed.
 */
export function prepareNameSearch(db: Db): (filter: NameFilter) => Buffer {
  const statements = new Map<string, Database.Statement>();
  return (filter) => {
    const params = filterParams(filter);
    const initialEnd = params.initial === null ? null : prefixEnd(params.initial);
    const conditions = searchConditions(params, initialEnd !== null);
    const shape = conditions.join(' AND ');
    let statement = statements.get(shape);
    if (!statement) {
      statement = db
        .prepare(
          `SELECT CAST(json_group_array(json_object(
                    'id', id, 'name', name, 'explanation', explanation, 'origin', origin, 'gender', gender)) AS BLOB)
           FROM (SELECT ${NAME_COLUMNS}
                 FROM names n
                 ${conditions.length > 0 ? `WHERE ${shape}` : ''}
                 ORDER BY n.sort_rank)`,
        )
        .pluck();
      statements.set(shape, statement);
    }
    const bound: Record<string, string | number> = {};
    for (const [key, value] of Object.entries({ ...params, initialEnd })) if (value !== null) bound[key] = value;
    return statement.get(bound) as Buffer;
  };
}

/** The cache key of a search: the filters as the search reads them, so "", 0 and "0" share one entry. */
function searchKey(filter: NameFilter): string {
  const params = filterParams(filter);
  return `names ${JSON.stringify([params.gender, params.origin, params.category, params.name, params.initial])}`;
}

/** A whole gender, or the whole catalogue: what every user asks for, so it is never evicted. */
function isWholeGender(filter: NameFilter): boolean {
  const params = filterParams(filter);
  return params.origin === null && params.category === null && params.name === null && params.initial === null;
}

/** Adds to `Vary` what other hooks put there. */
function addVary(reply: FastifyReply, field: string): void {
  const present = reply.getHeader('vary');
  const fields = (typeof present === 'string' && present ? present.split(',').map((part) => part.trim()) : []).filter(Boolean);
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.join(', '));
}

/**
 * Sends a cached answer in the best form the client takes. With `revalidate`
 * (the GET calls) it carries an ETag and answers a matching `If-None-Match`
 * with 304; POST answers never do, since the app counts only 200 as success.
 */
function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer, revalidate: boolean) {
  const encoding = chooseEncoding(request.headers['accept-encoding'], answer);
  addVary(reply, 'Accept-Encoding');
  if (revalidate) {
    reply.header('etag', etagOf(answer, encoding));
    if (matchesEtag(request.headers['if-none-match'], answer)) return reply.code(304).send();
  }
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  const body = encoding === 'identity' ? answer.identity : answer[encoding];
  return reply.type('application/json; charset=utf-8').send(body);
}

export function catalogueRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const cache = new AnswerCache({ maxBytes: context.options.answerCacheBytes, readVersion: catalogueVersionReader(db) });
  const searchNames = prepareNameSearch(db);
  const nameById = db.prepare(`SELECT ${NAME_COLUMNS} FROM names n WHERE n.id = ?`);
  const nameByText = db.prepare(
    `SELECT n.gender AS gender, n.origin_text AS origin, n.explanation AS meaning
     FROM names n WHERE n.name_folded = ? ORDER BY n.gender LIMIT 1`,
  );
  const categories = db.prepare('SELECT id, category_name AS categoryName FROM categories ORDER BY id');
  const origins = db.prepare('SELECT id, origin_name AS originName FROM origins ORDER BY id');
  const asJson = (value: unknown) => Buffer.from(JSON.stringify(value));

  const search = (filter: NameFilter) => cache.get(searchKey(filter), () => searchNames(filter), { pin: isWholeGender(filter) });
  const categoryList = () => cache.get('categories', () => asJson(categories.all()), { pin: true });
  const originList = () => cache.get('origins', () => asJson(origins.all()), { pin: true });

  // The answers everyone asks for are ready before the first request.
  app.addHook('onReady', async () => {
    const open = { Name: '', Origin: '', Category: '', Character: '' };
    await Promise.all([
      ...['', '0', '1', '2'].map((gender) => search({ ...open, Gender: gender })),
      categoryList(),
      originList(),
    ]);
  });

  app.post<{ Body: NameFilter }>(
    apiRoute(PATHS.namesWithFilter),
    { schema: { body: nameFilterBody } },
    async (request, reply) => sendCached(request, reply, (await search(request.body)) as CachedAnswer, false),
  );

  app.post<{ Body: { Id: number | string } }>(
    apiRoute(PATHS.nameById),
    { schema: { body: idBody } },
    async (request, reply) => {
      const id = toId(request.body.Id);
      const answer = await cache.get(`name ${id}`, () => {
        const row = nameById.get(id);
        return row ? asJson(row) : undefined;
      });
      if (!answer) throw new HttpError(404, 'No name with this id');
      return sendCached(request, reply, answer, false);
    },
  );

  app.get(apiRoute(PATHS.categories), async (request, reply) =>
    sendCached(request, reply, (await categoryList()) as CachedAnswer, true),
  );
  app.get(apiRoute(PATHS.origins), async (request, reply) =>
    sendCached(request, reply, (await originList()) as CachedAnswer, true),
  );

  app.post<{ Body: { Value: string } }>(
    apiRoute(PATHS.nameAnalysis),
    { schema: { body: analysisBody } },
    async (request, reply) => {
      const text = request.body.Value;
      const folded = foldTurkish(text.trim().replace(/\s+/g, ' '));
      const known = folded ? (nameByText.get(folded) as { gender: number; origin: string; meaning: string } | undefined) : undefined;
      const analysis = analyseName(text, known);
      if (!analysis) return reply.code(204).send();
      return analysis;
    },
  );
}
