/*
 * Puts one filter through both the service's search and the phone's filterKeptNames, and requires
 * the same ids in the same order. The names the phone works on are the service's own open answers,
 * fetched once per gender before the tests and only read afterwards, together with the origins.
 * The comparison is made in agree, which the table of cases and the sweep over origins and
 * categories both go through.
 */
import { filterKeptNames, type KeptFilter, type KeptName } from '../../src/core/offline/nameFilter';
import type { OriginRecord } from '../../src/core/records';
import { PATHS, startTestServer, type TestServer } from './helpers';

// The phone filters the names it kept when the service cannot be reached; for every
// filter it must find what the service itself answers, in the same order.

const OPEN: KeptFilter = { Name: '', Origin: '', Category: '', Character: '', Gender: '' };

describe("the phone's filter over kept names agrees with the service's search", () => {
  let server: TestServer;
  // Keyed by gender as text, '0', '1' or '2'; a filter is applied to the list of its own gender.
  const kept: Record<string, KeptName[]> = {};
  let origins: OriginRecord[];

  const search = async (filter: KeptFilter) => {
    const answer = await server.post(PATHS.namesWithFilter, filter);
    expect(answer.status).toBe(200);
    return answer.body as KeptName[];
  };

  beforeAll(async () => {
    server = await startTestServer();
    for (const gender of ['0', '1', '2']) kept[gender] = await search({ ...OPEN, Gender: gender });
    origins = (await server.get(PATHS.origins)).body as OriginRecord[];
  });
  afterAll(() => server.stop());

  const onPhone = (filter: KeptFilter) => {
    const found = filterKeptNames(kept[String(filter.Gender)], filter, origins);
    // Throwing keeps a refusal from passing as an empty result, and it also narrows the type so
    // that names can be read below.
    if (found.kind !== 'names') throw new Error('the kept names carry no categories');
    return found.names.map((name) => name.id);
  };

  const agree = async (filter: Partial<KeptFilter>) => {
    for (const gender of ['0', '1', '2']) {
      // The given filter is spread last, so the fields it names win and the rest stay open.
      const whole = { ...OPEN, Gender: gender, ...filter };
      const answered = (await search(whole)).map((name) => name.id);
      // The filter stands on both sides so that a mismatch prints which filter and gender caused
      // it.
      expect({ filter: whole, ids: onPhone(whole) }).toEqual({ filter: whole, ids: answered });
    }
  };

  it.each<[string, Partial<KeptFilter>]>([
    ['a plain text, in any case', { Name: 'ali' }],
    ['a capital dotless I, which folds to ı', { Name: 'ISIK' }],
    ['a capital dotted İ', { Name: 'İsmail' }],
    ['Turkish letters typed, kept by the search', { Name: 'çağ' }],
    ['the same without marks, matching the marked names too', { Name: 'cag' }],
    ['ü and ş typed', { Name: 'Gülş' }],
    ['a circumflex, dropped', { Name: 'Âde' }],
    ['blanks around the text', { Name: '  er ' }],
    ['a text no name holds', { Name: 'qqq' }],
    ['an initial', { Character: 'A' }],
    ['the initial Ç', { Character: 'Ç' }],
    ['the initial I (dotless)', { Character: 'I' }],
    ['the initial İ', { Character: 'İ' }],
    ['the initial ş in lower case', { Character: 'ş' }],
    ['a two-letter initial', { Character: 'Ay' }],
    ['an origin', { Origin: 1 }],
    ['an origin as text', { Origin: '2' }],
    ['an origin nobody has', { Origin: 999 }],
    ['a category', { Category: 1 }],
    ['a category as text', { Category: '4' }],
    ['open filters written as 0 and "0"', { Name: 0, Origin: '0', Category: 0, Character: '0' }],
    ['text, initial, origin and category together', { Name: 'e', Character: 'E', Origin: 2, Category: 2 }],
  ])('%s', async (_case, filter) => {
    await agree(filter);
  });

  // Each call to agree searches three times, once per gender, so ten origins would cost thirty
  // requests.
  it('every origin and every category, one at a time', async () => {
    const categories = (await server.get(PATHS.categories)).body as { id: number }[];
    for (const origin of origins) await agree({ Origin: origin.id });
    for (const category of categories) await agree({ Category: category.id });
  });

  // A category filter cannot be decided without categories, so the result must be told apart from
  // an empty list. A filter on the name alone does not need them and still works on the same
  // stripped names.
  it('says so, and finds nothing, where kept names lack their categories (an older service)', () => {
    const older = kept['0'].map(({ categories: _categories, ...name }) => name);
    expect(filterKeptNames(older, { ...OPEN, Gender: '0', Category: 1 }, origins)).toEqual({ kind: 'noCategories' });
    expect(filterKeptNames(older, { ...OPEN, Gender: '0', Name: 'a' }, origins).kind).toBe('names');
  });
});
