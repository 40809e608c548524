/*
 * Checks the Turkish wording of the popularity figures: case endings of years, the spoken sentence
 * and the source line. The functions are pure, so each table row is just input and expected text,
 * with no store or screen.
 */
import type { PopularityRecord, RankSeries } from '../../../core/records';
import { inYear, popularitySentence, sinceYear, sourceLine } from '../popularityText';

describe('a year with its case ending', () => {
  // The last spoken word decides: 2010 ends in "on", a back vowel and a voiced n, giving 'da; 2013
  // ends in "üç", a front vowel and a voiceless ç, giving 'te.
  it.each([
    [2018, "2018'de", "2018'den"],
    [1960, "1960'ta", "1960'tan"],
    [1950, "1950'de", "1950'den"],
    [2010, "2010'da", "2010'dan"],
    [2013, "2013'te", "2013'ten"],
    [1970, "1970'te", "1970'ten"],
    [2000, "2000'de", "2000'den"],
    [2009, "2009'da", "2009'dan"],
  ])('%i: %s, %s', (year, locative, ablative) => {
    expect(inYear(year)).toBe(locative);
    expect(sinceYear(year)).toBe(ablative);
  });
});

const YEARS = [1950, 1998, 2018];
const series = (over: Partial<RankSeries>): RankSeries => ({
  sex: 0,
  ranks: [null, 3, 12],
  bestRank: 3,
  bestYear: 1998,
  latestRank: 12,
  ...over,
});
const record = (...all: RankSeries[]): PopularityRecord => ({
  id: 1,
  name: 'Elif',
  years: YEARS,
  latestYear: 2018,
  series: all,
  source: 'TÜİK',
});
/**
 * A null `bestRank` drops the series from the sentence, which then falls back on the first year,
 * 1950.
 */
const NEVER = { ranks: [null, null, null], bestRank: null, bestYear: null, latestRank: null };

describe('the sentence read in place of the chart', () => {
  // With two series the first gets the full clause and the second adds only its best year.
  it.each([
    [
      'a girl among the 100 now',
      record(series({})),
      "2018'de kız bebeklere en çok verilen 12. isim; en popüler yılı 1998, 3. sıra.",
    ],
    [
      'a boy no longer among the 100',
      record(series({ sex: 1, ranks: [null, 3, null], latestRank: null })),
      "2018'de erkek bebeklere en çok verilen 100 isim arasında değil; en popüler yılı 1998, 3. sıra.",
    ],
    [
      'a name never among the 100',
      record(series(NEVER)),
      "1950'den bu yana hiçbir yıl ilk 100'e girmedi: nadir bir isim.",
    ],
    [
      'a name of both lists',
      record(series({}), series({ sex: 1, ranks: [40, null, null], bestRank: 40, bestYear: 1950, latestRank: null })),
      "2018'de kız bebeklere en çok verilen 12. isim; en popüler yılı 1998, 3. sıra; erkek bebeklerde en popüler yılı 1950, 40. sıra.",
    ],
  ])('%s', (_case, given, sentence) => {
    expect(popularitySentence(given)).toBe(sentence);
  });
});

describe('the source line', () => {
  // An existing "Kaynak:" is not doubled, years may come in any order, and a single year stands
  // without a dash.
  it.each([
    ['TÜİK', [2018, 2017, 1950], 'Kaynak: TÜİK (1950–2018)'],
    ['Kaynak: TÜİK', [1950, 2018], 'Kaynak: TÜİK (1950–2018)'],
    ['TÜİK', [2018], 'Kaynak: TÜİK (2018)'],
  ])('%j over %j', (source, years, line) => {
    expect(sourceLine(source, years)).toBe(line);
  });
});
