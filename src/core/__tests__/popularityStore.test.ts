/*
 * Tests the popularity figures, which a service may or may not offer. The words in the features
 * header are taken from the first answer that carries them and held in `offeredFeatures`. When
 * popularity is among them, `nameDetails` sends a second request for the figures, and
 * `openPopularNames` loads the years, the top names and the rising names. Answers can arrive late
 * or out of order, so the tests check that figures appear only for the name or year now chosen.
 */
import { continueAsGuest } from '../../service/flows';
import { PATHS } from '../../service/paths';
import { createTestStore, flush } from '../../testing/fakePorts';
import { featureWords } from '../AppStore';

const LOGIN = { token: 'tok', id: 9, boyNames: 3, girlNames: 2, unisexNames: 1 };
const MEHMET = { id: 7, name: 'Mehmet', explanation: '<p>Övülmüş</p>', origin: 'Arapça' };
const RANKS = { id: 7, name: 'Mehmet', years: [2017, 2018], latestYear: 2018, source: 'TÜİK' };
const SERIES = { sex: 1, ranks: [2, 3], bestRank: 2, bestYear: 2017, latestRank: 3 };
const topOf = (year: number) => ({
  year,
  girls: [],
  boys: [{ rank: 1, id: 7, name: 'Mehmet', isNew: false }],
  source: 'TÜİK',
});

describe('the features a service names in its header', () => {
  // The second header splits at its commas into " Popularity ", "" and "share ". Trimming,
  // lower-casing and dropping the empty part leave two words in their first order. An empty header
  // gives no words, not one empty word.
  it.each([
    ['share, popularity', ['share', 'popularity']],
    [' Popularity ,,share ', ['popularity', 'share']],
    ['', []],
  ])('%j reads as %j', (header, words) => {
    expect(featureWords(header)).toEqual(words);
  });

  it("are read for a guest from the categories' answer, with no request of their own", async () => {
    const { store, fake } = createTestStore();
    fake.featuresHeader = 'share, popularity';
    continueAsGuest(store);
    fake.last(PATHS.categories).respond(200, []);
    await flush();
    expect(store.offersPopularity).toBe(true);
    // These are the two reads a guest's start makes anyway; a third path would mean that the
    // features cost a request.
    expect(fake.requests.map((request) => request.path)).toEqual([PATHS.categories, PATHS.origins]);
  });

  it("are read from the login's answer, and only the first answer that carries them counts", async () => {
    const { store, fake } = createTestStore();
    store.check_login('ada@ornek.com', 'sifre1');
    fake.last(PATHS.login).respond(200, LOGIN, { features: 'popularity' });
    await flush();
    expect(store.offersPopularity).toBe(true);
    fake.last(PATHS.categories).respond(200, [], { features: 'share' });
    await flush();
    expect([...(store.offeredFeatures ?? [])]).toEqual(['popularity']);
    // Sharing still goes by the login answer's own list.
    expect(store.canShare).toBe(false);
    store.logOutFromMenu();
    // Logging out ends the member's session, not what is known of the service, so the offer stays.
    expect(store.offersPopularity).toBe(true);
  });

  it('a service without the header: nothing offered, and a name is asked for as before', async () => {
    const { store, fake } = createTestStore();
    continueAsGuest(store);
    fake.last(PATHS.categories).respond(200, []);
    await flush();
    // `null`, and not an empty set, tells that no answer has carried the header yet.
    expect(store.offeredFeatures).toBeNull();
    expect(store.offersPopularity).toBe(false);
    store.nameDetails(7);
    expect(fake.requests.map((request) => request.path)).toEqual([PATHS.categories, PATHS.origins, PATHS.nameById]);
  });
});

describe('the figures', () => {
  function offering() {
    const created = createTestStore();
    // Puts the state in place directly, without an answer that carries the header, so these tests
    // start with no request sent.
    created.store.offeredFeatures = new Set(['popularity']);
    return created;
  }

  it("come with a name's details and are shown only for that name", async () => {
    const { store, fake } = offering();
    store.nameDetails(7);
    // The figures are asked for at once, before the details are answered, so the two answers may
    // come in either order.
    expect(fake.last(PATHS.namePopularity).body).toEqual({ Id: 7 });
    fake.last(PATHS.nameById).respond(200, MEHMET);
    fake.last(PATHS.namePopularity).respond(200, { ...RANKS, series: [SERIES] });
    await flush();
    expect(store.shownPopularity?.series[0].ranks).toEqual([2, 3]);

    // The next name's details came before its figures: the last name's are not shown for it.
    store.nameDetails(8);
    fake.last(PATHS.nameById).respond(200, { ...MEHMET, id: 8, name: 'Ali' });
    await flush();
    expect(store.shownPopularity).toBeNull();
  });

  // In the third case the status is 200, but one rank stands against the two years 2017 and 2018.
  // Ranks are paired with years by position, so the answer is refused whole, just like a failed
  // call.
  it.each([
    ['no answer', (respond: { failNetwork(): void; respond(status: number): void }) => respond.failNetwork()],
    ['a refusal', (respond: { failNetwork(): void; respond(status: number): void }) => respond.respond(404)],
    [
      'ranks that do not fit the years',
      (request: { respond(status: number, body: unknown): void }) =>
        request.respond(200, { ...RANKS, series: [{ ...SERIES, ranks: [2] }] }),
    ],
  ])('fail quietly on %s: no alert, a log line', async (_case, fail) => {
    const { store, fake } = offering();
    store.nameDetails(7);
    fail(fake.last(PATHS.namePopularity));
    await flush();
    expect(fake.alerts).toEqual([]);
    expect(fake.logLines.some((line) => line.startsWith(`${PATHS.namePopularity} : `))).toBe(true);
    expect(store.popularity).toBeNull();
  });

  it("the screen asks for the years, then the newest year's names, and drops an answer for a year chosen before", async () => {
    const { store, fake } = offering();
    store.openPopularNames();
    // The rising names go out at once, while the top names have to wait until the years are known.
    expect(fake.sentTo(PATHS.risingNames)).toHaveLength(1);
    fake.last(PATHS.popularYears).respond(200, { years: [2018, 2017], source: 'TÜİK' });
    await flush();
    expect(fake.last(PATHS.topNames).body).toEqual({ Year: 2018 });
    store.choosePopularYear(2017);
    // Index 0 is the older request, for 2018, answered after 2017 was chosen. Taking it would show
    // the names of 2018 under 2017.
    fake.sentTo(PATHS.topNames)[0].respond(200, topOf(2018));
    await flush();
    expect(store.topNames).toBeNull();
    fake.last(PATHS.topNames).respond(200, topOf(2017));
    await flush();
    expect(store.topNames?.year).toBe(2017);

    // Opened again: nothing held is asked for again.
    store.openPopularNames();
    expect(fake.sentTo(PATHS.popularYears)).toHaveLength(1);
    // The two requests are those for 2018 and 2017 from before; opening the screen again added
    // none.
    expect(fake.sentTo(PATHS.topNames)).toHaveLength(2);
  });
});
