import type { Answer } from '../../../../shared/protocol';
import { compareTurkish } from '../../turkish';
import type { RankRow, SexCode } from './popularityData';

/** Whom the figures are from; every answer that carries them says so. */
export const SOURCE = 'Kaynak: TÜİK';

/** The two spans the risers and fallers are measured between. */
export const BEFORE_YEARS = [2009, 2010, 2011] as const;
export const AFTER_YEARS = [2016, 2017, 2018] as const;

/** A year outside the 100 counts as this rank in a span's mean. */
export const OUTSIDE_RANK = 101;

/** Names per sex in each of the risers' and the fallers' lists. */
export const MOVERS_PER_LIST = 10;

type Series = Answer<'namePopularity'>['series'][number];
type Moves = Answer<'risingNames'>['girls'];
type Ranked = Answer<'topNames'>['girls'][number];

/** One sex's ranks of a name over `years`; the best rank's year is the latest year it was reached. */
export function rankSeries(sex: SexCode, years: readonly number[], ranks: readonly RankRow[]): Series {
  const byYear = new Map(ranks.filter((row) => row.sex === sex).map((row) => [row.year, row.rank]));
  const series = years.map((year) => byYear.get(year) ?? null);
  let bestRank: number | null = null;
  let bestYear: number | null = null;
  years.forEach((year, index) => {
    const rank = series[index];
    if (rank !== null && (bestRank === null || rank <= bestRank)) {
      bestRank = rank;
      bestYear = year;
    }
  });
  return { sex, ranks: series, bestRank, bestYear, latestRank: series[series.length - 1] ?? null };
}

/** Lower is better; never in the 100 is worst. */
const standing = (series: Series) => [series.bestRank ?? OUTSIDE_RANK, series.latestRank ?? OUTSIDE_RANK];

/**
 * A name's series: first the sex of its list (for a unisex name the sex it
 * ranked best in, then the one it ranks better in now, girls on a tie), then
 * the other sex's where the name was ever among that sex's 100.
 */
export function nameSeries(gender: number, years: readonly number[], ranks: readonly RankRow[]): Series[] {
  const girls = rankSeries(0, years, ranks);
  const boys = rankSeries(1, years, ranks);
  let first = gender === 1 ? boys : girls;
  if (gender === 2) {
    const [girlBest, girlLatest] = standing(girls);
    const [boyBest, boyLatest] = standing(boys);
    first = boyBest < girlBest || (boyBest === girlBest && boyLatest < girlLatest) ? boys : girls;
  }
  const second = first === girls ? boys : girls;
  return second.bestRank === null ? [first] : [first, second];
}

/**
 * A year's 100 of each sex in rank order; a name is new when it was not
 * among its sex's 100 of `previous`, the year before in the figures (none
 * for the first year, where no name is new).
 */
export function yearTop(
  year: number,
  previous: number | undefined,
  rows: readonly RankRow[],
): { girls: Ranked[]; boys: Ranked[] } {
  const before = new Set(rows.filter((row) => row.year === previous).map((row) => `${row.sex} ${row.name}`));
  const of = (sex: SexCode) =>
    rows
      .filter((row) => row.sex === sex && row.year === year)
      .sort((a, b) => a.rank - b.rank)
      .map((row) => ({
        rank: row.rank,
        id: row.id,
        name: row.name,
        isNew: previous !== undefined && !before.has(`${row.sex} ${row.name}`),
      }));
  return { girls: of(0), boys: of(1) };
}

const hundredths = (value: number) => Math.round(value * 100) / 100;

/**
 * Of one sex, the names that gained most and lost most between the mean rank
 * over `before` and that over `after`, a year outside the 100 counting as
 * rank 101: `count` names with a gain, largest first, and `count` with a
 * loss, largest first; ties by name in Turkish order. A name that moved
 * neither way is in neither list. Means and the change are given to two
 * decimals; the order uses the exact figures.
 */
export function movers(
  sex: SexCode,
  rows: readonly RankRow[],
  before: readonly number[],
  after: readonly number[],
  count = MOVERS_PER_LIST,
): Moves {
  const byName = new Map<string, { id: number | null; ranks: Map<number, number> }>();
  for (const row of rows) {
    if (row.sex !== sex) continue;
    const entry = byName.get(row.name) ?? { id: row.id, ranks: new Map<number, number>() };
    entry.ranks.set(row.year, row.rank);
    byName.set(row.name, entry);
  }
  const total = (ranks: Map<number, number>, years: readonly number[]) =>
    years.reduce((sum, year) => sum + (ranks.get(year) ?? OUTSIDE_RANK), 0);
  const moved = [...byName].map(([name, { id, ranks }]) => {
    const beforeSum = total(ranks, before);
    const afterSum = total(ranks, after);
    // The gain times both spans' lengths: a whole number, so equal gains compare equal.
    const gain = beforeSum * after.length - afterSum * before.length;
    const beforeMean = beforeSum / before.length;
    const afterMean = afterSum / after.length;
    return {
      gain,
      answer: {
        id,
        name,
        before: hundredths(beforeMean),
        after: hundredths(afterMean),
        change: hundredths(beforeMean - afterMean),
      },
    };
  });
  const pick = (kept: typeof moved, direction: 1 | -1) =>
    kept
      .sort((a, b) => direction * (b.gain - a.gain) || compareTurkish(a.answer.name, b.answer.name))
      .slice(0, count)
      .map((entry) => entry.answer);
  return {
    rising: pick(
      moved.filter((entry) => entry.gain > 0),
      1,
    ),
    falling: pick(
      moved.filter((entry) => entry.gain < 0),
      -1,
    ),
  };
}
