import type { FastifyInstance } from 'fastify';
import { analyseName } from '../analysis';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { HttpError } from '../http';
import { apiRoute, PATHS } from '../../../shared/servicePaths';
import { analysisBody, idBody, nameAnswer, nameFilterBody, toId } from '../schemas';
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

/**
 * The name search, one prepared statement for every combination of filters, in
 * Turkish alphabetical order. SQLite builds the JSON answer itself and hands it
 * over as bytes: for thousands of rows that is several times faster than making
 * a JavaScript object per row and serialising those again.
 */
export function prepareNameSearch(db: Db): (filter: NameFilter) => Buffer {
  const statement = db
    .prepare(
      `SELECT CAST(json_group_array(json_object(
                'id', n.id, 'name', n.name, 'explanation', n.explanation,
                'origin', n.origin_text, 'gender', n.gender) ORDER BY n.sort_rank) AS BLOB)
       FROM names n
       WHERE (@gender IS NULL OR n.gender = @gender)
         AND (@origin IS NULL OR EXISTS (
               SELECT 1 FROM name_origins g WHERE g.name_id = n.id AND g.origin_id = @origin))
         AND (@category IS NULL OR EXISTS (
               SELECT 1 FROM name_categories c WHERE c.name_id = n.id AND c.category_id = @category))
         AND (@name IS NULL OR instr(n.name_folded, @name) > 0)
         AND (@initial IS NULL OR substr(n.name_folded, 1, length(@initial)) = @initial)`,
    )
    .pluck();
  return (filter) => statement.get(filterParams(filter)) as Buffer;
}

export function catalogueRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const searchNames = prepareNameSearch(db);
  const nameById = db.prepare(`SELECT ${NAME_COLUMNS} FROM names n WHERE n.id = ?`);
  const nameByText = db.prepare(
    `SELECT n.gender AS gender, n.origin_text AS origin, n.explanation AS meaning
     FROM names n WHERE n.name_folded = ? ORDER BY n.gender LIMIT 1`,
  );
  const categories = db.prepare('SELECT id, category_name AS categoryName FROM categories ORDER BY id');
  const origins = db.prepare('SELECT id, origin_name AS originName FROM origins ORDER BY id');

  app.post<{ Body: NameFilter }>(
    apiRoute(PATHS.namesWithFilter),
    { schema: { body: nameFilterBody } },
    async (request, reply) => reply.type('application/json; charset=utf-8').send(searchNames(request.body)),
  );

  app.post<{ Body: { Id: number | string } }>(
    apiRoute(PATHS.nameById),
    { schema: { body: idBody, response: nameAnswer } },
    async (request) => {
      const row = nameById.get(toId(request.body.Id));
      if (!row) throw new HttpError(404, 'No name with this id');
      return row;
    },
  );

  app.get(apiRoute(PATHS.categories), async () => categories.all());
  app.get(apiRoute(PATHS.origins), async () => origins.all());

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
