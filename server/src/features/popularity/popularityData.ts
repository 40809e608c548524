import { SEXES, type Ranks, type Sex } from '../../catalogue/ranks';
import type { Sql, Value } from '../../data/sql';

/** 0 girls, 1 boys: the codes of the catalogue's genders for the two sexes. */
export type SexCode = 0 | 1;

export const SEX_CODE: Record<Sex, SexCode> = { girls: 0, boys: 1 };

/** One cell of the figures: a name's rank among its sex's 100 of one year, with the catalogue name of its spelling. */
export type RankRow = { name: string; sex: SexCode; year: number; rank: number; id: number | null };

/** Rows per INSERT when the figures are loaded: one statement per few hundred rows rather than per row. */
const BATCH = 500;

const RANK_COLUMNS = 'r.name AS name, r.sex AS sex, r.year AS year, r.rank AS rank, r.name_id AS id';

export function popularity(sql: Sql) {
  return {
    /**
     * Puts `ranks` in place of the stored figures and pairs each ranked name
     * with the catalogue name spelt exactly so: of the ranked sex's list first,
     * then the unisex list, then the other. Run by the catalogue's sync, after
     * the names, in its transaction.
     */
    async replaceRanks(ranks: Record<Sex, Ranks>): Promise<void> {
      const rows: Value[][] = SEXES.flatMap((sex) =>
        [...ranks[sex]].flatMap(([name, byYear]) =>
          [...byYear].map(([year, rank]): Value[] => [name, SEX_CODE[sex], year, rank]),
        ),
      );
      await sql.run('DELETE FROM name_ranks');
      for (let start = 0; start < rows.length; start += BATCH) {
        const batch = rows.slice(start, start + BATCH);
        await sql.run(
          `INSERT INTO name_ranks (name, sex, year, rank) VALUES ${batch.map(() => '(?, ?, ?, ?)').join(', ')}`,
          batch.flat(),
        );
      }
      await sql.run(
        `UPDATE name_ranks SET name_id = (
           SELECT n.id FROM names n
           WHERE n.name = name_ranks.name AND n.in_catalogue = 1
           ORDER BY CASE WHEN n.gender = name_ranks.sex THEN 0 WHEN n.gender = 2 THEN 1 ELSE 2 END
           LIMIT 1)`,
      );
    },
    /** The years of the figures, oldest first. */
    async years(): Promise<number[]> {
      const rows = await sql.all<{ year: number }>('SELECT DISTINCT year FROM name_ranks ORDER BY year');
      return rows.map((row) => row.year);
    },
    /** Every rank of one spelling, both sexes. */
    async ofName(name: string): Promise<RankRow[]> {
      return sql.all<RankRow>(`SELECT ${RANK_COLUMNS} FROM name_ranks r WHERE r.name = ?`, [name]);
    },
    /** Every rank of the given years, both sexes, by sex, year and rank. */
    async ofYears(years: readonly number[]): Promise<RankRow[]> {
      if (years.length === 0) return [];
      return sql.all<RankRow>(
        `SELECT ${RANK_COLUMNS} FROM name_ranks r WHERE r.year IN (${years.map(() => '?').join(', ')})
         ORDER BY r.sex, r.year, r.rank`,
        years,
      );
    },
  };
}
