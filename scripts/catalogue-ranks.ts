/**
 * The catalogue beside the official ranks of the 100 most given names per sex
 * (server/catalogue/ranks/, TÜİK's figures): (a) ranked names the catalogue
 * lacks in that exact spelling, (b) ranked names it holds in another list than
 * the sexes they were ranked for (both sexes: the unisex list), (c) names in
 * both sexes' top 100 of one year. `-- --dir=PATH` reads another catalogue folder.
 */
import path from 'node:path';
import { CATALOGUE_DIR, loadRealCatalogue } from '../server/src/catalogue/realCatalogue';
import { RANKS_DIR, ranksReport, readRanks, type Sex } from '../server/src/catalogue/ranks';
import { GENDER, type Gender } from '../server/src/catalogue/taxonomy';

const dirArg = process.argv.slice(2).find((arg) => arg.startsWith('--dir='));
const dir = dirArg ? path.resolve(dirArg.slice('--dir='.length)) : CATALOGUE_DIR;
const ranks = readRanks(RANKS_DIR);
const report = ranksReport(ranks, loadRealCatalogue(dir));

const LIST: Record<Gender, string> = { [GENDER.boy]: 'boys', [GENDER.girl]: 'girls', [GENDER.unisex]: 'unisex' };
const sexes = (list: Sex[]) => list.join(' + ');

/** Years as ranges: 1950, 1980–1984, 2001. */
function yearRanges(years: number[]): string {
  const all = [1950, 1960, 1970, ...Array.from({ length: 39 }, (_, index) => 1980 + index)];
  const parts: string[] = [];
  let start: number | undefined;
  let previous: number | undefined;
  for (const year of [...years].sort((a, b) => a - b)) {
    if (start !== undefined && previous !== undefined && all.indexOf(year) === all.indexOf(previous) + 1) {
      previous = year;
      continue;
    }
    if (start !== undefined) parts.push(start === previous ? `${start}` : `${start}–${previous}`);
    start = year;
    previous = year;
  }
  if (start !== undefined) parts.push(start === previous ? `${start}` : `${start}–${previous}`);
  return parts.join(', ');
}

console.log(
  `Ranks in ${path.relative(process.cwd(), RANKS_DIR)} (Kaynak: TÜİK): ${ranks.boys.size} boys' and ${ranks.girls.size} girls' names`,
);
console.log(`\n(a) Ranked names not in the catalogue in this spelling: ${report.missing.length}`);
for (const { name, sexes: list } of report.missing) console.log(`  ${name} (${sexes(list)})`);
console.log(`\n(b) Ranked names in another list than the sexes ranked: ${report.misplaced.length}`);
for (const { name, sexes: list, gender } of report.misplaced)
  console.log(`  ${name}: ranked for ${sexes(list)}, listed under ${LIST[gender]}`);
console.log(`\n(c) Names in both sexes' top 100 in one year: ${report.bothInOneYear.length}`);
for (const { name, years, gender } of report.bothInOneYear)
  console.log(
    `  ${name}: ${yearRanges(years)}; ${gender === undefined ? 'not in the catalogue' : `listed under ${LIST[gender]}`}`,
  );
