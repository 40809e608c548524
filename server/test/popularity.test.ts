/*
 * Checks the name figures as clients and the database see them, along with the search, caching and
 * feature headers served beside them. The HTTP tests share one server and a map from name to id,
 * and work out the expected ranks from the CSV files through a small reader of their own, so a
 * fault in the service's reader cannot hide in the expectation. Because that server lives through
 * the whole group, its answer cache carries over from test to test. The database tests skip HTTP:
 * they migrate a database, insert a few names and read back what the pairing and the migrations
 * made of them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PopularityAnswer, RisingNamesAnswer, TopNamesAnswer } from '../../shared/protocol';
import { parseRanksCsv } from '../src/catalogue/ranks';
import { migrate } from '../src/data';
import { popularity as popularityArea } from '../src/features/popularity/popularityData';
import {
  catalogueNameIds,
  eachEmptyDatabase,
  newUser,
  PATHS,
  startTestServer,
  withTestServer,
  type TestServer,
} from './helpers';

/** One sex's file as it stands on disk, read here apart from the service's own reader: the years, and each name's cells. */
function csv(sex: 'boys' | 'girls'): { years: number[]; cells: Map<string, string[]> } {
  const file = path.join(__dirname, '..', 'catalogue', 'ranks', `${sex}.csv`);
  // Trimming the whole text drops the last line break, which would otherwise become a row with an
  // empty name.
  const [header, ...lines] = readFileSync(file, 'utf8').trim().split('\n');
  const years = header.split(',').slice(1).map(Number);
  // Trimming takes a carriage return off a row's last cell but no commas, so empty cells at the
  // end keep their places: "Ada,,12," gives ['', '12', ''].
  return { years, cells: new Map(lines.map((line) => [line.split(',')[0], line.trim().split(',').slice(1)])) };
}

/**
 * Read once and shared by the tests below, so nothing may change these arrays in place.
 */
const FILES = { boys: csv('boys'), girls: csv('girls') };

/** A name's ranks in one sex's file, one per year, null for an empty cell; null when the file lacks the name. */
function fileRanks(sex: 'boys' | 'girls', name: string): (number | null)[] | null {
  const cells = FILES[sex].cells.get(name);
  // The cell is tested as text, so an empty or absent one becomes null and not the 0 that
  // Number('') gives. For the years 1950, 1960 and 1980, the cells ['', '12'] give [null, 12,
  // null].
  return cells ? FILES[sex].years.map((_year, index) => (cells[index] ? Number(cells[index]) : null)) : null;
}

const ANY = { Name: '', Origin: '', Category: '', Character: '', Gender: '' };

describe('how common a name is, over HTTP', () => {
  let server: TestServer;
  let ids: Record<string, number>;
  beforeAll(async () => {
    server = await startTestServer();
    // Needs the running server, so it comes second. The tests name their names and look the ids up
    // here, as ids are not written into the expectations.
    ids = await catalogueNameIds(server);
  });
  afterAll(() => server.stop());

  const popularity = async (name: string) => {
    const answer = await server.post(PATHS.namePopularity, { Id: ids[name] });
    expect(answer.status).toBe(200);
    return answer.body as PopularityAnswer;
  };

  describe("a name's ranks", () => {
    it.each([
      // [name, its list's sex first, the other sex's series or none]
      ['Mehmet', 'boys', null],
      ['Zeynep', 'girls', null],
      // Unisex and in both files: the girls' best (27) beats the boys' (28).
      ['Deniz', 'girls', 'boys'],
    ] as const)('gives %s its ranks as the files have them', async (name, first, second) => {
      const answer = await popularity(name);
      expect(answer).toMatchObject({ id: ids[name], name, source: 'Kaynak: TÜİK', latestYear: 2018 });
      // The boys' years are expected for girls' names too, so both files must have the same year
      // columns.
      expect(answer.years).toEqual(FILES.boys.years);
      // The order is part of the expectation: for Deniz the girls' series (0) must come before the
      // boys' (1).
      const expected = [first, ...(second ? [second] : [])].map((sex) => ({
        sex: sex === 'girls' ? 0 : 1,
        ranks: fileRanks(sex, name),
      }));
      expect(answer.series.map(({ sex, ranks }) => ({ sex, ranks }))).toEqual(expected);
    });

    it('names the best rank with its latest year, and the rank of the last year', async () => {
      const mehmet = (await popularity('Mehmet')).series[0];
      // First every year up to 2002, eleventh in 2018.
      expect(mehmet).toMatchObject({ bestRank: 1, bestYear: 2002, latestRank: 11 });
      // The two figures differ for the girls, 27 in 2017 but 38 in the last year, and coincide for
      // the boys, whose best year is the last one.
      const deniz = await popularity('Deniz');
      expect(deniz.series.map(({ bestRank, bestYear, latestRank }) => [bestRank, bestYear, latestRank])).toEqual([
        [27, 2017, 38],
        [28, 2018, 28],
      ]);
    });

    it('gives a name never among the 100 one series of nulls', async () => {
      // A name qualifies only when neither file has a row for it. The cast relies on the catalogue
      // holding at least one such name.
      const never = Object.keys(ids).find(
        (name) => fileRanks('boys', name) === null && fileRanks('girls', name) === null,
      ) as string;
      const answer = await popularity(never);
      expect(answer.series).toHaveLength(1);
      expect(answer.series[0]).toMatchObject({ bestRank: null, bestYear: null, latestRank: null });
      // The set folds the ranks into one value. An empty list would give an empty set and fail, so
      // this also proves that there are ranks to look at.
      expect(new Set(answer.series[0].ranks)).toEqual(new Set([null]));
    });

    it.each([999999, '424242'])('answers 404 for the unknown id %p', async (id) => {
      expect(await server.post(PATHS.namePopularity, { Id: id })).toMatchObject({ status: 404 });
    });
  });

  describe("a year's 100", () => {
    it("lists 2018's girls and boys in rank order with the catalogue's ids, marking those new since 2017", async () => {
      // The year goes out as text and must come back as a number.
      const answer = await server.post(PATHS.topNames, { Year: '2018' });
      expect(answer.status).toBe(200);
      const top = answer.body as TopNamesAnswer;
      expect(top.year).toBe(2018);
      expect(top.source).toBe('Kaynak: TÜİK');
      for (const sex of ['girls', 'boys'] as const) {
        // Null covers three cases: no row for the name, an empty cell, and a year without a
        // column, where indexOf gives -1 and the lookup undefined.
        const rankIn = (year: number, name: string) => fileRanks(sex, name)?.[FILES[sex].years.indexOf(year)] ?? null;
        // Rebuilds the year's list from the file: keep the names ranked in 2018, order them by
        // rank, and call new those without a rank in 2017. The casts in the sort hold because the
        // filter has already removed the nulls.
        const expected = [...FILES[sex].cells.keys()]
          .filter((name) => rankIn(2018, name) !== null)
          .sort((a, b) => (rankIn(2018, a) as number) - (rankIn(2018, b) as number))
          .map((name) => ({ rank: rankIn(2018, name), id: ids[name], name, isNew: rankIn(2017, name) === null }));
        // Checks the expectation itself, since two lists that were short in the same way would
        // still be equal.
        expect(expected).toHaveLength(100);
        expect(top[sex]).toEqual(expected);
      }
      // At least one girl must be new, or the comparison above could pass with a flag that is
      // false throughout.
      expect(top.girls.filter((row) => row.isNew).length).toBeGreaterThan(0);
    });

    it('marks no name new in 1950, the first year, and takes 1980 as new against 1970', async () => {
      const first = (await server.post(PATHS.topNames, { Year: 1950 })).body as TopNamesAnswer;
      expect([...first.girls, ...first.boys].filter((row) => row.isNew)).toEqual([]);
      const after = (await server.post(PATHS.topNames, { Year: 1980 })).body as TopNamesAnswer;
      // The year before 1980 in the figures is 1970, not 1979. A boy of 1980 whose 1970 cell is
      // empty must therefore be marked new; filtering the answer's own rows keeps both name lists
      // in the same order.
      const at = FILES.boys.years.indexOf(1970);
      const newIn1980 = after.boys.filter((row) => !FILES.boys.cells.get(row.name)?.[at]).map((row) => row.name);
      expect(after.boys.filter((row) => row.isNew).map((row) => row.name)).toEqual(newIn1980);
    });

    // Covers years after the last column, between two columns (1951, 1979) and before the first,
    // as numbers and as text.
    it.each([2019, 2024, 1951, 1979, '1949', 0])('answers 400 for %p, a year outside the figures', async (year) => {
      const answer = await server.post(PATHS.topNames, { Year: year });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ error: expect.any(String) });
    });

    it('answers the years newest first', async () => {
      const answer = await server.get(PATHS.popularYears);
      // The copy matters: reverse works in place, and turning the shared years round would shift
      // each later lookup by year.
      expect(answer.body).toEqual({ years: [...FILES.girls.years].reverse(), source: 'Kaynak: TÜİK' });
    });
  });

  describe('the risers and fallers', () => {
    it('gives each sex ten that gained and ten that lost most between the means of 2009–2011 and 2016–2018', async () => {
      const answer = (await server.get(PATHS.risingNames)).body as RisingNamesAnswer;
      expect([answer.before, answer.after]).toEqual([
        [2009, 2010, 2011],
        [2016, 2017, 2018],
      ]);
      for (const sex of ['girls', 'boys'] as const) {
        const { years } = FILES[sex];
        // A year outside the 100 counts as 101, one past the last rank. Ranks of 100, none and 99
        // give (100 + 101 + 99) / 3 = 100.
        const mean = (name: string, span: number[]) =>
          span.reduce((sum, year) => sum + (fileRanks(sex, name)?.[years.indexOf(year)] ?? 101), 0) / span.length;
        // A smaller rank is a better one, so before minus after is positive for a riser: from 20
        // to 17 is a gain of 3, from 50 to 101 a loss of 51.
        const gains = [...FILES[sex].cells.keys()].map((name) => mean(name, answer.before) - mean(name, answer.after));
        // Largest gain first puts the heaviest losses at the end, so the last ten are reversed to
        // start with the greatest fall.
        const sorted = [...gains].sort((a, b) => b - a);
        for (const [list, best] of [
          [answer[sex].rising, sorted.slice(0, 10)],
          [answer[sex].falling, sorted.slice(-10).reverse()],
        ] as const) {
          expect(list).toHaveLength(10);
          // Compares the change at each place, not the name, so names tied on the same change may
          // stand in either order. Means of three years are thirds, and two decimals leave room
          // for an answer rounded like 97.33.
          for (const [index, moved] of list.entries()) {
            expect(moved.id).toBe(ids[moved.name]);
            expect(moved.before).toBeCloseTo(mean(moved.name, answer.before), 2);
            expect(moved.after).toBeCloseTo(mean(moved.name, answer.after), 2);
            expect(moved.change).toBeCloseTo(best[index], 2);
          }
        }
      }
    });
  });

  describe('answers cached like the catalogue', () => {
    it('sends the GET answers with an ETag, 304 for a match, and compressed for a client that takes it', async () => {
      const url = `${server.url}api/${PATHS.risingNames}`;
      const first = await fetch(url, { headers: { 'accept-encoding': 'br' } });
      expect(first.headers.get('content-encoding')).toBe('br');
      const etag = first.headers.get('etag') as string;
      expect(etag).toBeTruthy();
      // Reads the body through before the next request, so the connection is not left with an
      // unread answer.
      await first.arrayBuffer();
      // Asks for the same encoding again, so that if-none-match is the only difference between the
      // two requests.
      const again = await fetch(url, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
      expect(again.status).toBe(304);
    });

    it("sends a name's answer as gzip to a client that takes only gzip", async () => {
      const response = await fetch(`${server.url}api/${PATHS.namePopularity}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
        body: JSON.stringify({ Id: ids.Deniz }),
      });
      expect(response.headers.get('content-encoding')).toBe('gzip');
      // fetch unpacks the body according to its content-encoding, so reading the name also proves
      // that the gzip data is valid.
      expect(((await response.json()) as PopularityAnswer).name).toBe('Deniz');
    });
  });

  describe('the features header', () => {
    it('names the features on every API answer, refusals included, and in the login answer', async () => {
      const user = await newUser(server);
      // The order counts: the statuses are compared by position and the login answer is read as
      // the seventh. The refusals are an unknown id (404), a missing year (400), a user's lists
      // without a token (401) and an unknown path (404).
      const answers = [
        await server.get(PATHS.categories),
        await server.post(PATHS.namesWithFilter, ANY),
        await server.post(PATHS.namePopularity, { Id: 999999 }),
        await server.post(PATHS.topNames, {}),
        await server.post(PATHS.favoritesByUser, { Id: user.id }),
        await server.get('ZeluNoSuchCont/Nothing'),
        await server.post(PATHS.login, { Email: user.email, Password: user.password }),
      ];
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 404, 400, 401, 404, 200]);
      for (const answer of answers)
        expect(answer.headers.get('zelu-features')).toBe('share, popularity, account-deletion');
      expect((answers[6].body as { features: string[] }).features).toEqual(['share', 'popularity', 'account-deletion']);
    });

    it('is not on what is not the API', async () => {
      const health = await fetch(`${server.url}healthz`);
      expect(health.headers.get('zelu-features')).toBeNull();
    });

    it('is readable by a page of a listed origin', async () => {
      // Takes a server of its own, because the listed origins are part of the settings a server
      // starts with.
      await withTestServer({ corsOrigins: ['https://app.example.org'] }, async (cors) => {
        const response = await fetch(`${cors.url}api/${PATHS.categories}`, {
          headers: { origin: 'https://app.example.org' },
        });
        // A browser lets a page of another origin read a header like this only if it is named
        // here. Node's fetch has no such rule, so the list itself must be checked.
        expect(response.headers.get('access-control-expose-headers')).toBe('Zelu-Features, Zelu-Catalogue-Version');
        expect(response.headers.get('zelu-features')).toBe('share, popularity, account-deletion');
      });
    });
  });

  describe('a search that forgives', () => {
    const names = async (filter: Partial<typeof ANY>) => {
      const answer = await server.post(PATHS.namesWithFilter, { ...ANY, ...filter });
      expect(answer.status).toBe(200);
      return (answer.body as { name: string }[]).map((record) => record.name);
    };

    it.each([
      // [typed, names that must be there, names that must not]
      ['cagri', ['Çağrı'], []],
      ['sukru', ['Şükrü'], []],
      ['Ismail', ['İsmail'], []],
      ['ISMAIL', ['İsmail'], []],
      ['gulsen', ['Gülsen', 'Gülşen'], []],
      // Plain "il" is i or ı: İlayda and Ilgın both.
      ['il', ['İlayda', 'Ilgın', 'Bilge'], []],
      // Any Turkish letter keeps the Turkish rules alone.
      ['gülşen', ['Gülşen'], ['Gülsen']],
      ['İL', ['İlayda'], ['Ilgın']],
      ['IŞ', ['Işık'], ['İskender']],
    ])('finds for "%s" by plain letters where no Turkish letter was typed', async (typed, present, absent) => {
      const found = await names({ Name: typed });
      // Both lists are samples: the search may find further names without failing the case.
      for (const name of present) expect(found).toContain(name);
      for (const name of absent) expect(found).not.toContain(name);
    });

    it('keeps "çağrı" to the names that hold it by Turkish rules', async () => {
      const found = await names({ Name: 'çağrı' });
      // Comes first because the filter below would also be content with an empty result.
      expect(found).toContain('Çağrı');
      expect(found.filter((name) => !name.toLocaleLowerCase('tr-TR').includes('çağrı'))).toEqual([]);
    });

    it.each([
      ['Name', ['Emre ', ' Emre', '\tEmre  '], 'Emre'],
      ['Character', [' A', 'A ', ' a '], 'A'],
    ])('trims the blanks around %s', async (key, typed, plain) => {
      const expected = await names({ [key]: plain });
      // Without a hit to compare, two empty results would pass as equal.
      expect(expected.length).toBeGreaterThan(0);
      for (const text of typed) expect(await names({ [key]: text })).toEqual(expected);
    });

    it.each([' ', ' 0 '])('takes %p as an open name filter', async (typed) => {
      expect(await names({ Name: typed })).toHaveLength(Object.keys(ids).length);
    });

    // Counts entries of the shared server's cache, so no earlier test in this group may search for
    // "Yusuf"; the first search would then add nothing and the +1 would fail.
    it('caches a trimmed text under the key of the text itself', async () => {
      const before = server.context.answers.size.entries;
      await names({ Name: 'Yusuf' });
      const one = server.context.answers.size.entries;
      await names({ Name: ' Yusuf ' });
      await names({ Name: 'yusuf' });
      expect(one).toBe(before + 1);
      expect(server.context.answers.size.entries).toBe(one);
    });
  });
});

describe('the figures in the database', () => {
  const database = eachEmptyDatabase();

  // Refers to origin 1, which each test inserts beforehand. The plain-letter column is left out of
  // the insert, so it also works on the older schema of the last test.
  const addName = (name: string, gender: number, inCatalogue = 1) =>
    database().db.get<{ id: number }>(
      `INSERT INTO names (name, gender, explanation, origin_id, name_folded, sort_rank, in_catalogue)
       VALUES (?, ?, '<p>.</p>', 1, ?, 0, ?) RETURNING id`,
      [name, gender, name.toLocaleLowerCase('tr-TR'), inCatalogue],
    );

  it("pairs a ranked spelling with the ranked sex's name, else the unisex one, else the other; never a name kept only for lists", async () => {
    const { db } = database();
    await migrate(db);
    await db.run("INSERT INTO origins (id, origin_name) VALUES (1, 'Türkçe')");
    // Ada has a name per sex, Ege only a unisex one, and Su only a girls' name although the boys'
    // file ranks it. Eski is stored with in_catalogue 0 and must stay unpaired.
    const girlAda = await addName('Ada', 0);
    const boyAda = await addName('Ada', 1);
    const unisexEge = await addName('Ege', 2);
    const girlSu = await addName('Su', 0);
    await addName('Eski', 1, 0);
    // An exact spelling only: "ada" and "Âda" are no Ada.
    await db.transaction((sql) =>
      popularityArea(sql).replaceRanks({
        girls: parseRanksCsv('isim,2018\nAda,1\nEge,2\nada,3'),
        boys: parseRanksCsv('isim,2018\nAda,1\nEge,2\nSu,3\nEski,4\nÂda,5'),
      }),
    );
    // Expects the girls before the boys and each sex by rank. A spelling without a partner keeps
    // its row, with null as its id.
    const rows = await popularityArea(db).ofYears([2018]);
    expect(rows.map(({ sex, name, id }) => [sex, name, id])).toEqual([
      [0, 'Ada', girlAda?.id],
      [0, 'Ege', unisexEge?.id],
      [0, 'ada', null],
      [1, 'Ada', boyAda?.id],
      [1, 'Ege', unisexEge?.id],
      [1, 'Su', girlSu?.id],
      [1, 'Eski', null],
      [1, 'Âda', null],
    ]);
  });

  it('gives the names stored before the figures came their plain-letter forms', async () => {
    const { db } = database();
    // Stops at schema version 7 so that the names are stored first; the second migrate then has to
    // fill in rows that already exist.
    await migrate(db, 7);
    await db.run("INSERT INTO origins (id, origin_name) VALUES (1, 'Türkçe')");
    for (const name of ['Çağrı', 'İsmail', 'Ilgın', 'Âdem']) await addName(name, 1);
    await migrate(db);
    const rows = await db.all<{ name_plain: string }>('SELECT name_plain FROM names ORDER BY id');
    expect(rows.map((row) => row.name_plain)).toEqual(['cagri', 'ismail', 'ilgin', 'adem']);
  });
});
