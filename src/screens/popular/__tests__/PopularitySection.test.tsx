/*
 * Renders a name's page on a fake service and follows its popularity section from the request for
 * the figures to the drawn chart, then checks the chart's geometry on its own. Each page test
 * starts in `openMehmet`, which decides through the features header whether the service offers
 * figures, and leaves their request unanswered. The test then answers or fails that request and
 * reads the screen. Chart elements are looked up with `hidden`, because the chart is kept out of
 * the accessibility tree and the default queries pass over it. The last tests call `rankRuns` and
 * `rankY` directly, without a store or screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { advance, answer, renderScreen, TRANSITION_MS } from '../../../testing/harness';
import { CHART_HEIGHT, rankRuns, rankY } from '../RankChart';

const MEHMET = { id: 7, name: 'Mehmet', explanation: '<p>Övülmüş</p>', origin: 'Arapça' };
const YEARS = [1950, 1960, 1970, 1980, 2018];
/**
 * Ranks pair with `YEARS` by position: 1950 and 1960 rank 1, 1970 none, 1980 rank 2, 2018 rank 3.
 * The null splits the line in two.
 */
const BOYS = { sex: 1, ranks: [1, 1, null, 2, 3], bestRank: 1, bestYear: 1960, latestRank: 3 };
const GIRLS = { sex: 0, ranks: [null, null, 90, null, null], bestRank: 90, bestYear: 1970, latestRank: null };
const popularity = (series: object[]) => ({
  id: 7,
  name: 'Mehmet',
  years: YEARS,
  latestYear: 2018,
  series,
  source: 'TÜİK',
});
/**
 * Follows from `BOYS`: latest rank 3 in 2018, best rank 1 in 1960.
 */
const SENTENCE = "2018'de erkek bebeklere en çok verilen 3. isim; en popüler yılı 1960, 1. sıra.";

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

const hidden = { includeHiddenElements: true };

/** Mehmet's page, its details answered; the figures' request left to the test. */
async function openMehmet(features: string | null) {
  const created = createTestStore();
  created.store.passLogin = 1;
  // Must be set before the first request is answered, since that answer carries the header.
  created.fake.featuresHeader = features;
  // The first answer of the run carries the header, or none.
  created.store.nameCategory();
  await answer(created.fake, PATHS.categories, 200, []);
  created.store.genderIdSave = '1';
  created.store.nameDetails(7);
  renderScreen(created.store, 'NameDetails');
  await answer(created.fake, PATHS.nameById, 200, MEHMET);
  return created;
}

describe('the name page against a service with the figures', () => {
  it('draws the chart hidden from screen readers, with the sentence read in its place and the source', async () => {
    const { fake } = await openMehmet('share, popularity');
    expect(fake.last(PATHS.namePopularity).body).toEqual({ Id: 7 });
    // The section stays away while its figures are still awaited.
    expect(screen.queryByText('Popülerlik')).toBeNull();
    await answer(fake, PATHS.namePopularity, 200, popularity([BOYS]));

    expect(screen.getByRole('header', { name: 'Popülerlik' })).toBeTruthy();
    // Missing from the plain query but found by the next one: together they prove the chart is
    // drawn yet hidden from screen readers.
    expect(screen.queryByTestId('rank-chart')).toBeNull();
    expect(screen.getByTestId('rank-chart', hidden)).toBeTruthy();
    expect(screen.getByText(SENTENCE)).toBeTruthy();
    expect(screen.getByText('Kaynak: TÜİK (1950–2018)')).toBeTruthy();
    // One sex, no legend; 1950–1960 and 1980–2018 are two lines, 1970 a gap.
    expect(screen.queryByTestId('chart-legend', hidden)).toBeNull();
    expect(screen.getAllByTestId('rank-run-1', hidden)).toHaveLength(2);
  });

  it("tells both sexes' lines apart by colour and a legend", async () => {
    const { fake } = await openMehmet('popularity');
    await answer(fake, PATHS.namePopularity, 200, popularity([BOYS, GIRLS]));
    const legend = within(screen.getByTestId('chart-legend', hidden));
    expect(legend.getByText('Kız', hidden)).toBeTruthy();
    expect(legend.getByText('Erkek', hidden)).toBeTruthy();
    // A run of several years has a stroke and a lone point a fill, so either counts as its colour.
    // The values are compared as JSON text, whatever their shape.
    const strokes = (testId: string) =>
      screen.getAllByTestId(testId, hidden).map((node) => JSON.stringify(node.props.stroke ?? node.props.fill));
    expect(strokes('rank-run-1')[0]).not.toBe(strokes('rank-run-0')[0]);
    // The girls' one year among the 100 is a point of its own.
    expect(screen.getAllByTestId('rank-run-0', hidden)).toHaveLength(1);
  });

  it('opens the popular names from the section', async () => {
    const { fake } = await openMehmet('popularity');
    await answer(fake, PATHS.namePopularity, 200, popularity([BOYS]));
    fireEvent.press(screen.getByRole('button', { name: 'Popüler İsimler' }));
    await advance(TRANSITION_MS);
    expect(fake.sentTo(PATHS.popularYears)).toHaveLength(1);
  });

  it('leaves the page as it is when the figures fail, with no alert', async () => {
    const { fake } = await openMehmet('popularity');
    fake.last(PATHS.namePopularity).failNetwork();
    // Lets the rejected request reach its handlers without moving the clock on.
    await advance(0);
    expect(fake.alerts).toEqual([]);
    expect(screen.getByRole('header', { name: 'Mehmet' })).toBeTruthy();
    expect(screen.queryByText('Popülerlik')).toBeNull();
  });
});

it('shows no section and asks for no figures against a service without the header', async () => {
  const { fake } = await openMehmet(null);
  expect(fake.sentTo(PATHS.namePopularity)).toHaveLength(0);
  // Hidden elements are included here so that a chart drawn but hidden would also fail the test.
  expect(screen.queryByText('Popülerlik', hidden)).toBeNull();
  expect(screen.queryByTestId('rank-chart', hidden)).toBeNull();
  expect(fake.alerts).toEqual([]);
});

describe('the runs of the chart', () => {
  const box = { width: 300, height: CHART_HEIGHT };
  it('puts rank 1 at the top and a year outside the 100 as a gap, never at the bottom', () => {
    // The nulls cut the years into a lone 1950 and the pair 1970–1980, hence lengths 1 and 2. Each
    // point is an x, y pair.
    const runs = rankRuns(YEARS, [1, null, 50, 100, null], box);
    expect(runs.map((run) => run.length)).toEqual([1, 2]);
    // Screen y grows downwards, so the better rank has the smaller y.
    expect(runs[0][0][1]).toBeLessThan(runs[1][0][1]);
    expect(runs[0][0][1]).toBe(rankY(1, box));
    expect(runs[1][1][1]).toBe(rankY(100, box));
    expect(rankRuns(YEARS, [null, null, null, null, null], box)).toEqual([]);
  });
});
