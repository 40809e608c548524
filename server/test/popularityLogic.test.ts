import { parseRanksCsv, type Ranks } from '../src/catalogue/ranks';
import { catalogueDigest } from '../src/catalogue/sync';
import { movers, nameSeries, rankSeries, yearTop } from '../src/features/popularity/logic';
import type { RankRow, SexCode } from '../src/features/popularity/popularityData';

/** Rows of one sex from a small table: a name, then its rank in each year (blank: outside the 100). */
function rows(sex: SexCode, csv: string): RankRow[] {
  const ranks: Ranks = parseRanksCsv(csv);
  return [...ranks].flatMap(([name, byYear], index) =>
    [...byYear].map(([year, rank]) => ({ name, sex, year, rank, id: index + 1 })),
  );
}

describe('the risers and fallers', () => {
  const BEFORE = [2009, 2010, 2011];
  const AFTER = [2016, 2017, 2018];
  const fixture = [
    ...rows(
      0,
      [
        'isim,2009,2010,2011,2016,2017,2018',
        // Gains 3: a gain split across the years of both spans.
        'Çiğdem,10,11,12,7,8,9',
        // Gains 3 too: a tie, broken by Turkish order (Ceren before Çiğdem, c before ç).
        'Ceren,20,20,20,17,17,17',
        // New to the 100: before is 101, after (100+101+99)/3 = 100, a gain of 1.
        'Yeni,,,,100,,99',
        // Out of the 100 after: a loss of (101 - 50) = 51.
        'Eski,50,50,50,,,',
        // The same rank throughout: neither list.
        'Sabit,5,5,5,5,5,5',
        // Only outside both spans: 101 both times, neither list.
        'Ara,,,,,,',
      ].join('\n'),
    ),
    // Another sex's rows never count for this one.
    ...rows(1, 'isim,2009,2010,2011,2016,2017,2018\nEski,1,1,1,1,1,1\nCeren,,,,1,1,1'),
  ];

  it('ranks gains and losses of the span means, outside the 100 counting as 101, ties by Turkish order', () => {
    const moves = movers(0, fixture, BEFORE, AFTER);
    expect(moves.rising).toEqual([
      { id: 2, name: 'Ceren', before: 20, after: 17, change: 3 },
      { id: 1, name: 'Çiğdem', before: 11, after: 8, change: 3 },
      { id: 3, name: 'Yeni', before: 101, after: 100, change: 1 },
    ]);
    expect(moves.falling).toEqual([{ id: 4, name: 'Eski', before: 50, after: 101, change: -51 }]);
  });

  it('keeps the given number per list, the largest first, and gives the means to two decimals', () => {
    const many = rows(
      1,
      ['isim,2009,2010,2011,2016,2017,2018', 'Aa,90,,,1,2,2', 'Bb,,,,1,1,', 'Cc,,,,,,50'].join('\n'),
    );
    const moves = movers(1, many, BEFORE, AFTER, 2);
    expect(moves.rising.map((moved) => moved.name)).toEqual(['Aa', 'Bb']);
    expect(moves.rising[0]).toMatchObject({ before: 97.33, after: 1.67, change: 95.67 });
  });
});

describe("a name's series", () => {
  const years = [1950, 1960, 1980, 2018];
  const ranks = [
    ...rows(0, 'isim,1950,1960,1980,2018\nDeniz,,12,30,12'),
    ...rows(1, 'isim,1950,1960,1980,2018\nDeniz,40,,20,'),
  ];

  it('gives a rank or null per year, the best rank with its latest year, and the last year', () => {
    expect(rankSeries(0, years, ranks)).toEqual({
      sex: 0,
      ranks: [null, 12, 30, 12],
      bestRank: 12,
      bestYear: 2018,
      latestRank: 12,
    });
    expect(rankSeries(1, years, [])).toEqual({
      sex: 1,
      ranks: [null, null, null, null],
      bestRank: null,
      bestYear: null,
      latestRank: null,
    });
  });

  it.each([
    // [the list's gender, the sexes of the series in order]
    ['a girls name', 0, [0, 1]],
    ['a boys name', 1, [1, 0]],
    // Girls' best 12 beats boys' best 20.
    ['a unisex name', 2, [0, 1]],
  ])('puts first the sex of %s, then the other where it was ranked', (_label, gender, sexes) => {
    expect(nameSeries(gender, years, ranks).map((series) => series.sex)).toEqual(sexes);
  });

  it.each([
    ['ranked best among the boys', 'isim,1950,2018\nAda,50,', 'isim,1950,2018\nAda,9,', [1, 0]],
    ['ranked as well by both, better among boys now', 'isim,1950,2018\nAda,9,80', 'isim,1950,2018\nAda,9,70', [1, 0]],
    ['ranked among the girls only', 'isim,1950,2018\nAda,50,', 'isim,1950,2018\nAda,,', [0]],
  ])('orders a unisex name %s', (_label, girls, boys, sexes) => {
    const both = [...rows(0, girls), ...rows(1, boys)];
    expect(nameSeries(2, [1950, 2018], both).map((series) => series.sex)).toEqual(sexes);
  });

  it('has a single series of nulls for a name never among the 100', () => {
    expect(nameSeries(1, years, [])).toEqual([
      { sex: 1, ranks: [null, null, null, null], bestRank: null, bestYear: null, latestRank: null },
    ]);
  });
});

describe("a year's 100", () => {
  const fixture = [
    ...rows(0, 'isim,1950,1960\nAyşe,1,2\nFatma,2,1\nGül,,3'),
    ...rows(1, 'isim,1950,1960\nGül,3,\nAli,1,1'),
  ];

  it('lists each sex in rank order and marks names not in that sex’s 100 of the year before', () => {
    expect(yearTop(1960, 1950, fixture)).toEqual({
      girls: [
        { rank: 1, id: 2, name: 'Fatma', isNew: false },
        { rank: 2, id: 1, name: 'Ayşe', isNew: false },
        // Among the boys' 100 of 1950, but new to the girls'.
        { rank: 3, id: 3, name: 'Gül', isNew: true },
      ],
      boys: [{ rank: 1, id: 2, name: 'Ali', isNew: false }],
    });
  });

  it('marks no name new in the first year of the figures', () => {
    const top = yearTop(1950, undefined, fixture);
    expect([...top.girls, ...top.boys].filter((row) => row.isNew)).toEqual([]);
  });
});

describe("the catalogue's fingerprint", () => {
  it('changes with a rank, so a corrected figure is loaded again', () => {
    const ranks = (cell: string) => ({
      boys: parseRanksCsv(`isim,2018\nAli,${cell}`),
      girls: parseRanksCsv('isim,2018'),
    });
    expect(catalogueDigest([], ranks('1'))).toBe(catalogueDigest([], ranks('1')));
    expect(catalogueDigest([], ranks('1'))).not.toBe(catalogueDigest([], ranks('2')));
  });
});
