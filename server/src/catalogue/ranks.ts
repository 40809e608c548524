import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compareTurkish } from '../turkish';
import { CATALOGUE_DIR } from './realCatalogue';
import { GENDER, type CatalogueEntry, type Gender } from './taxonomy';

/**
 * The official ranks of the 100 most given names per sex and birth year (TÜİK's
 * figures; the folder's LICENSE and README travel with the files).
 */
export const RANKS_DIR = path.join(CATALOGUE_DIR, 'ranks');

/** A name's rank per birth year, for the years it was in that sex's top 100. */
export type Ranks = Map<string, Map<number, number>>;

export type Sex = 'boys' | 'girls';
export const SEXES: readonly Sex[] = ['boys', 'girls'];

/** Reads a ranks table: a header `isim,1950,…` then a row per name, an empty cell for a year out of the top 100. */
export function parseRanksCsv(text: string): Ranks {
  const [header, ...rows] = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const years = header
    .split(',')
    .slice(1)
    .map((cell) => Number(cell));
  const ranks: Ranks = new Map();
  for (const row of rows) {
    const [name, ...cells] = row.split(',');
    const byYear = new Map<number, number>();
    cells.forEach((cell, index) => {
      if (cell.trim() !== '') byYear.set(years[index], Number(cell));
    });
    ranks.set(name.trim().normalize('NFC'), byYear);
  }
  return ranks;
}

export function readRanks(dir = RANKS_DIR): Record<Sex, Ranks> {
  const read = (sex: Sex) => parseRanksCsv(readFileSync(path.join(dir, `${sex}.csv`), 'utf8'));
  return { boys: read('boys'), girls: read('girls') };
}

/** The catalogue list a name belongs in by the sexes whose top 100 it reached. */
const LIST_OF: Record<string, Gender> = { boys: GENDER.boy, girls: GENDER.girl, 'boys+girls': GENDER.unisex };

export type RanksReport = {
  /** Ranked names no catalogue entry spells exactly so. */
  missing: { name: string; sexes: Sex[] }[];
  /** Ranked names the catalogue holds in another list than the sexes they were ranked for. */
  misplaced: { name: string; sexes: Sex[]; gender: Gender }[];
  /** Names in both sexes' top 100 of one year, with those years and the catalogue's list (if any). */
  bothInOneYear: { name: string; years: number[]; gender?: Gender }[];
};

export function ranksReport(ranks: Record<Sex, Ranks>, entries: CatalogueEntry[]): RanksReport {
  const genderOf = new Map(entries.map((entry) => [entry.name.normalize('NFC'), entry.gender]));
  const names = [...new Set(SEXES.flatMap((sex) => [...ranks[sex].keys()]))].sort(compareTurkish);
  const report: RanksReport = { missing: [], misplaced: [], bothInOneYear: [] };
  for (const name of names) {
    const sexes = SEXES.filter((sex) => ranks[sex].has(name));
    const gender = genderOf.get(name);
    if (gender === undefined) report.missing.push({ name, sexes });
    else if (gender !== LIST_OF[sexes.join('+')]) report.misplaced.push({ name, sexes, gender });
    const girlYears = ranks.girls.get(name);
    const years = [...(ranks.boys.get(name)?.keys() ?? [])].filter((year) => girlYears?.has(year));
    if (years.length > 0) report.bothInOneYear.push({ name, years, ...(gender === undefined ? {} : { gender }) });
  }
  return report;
}
