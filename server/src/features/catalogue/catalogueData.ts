import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readRanks } from '../../catalogue/ranks';
import { CATALOGUE_DIR, loadRealCatalogue } from '../../catalogue/realCatalogue';
import { catalogueDigest, syncCatalogue, type CatalogueSync } from '../../catalogue/sync';
import { syntheticCatalogue } from '../../catalogue/synthetic';
import type { CatalogueEntry } from '../../catalogue/taxonomy';
import type { CatalogueKind } from '../../config';
import { CATALOGUE_CHANNEL, CATALOGUE_VERSION_KEY, catalogueVersionMoved } from '../../data/catalogueVersion';
import type { Sql, Value } from '../../data/sql';
import { popularity } from '../popularity/popularityData';

/** A search's filters as the database reads them: null for every filter left open. */
export type SearchParams = {
  /** Lower case by Turkish rules, compared with each name's folded form. */
  name: string | null;
  /** In plain letters, compared with each name's plain-letter form instead. */
  plainName: string | null;
  initial: string | null;
  origin: number | null;
  category: number | null;
  gender: number | null;
};

export type NameRow = { id: number; name: string; explanation: string; origin: string; gender: number };

const NAME_COLUMNS =
  'n.id AS id, n.name AS name, n.explanation AS explanation, n.origin_text AS origin, n.gender AS gender';

/** The first text after every text that starts with `prefix`, or null when there is none to name. */
function prefixEnd(prefix: string): string | null {
  const last = prefix.codePointAt(prefix.length - 1);
  if (last === undefined || last >= 0xd800) return null;
  return prefix.slice(0, -1) + String.fromCodePoint(last + 1);
}

/** The WHERE clause for the filters that are set, with its values; open filters add nothing more, so indexes stay usable. */
function searchConditions(sql: Sql, params: SearchParams): { where: string; values: Value[] } {
  // A name kept only because a list holds it is no longer offered.
  const conditions: string[] = ['n.in_catalogue = 1'];
  const values: Value[] = [];
  if (params.gender !== null) {
    conditions.push('n.gender = ?');
    values.push(params.gender);
  }
  if (params.origin !== null) {
    conditions.push('EXISTS (SELECT 1 FROM name_origins g WHERE g.name_id = n.id AND g.origin_id = ?)');
    values.push(params.origin);
  }
  if (params.category !== null) {
    conditions.push('EXISTS (SELECT 1 FROM name_categories c WHERE c.name_id = n.id AND c.category_id = ?)');
    values.push(params.category);
  }
  const contains = (column: string) =>
    sql.engine === 'sqlite' ? `instr(${column}, ?) > 0` : `strpos(${column}, ?) > 0`;
  if (params.name !== null) {
    conditions.push(contains('n.name_folded'));
    values.push(params.name);
  }
  if (params.plainName !== null) {
    conditions.push(contains('n.name_plain'));
    values.push(params.plainName);
  }
  if (params.initial !== null) {
    // The range lets an index find the prefix; the exact test keeps the rare end-less prefix right.
    conditions.push('n.name_folded >= ?');
    values.push(params.initial);
    const end = prefixEnd(params.initial);
    if (end !== null) {
      conditions.push('n.name_folded < ?');
      values.push(end);
    }
    conditions.push('substr(n.name_folded, 1, length(CAST(? AS TEXT))) = ?');
    values.push(params.initial, params.initial);
  }
  return { where: `WHERE ${conditions.join(' AND ')}`, values };
}

export function catalogue(sql: Sql) {
  return {
    /**
     * The names matching `params` in Turkish alphabetical order, as the JSON
     * answer's bytes. The database builds the JSON itself: for thousands of rows
     * that is several times faster than making a JavaScript object per row and
     * serialising those again. Each record carries its category ids as well, so a
     * phone that keeps the list can filter it by category without the service.
     */
    async searchJson(params: SearchParams): Promise<Buffer> {
      const { where, values } = searchConditions(sql, params);
      if (sql.engine === 'sqlite') {
        // The rows come ordered from a subquery (through the rank index where it applies), so the aggregate only appends.
        const row = await sql.get<{ body: string }>(
          `SELECT json_group_array(json_object(
                    'id', id, 'name', name, 'explanation', explanation, 'origin', origin, 'gender', gender,
                    'categories', json(categories))) AS body
           FROM (SELECT ${NAME_COLUMNS},
                   (SELECT json_group_array(c.category_id) FROM name_categories c WHERE c.name_id = n.id) AS categories
                 FROM names n ${where} ORDER BY n.sort_rank)`,
          values,
        );
        return Buffer.from(row?.body ?? '[]');
      }
      const row = await sql.get<{ body: string }>(
        `SELECT '[' || COALESCE(string_agg(row_to_json(r)::text, ',' ORDER BY n.sort_rank), '') || ']' AS body
         FROM names n CROSS JOIN LATERAL (SELECT ${NAME_COLUMNS},
           ARRAY(SELECT c.category_id FROM name_categories c WHERE c.name_id = n.id ORDER BY c.category_id) AS categories) r
         ${where}`,
        values,
      );
      return Buffer.from(row?.body ?? '[]');
    },
    byId: (id: number) => sql.get<NameRow>(`SELECT ${NAME_COLUMNS} FROM names n WHERE n.id = ?`, [id]),
    /** The name whose folded form is `folded`, girls' first where it is several. */
    byFolded: (folded: string) =>
      sql.get<{ gender: number; origin: string; meaning: string }>(
        `SELECT n.gender AS gender, n.origin_text AS origin, n.explanation AS meaning
         FROM names n WHERE n.name_folded = ? AND n.in_catalogue = 1 ORDER BY n.gender LIMIT 1`,
        [folded],
      ),
    async exists(id: number) {
      return (await sql.get('SELECT 1 AS one FROM names WHERE id = ?', [id])) !== undefined;
    },
    categories: () =>
      sql.all<{ id: number; categoryName: string }>(
        'SELECT id, category_name AS "categoryName" FROM categories ORDER BY id',
      ),
    origins: () =>
      sql.all<{ id: number; originName: string }>('SELECT id, origin_name AS "originName" FROM origins ORDER BY id'),
    async counts() {
      const rows = await sql.all<{ gender: number; count: number }>(
        'SELECT gender, COUNT(*) AS count FROM names WHERE in_catalogue = 1 GROUP BY gender',
      );
      const count = (gender: number) => Number(rows.find((row) => row.gender === gender)?.count ?? 0);
      return { boyNames: count(1), girlNames: count(0), unisexNames: count(2) };
    },
    /** The catalogue's version: it changes whenever names, origins or categories do. */
    async version() {
      return (
        (await sql.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [CATALOGUE_VERSION_KEY]))?.value ??
        '0'
      );
    },
    /**
     * Marks the catalogue as changed: every instance drops its cached catalogue
     * answers within a second of the commit. Call it in the same transaction as
     * any change to names, origins or categories. On PostgreSQL the same
     * statement announces it (delivered at the commit); on SQLite this process
     * looks again at once and the others at their next look.
     */
    async bumpVersion(): Promise<void> {
      const bump = `INSERT INTO meta (key, value) VALUES (?, '1')
         ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT)`;
      if (sql.engine === 'postgres') {
        await sql.get(`WITH bumped AS (${bump} RETURNING value) SELECT pg_notify(?, value) AS sent FROM bumped`, [
          CATALOGUE_VERSION_KEY,
          CATALOGUE_CHANNEL,
        ]);
      } else {
        await sql.run(bump, [CATALOGUE_VERSION_KEY]);
        catalogueVersionMoved();
      }
    },
  };
}

export function catalogueEntries(kind: CatalogueKind): CatalogueEntry[] {
  return kind === 'synthetic' ? syntheticCatalogue() : loadRealCatalogue();
}

export type SeedResult = { seeded: boolean; kind: string; synced?: CatalogueSync };

/** Where the code that turns the data files into rows lives: a change there may change the rows too. */
const CATALOGUE_CODE = [path.resolve(__dirname, '..', '..', 'catalogue'), path.resolve(__dirname, '..', '..')];

/**
 * A digest of the real catalogue's files as bytes (names, ranks) and of the
 * code that reads them: equal to the one stored at the last seed, the stored
 * catalogue is what reading them again would give, so a start need not.
 */
function catalogueFilesDigest(): string {
  const hash = createHash('sha256');
  const add = (dir: string, deep: boolean, only?: RegExp) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (deep) add(full, true, only);
      } else if (!only || only.test(entry.name)) {
        hash.update(`${full.length}:${full}`).update(readFileSync(full));
      }
    }
  };
  add(CATALOGUE_DIR, true);
  add(CATALOGUE_CODE[0], false, /\.[jt]s$/);
  add(CATALOGUE_CODE[1], false, /^turkish\.[jt]s$/);
  return hash.digest('base64url');
}

const SET_META = 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';

/**
 * Fills an empty catalogue, or brings a stored one of the same kind up to the
 * data files when they changed, keeping the ids that users' lists point to; all
 * in the caller's transaction. The official ranks are loaded again with it,
 * matched to the names as they now stand. A database holding another kind of
 * catalogue is left as it is. The real catalogue's files are read only when
 * their bytes (or the code reading them) differ from the last seed's.
 */
export async function seedCatalogue(sql: Sql, kind: CatalogueKind): Promise<SeedResult> {
  const meta = async (key: string) =>
    (await sql.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value;
  const existing = Number((await sql.get<{ count: number }>('SELECT COUNT(*) AS count FROM names'))?.count);
  const storedKind = (await meta('catalogue')) ?? (existing > 0 ? 'unknown' : kind);
  if (storedKind !== kind) return { seeded: false, kind: storedKind };
  const files = kind === 'real' ? catalogueFilesDigest() : undefined;
  // The files' digest is kept with the rows' digest it led to, so a changed rows' digest reads them again.
  const filesRecord = async () => `${files} ${await meta('catalogue_digest')}`;
  if (files && existing > 0 && (await meta('catalogue_files')) === (await filesRecord()))
    return { seeded: false, kind };
  const entries = catalogueEntries(kind);
  const ranks = readRanks();
  const digest = catalogueDigest(entries, ranks);
  if (existing > 0 && (await meta('catalogue_digest')) === digest) {
    if (files) await sql.run(SET_META, ['catalogue_files', await filesRecord()]);
    return { seeded: false, kind };
  }

  const synced = await syncCatalogue(sql, entries);
  await popularity(sql).replaceRanks(ranks);
  await sql.run(SET_META, ['catalogue', kind]);
  await sql.run(SET_META, ['catalogue_digest', digest]);
  if (files) await sql.run(SET_META, ['catalogue_files', await filesRecord()]);
  await catalogue(sql).bumpVersion();
  return existing > 0 ? { seeded: false, kind, synced } : { seeded: true, kind };
}
