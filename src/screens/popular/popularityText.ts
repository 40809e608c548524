import type { PopularityRecord, RankSeries, Sex } from '../../core/records';

/**
 * The Turkish texts of the popularity figures. A year takes its case ending by how it
 * is said: 2018 ("…sekiz") is 2018'de, 1960 ("…altmış") 1960'ta, 1950 ("…elli") 1950'den.
 */

const UNITS = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];

/** The last word said for a whole number from 1 to 9999. */
function lastWord(value: number): string {
  if (value % 10 !== 0) return UNITS[value % 10];
  if (value % 100 !== 0) return TENS[Math.floor(value / 10) % 10];
  if (value % 1000 !== 0) return 'yüz';
  return 'bin';
}

const FRONT_VOWELS = 'eiöü';
const VOWELS = 'aeıioöuü';
const VOICELESS = 'çfhkpsşt';

/** The ending of the locative ('de) or the ablative ('den) after a year, as its last word asks. */
function ending(year: number, kind: 'locative' | 'ablative'): string {
  const word = lastWord(year);
  const lastVowel = [...word].reverse().find((letter) => VOWELS.includes(letter)) ?? 'e';
  const vowel = FRONT_VOWELS.includes(lastVowel) ? 'e' : 'a';
  const consonant = VOICELESS.includes(word[word.length - 1]) ? 't' : 'd';
  return `'${consonant}${vowel}${kind === 'ablative' ? 'n' : ''}`;
}

/** 2018'de, 1960'ta. */
export function inYear(year: number): string {
  return `${year}${ending(year, 'locative')}`;
}

/** 1950'den, 1970'ten. */
export function sinceYear(year: number): string {
  return `${year}${ending(year, 'ablative')}`;
}

const TO_BABIES: Record<Sex, string> = { 0: 'kız bebeklere', 1: 'erkek bebeklere' };
const AMONG_BABIES: Record<Sex, string> = { 0: 'kız bebeklerde', 1: 'erkek bebeklerde' };

/** The name's own series in words: its latest rank and its best year. */
function ownClause(series: RankSeries, latestYear: number): string {
  const best = `en popüler yılı ${series.bestYear}, ${series.bestRank}. sıra`;
  if (series.latestRank !== null)
    return `${inYear(latestYear)} ${TO_BABIES[series.sex]} en çok verilen ${series.latestRank}. isim; ${best}`;
  return `${inYear(latestYear)} ${TO_BABIES[series.sex]} en çok verilen 100 isim arasında değil; ${best}`;
}

/**
 * The one sentence the screen reader says in place of the chart, e.g. "2018'de kız
 * bebeklere en çok verilen 12. isim; en popüler yılı 1998, 3. sıra." The other sex's
 * series, when the name has one, adds its best year.
 */
export function popularitySentence(record: PopularityRecord): string {
  const ranked = record.series.filter((series) => series.bestRank !== null);
  const firstYear = record.years[0] ?? record.latestYear;
  if (ranked.length === 0) return `${sinceYear(firstYear)} bu yana hiçbir yıl ilk 100'e girmedi: nadir bir isim.`;
  const [own, ...others] = ranked;
  const clauses = [ownClause(own, record.latestYear)];
  for (const other of others)
    clauses.push(`${AMONG_BABIES[other.sex]} en popüler yılı ${other.bestYear}, ${other.bestRank}. sıra`);
  return `${clauses.join('; ')}.`;
}

/** "Kaynak: TÜİK (1950–2018)": whom the figures are from and the years they cover. */
export function sourceLine(source: string, years: readonly number[]): string {
  const named = /^kaynak\s*:/i.test(source.trim()) ? source.trim() : `Kaynak: ${source.trim()}`;
  if (years.length === 0) return named;
  const first = Math.min(...years);
  const last = Math.max(...years);
  return first === last ? `${named} (${first})` : `${named} (${first}–${last})`;
}

/** The sexes' names in the chart's legend. */
export const SEX_LEGEND: Record<Sex, string> = { 0: 'Kız', 1: 'Erkek' };
