import type { Sql } from '../sql';
import { foldLetters } from '../../turkish';
import { DIALECTS } from './dialect';
import type { Migration } from './migration';

/**
 * The official ranks of the 100 most given names per sex and birth year, one
 * row per (name, sex, year) as the figures spell the name; `name_id` is the
 * catalogue name of that spelling, set whenever the catalogue is synced
 * (null for a ranked name the catalogue lacks).
 *
 * And each name's plain-letter form, `name_plain` (ç ğ ı ö ş ü as c g i o s u,
 * I and İ both as i), which a search typed without Turkish letters compares
 * with: stored, so nothing is folded per row at request time. The rows are
 * filled here and kept by the sync; every instance drops the catalogue answers
 * it cached before.
 */
export const nameRanks: Migration = {
  id: 9,
  name: 'name-ranks',
  run: addRanksAndPlainNames,
};

async function addRanksAndPlainNames(sql: Sql): Promise<void> {
  const d = DIALECTS[sql.engine];
  await sql.exec(`
    CREATE TABLE name_ranks (
      name TEXT NOT NULL,
      -- 0 girls, 1 boys
      sex INTEGER NOT NULL CHECK (sex IN (0, 1)),
      year INTEGER NOT NULL,
      rank INTEGER NOT NULL CHECK (rank BETWEEN 1 AND 100),
      name_id INTEGER REFERENCES names(id) ON DELETE SET NULL,
      PRIMARY KEY (name, sex, year)
    )${d.keyedTable};
    CREATE INDEX name_ranks_by_year ON name_ranks (sex, year, rank);
    ALTER TABLE names ADD COLUMN name_plain ${d.codePointText} NOT NULL DEFAULT '';
    `);
  const names = await sql.all<{ id: number; name: string }>('SELECT id, name FROM names');
  for (const row of names)
    await sql.run('UPDATE names SET name_plain = ? WHERE id = ?', [foldLetters(row.name), row.id]);
  await sql.run(
    `INSERT INTO meta (key, value) VALUES ('catalogue_version', '1')
     ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT)`,
  );
}
