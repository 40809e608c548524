/*
 * Compares small rank tables with a small catalogue and checks the three lists of the report:
 * names missing, names under the wrong gender, and names ranked for both sexes in one year. One
 * report serves these three tests. The last test reads the project's own copy of the ranks
 * instead.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseRanksCsv, RANKS_DIR, ranksReport, readRanks } from '../src/catalogue/ranks';
import { parseCatalogueText } from '../src/catalogue/realCatalogue';
import { GENDER } from '../src/catalogue/taxonomy';

const MEANING = 'Işık saçan, parlak ve aydınlık olan anlamında bir addır.';
const entries = (gender: 0 | 1 | 2, ...names: string[]) =>
  parseCatalogueText(names.map((name) => `${name} | Türkçe | gök | ${MEANING}`).join('\n'), gender, 'fixture');

describe('the catalogue beside the official ranks', () => {
  // An empty cell is a year without a rank. Ata is ranked and held as a boy's name, so it must
  // appear in no list.
  const ranks = {
    boys: parseRanksCsv('isim,1950,1960,1980\nMuhammet,3,,\nDeniz,,40,12\nUmut,,,9\nYüksel,50,,\nAta,1,1,1\n'),
    girls: parseRanksCsv('isim,1950,1960,1980\nDeniz,,,30\nYüksel,,70,\nElifnur,,,2\n'),
  };
  const catalogue = [
    ...entries(GENDER.boy, 'Muhammed', 'Ata'),
    ...entries(GENDER.unisex, 'Deniz', 'Umut'),
    ...entries(GENDER.girl, 'Yüksel'),
  ];
  const report = ranksReport(ranks, catalogue);

  it('lists ranked names the catalogue does not spell exactly so', () => {
    expect(report.missing).toEqual([
      { name: 'Elifnur', sexes: ['girls'] },
      { name: 'Muhammet', sexes: ['boys'] },
    ]);
  });

  it('lists names held in another list than the sexes ranked, both sexes meaning unisex', () => {
    // Yüksel is ranked for boys in 1950 and girls in 1960, which calls for unisex though no year
    // has both.
    expect(report.misplaced).toEqual([
      { name: 'Umut', sexes: ['boys'], gender: GENDER.unisex },
      { name: 'Yüksel', sexes: ['boys', 'girls'], gender: GENDER.girl },
    ]);
  });

  it('lists names in both top 100s of the same year only', () => {
    // Deniz has boys' ranks in 1960 and 1980 but a girls' rank only in 1980.
    expect(report.bothInOneYear).toEqual([{ name: 'Deniz', years: [1980], gender: GENDER.unisex }]);
  });

  it('reads the project copy of the ranks, which keeps its licence notice', () => {
    const copy = readRanks();
    expect([copy.boys.size, copy.girls.size]).toEqual([297, 334]);
    expect(copy.boys.get('Mehmet')?.get(1950)).toBe(1);
    expect(existsSync(path.join(RANKS_DIR, 'LICENSE'))).toBe(true);
  });
});
