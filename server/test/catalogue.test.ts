import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CATALOGUE_VERSION_HEADER } from '../../shared/protocolConstants';
import { loadRealCatalogue } from '../src/catalogue/realCatalogue';
import { ORIGINS } from '../src/catalogue/taxonomy';
import { CATALOGUE_FLOORS, PATHS, startTestServer, type TestServer } from './helpers';
import { createTestDatabase, onPostgres } from './postgres/databases';

type NameRecord = {
  id: number;
  name: string;
  explanation: string;
  origin: string;
  gender: number;
  categories?: number[];
};
type Filter = {
  Name: string | number;
  Origin: string | number;
  Category: string | number;
  Character: string | number;
  Gender: string | number;
};

const ANY: Filter = { Name: '', Origin: '', Category: '', Character: '', Gender: '' };

/** The Turkish alphabet, as a reference order independent of the service's own sorting. */
const ALPHABET = 'aâbcçdefgğhıiîjklmnoöpqrsştuûüvwxyz';

function turkishLess(a: string, b: string): number {
  const fold = (text: string) =>
    text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase().replace(/â/g, 'a').replace(/î/g, 'i').replace(/û/g, 'u');
  const [x, y] = [fold(a), fold(b)];
  for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
    if (x[i] !== y[i]) {
      const rank = (char: string) =>
        ALPHABET.includes(char) ? ALPHABET.indexOf(char) : char === ' ' ? -1 : 100 + char.charCodeAt(0);
      return rank(x[i]) - rank(y[i]);
    }
  }
  return x.length - y.length;
}

describe('catalogue calls over HTTP', () => {
  let server: TestServer;
  let all: NameRecord[];
  beforeAll(async () => {
    server = await startTestServer();
    all = (await server.post(PATHS.namesWithFilter, ANY)).body as NameRecord[];
  });
  afterAll(() => server.stop());

  const search = async (filter: Partial<Filter>) => {
    const answer = await server.post(PATHS.namesWithFilter, { ...ANY, ...filter });
    expect(answer.status).toBe(200);
    return answer.body as NameRecord[];
  };
  const names = async (filter: Partial<Filter>) => (await search(filter)).map((record) => record.name);

  describe('name search', () => {
    it('answers every name with its fields when nothing is chosen', () => {
      const { boyNames, girlNames, unisexNames } = server.context.counts;
      expect(all).toHaveLength(boyNames + girlNames + unisexNames);
      for (const record of all.slice(0, 50)) {
        expect(record).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          explanation: expect.stringMatching(/^<p>.+<\/p>$/),
          origin: expect.any(String),
          gender: expect.any(Number),
          categories: expect.arrayContaining([expect.any(Number)]),
        });
      }
    });

    it.each([
      ['Name', ['', 0, '0']],
      ['Character', ['', 0, '0']],
      ['Origin', ['', 0, '0']],
      ['Category', ['', 0, '0']],
    ])('treats %s as open when it is "", 0 or "0"', async (key, values) => {
      for (const value of values) expect(await search({ [key]: value })).toHaveLength(all.length);
    });

    it.each([
      ['"1"', '1', 1],
      ['1', 1, 1],
      ['"0"', '0', 0],
      ['0', 0, 0],
      ['"2"', '2', 2],
    ])('selects one gender with Gender %s', async (_label, gender, code) => {
      const found = await search({ Gender: gender });
      expect(found.length).toBeGreaterThan(0);
      expect(new Set(found.map((record) => record.gender))).toEqual(new Set([code]));
    });

    it('answers the counts the login reports for each gender', async () => {
      const { boyNames, girlNames, unisexNames } = server.context.counts;
      expect(await search({ Gender: '1' })).toHaveLength(boyNames);
      expect(await search({ Gender: '0' })).toHaveLength(girlNames);
      expect(await search({ Gender: '2' })).toHaveLength(unisexNames);
      expect(boyNames).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.boys);
      expect(girlNames).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.girls);
      expect(unisexNames).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.unisex);
    });

    it.each([
      // [initial, a name that must be there, a name that must not]
      ['Ç', 'Çağla', 'Cemre'],
      ['ç', 'Çınar', 'Can'],
      ['C', 'Cemre', 'Çağla'],
      ['İ', 'İlayda', 'Ilgın'],
      ['i', 'İrem', 'Irmak'],
      ['I', 'Ilgın', 'İlayda'],
      ['ı', 'Işık', 'İpek'],
      ['Ş', 'Şule', 'Sude'],
      ['Ö', 'Öykü', 'Oya'],
      ['Ü', 'Ümit', 'Umut'],
      ['G', 'Gül', 'Ayşegül'],
    ])('finds names beginning with "%s"', async (initial, present, absent) => {
      const found = await names({ Character: initial });
      expect(found).toContain(present);
      expect(found).not.toContain(absent);
      const first = found.map((name) => name[0].replace('I', 'ı').replace('İ', 'i').toLowerCase());
      expect(new Set(first)).toEqual(new Set([initial.replace('I', 'ı').replace('İ', 'i').toLowerCase()]));
    });

    it.each([
      // [text, names that must be there, names that must not]
      ['gül', ['Gül', 'Ayşegül', 'Gülsüm', 'Songül'], ['Güney']],
      ['GÜL', ['Gül', 'Ayşegül'], ['Güney']],
      ['ış', ['Işık', 'Işıl', 'Işın'], ['İpek']],
      ['IŞ', ['Işık', 'Işıl'], ['İskender']],
      ['İL', ['İlayda', 'İlker', 'Bilge'], ['Ilgın', 'Ilgaz']],
      ['ıl', ['Ilgın', 'Işıl', 'Anıl'], ['İlayda', 'Bilge']],
      ['ILG', ['Ilgın', 'Ilgaz'], ['İlayda']],
      ['adem', ['Adem'], []],
    ])('finds names containing "%s" by Turkish case rules', async (text, present, absent) => {
      const found = await names({ Name: text });
      for (const name of present) expect(found).toContain(name);
      for (const name of absent) expect(found).not.toContain(name);
    });

    it('answers an empty list when nothing matches', async () => {
      expect(await search({ Name: 'xqzw' })).toEqual([]);
      expect(await search({ Name: 'Zeynep', Gender: '1' })).toEqual([]);
    });

    it('filters by origin and by category ids, alone and together', async () => {
      const origins = (await server.get(PATHS.origins)).body as { id: number; originName: string }[];
      const categories = (await server.get(PATHS.categories)).body as { id: number; categoryName: string }[];
      const hebrew = origins.find((origin) => origin.originName === 'İbranice')!;
      const religious = categories.find((category) => category.categoryName === 'Dini')!;
      const nature = categories.find((category) => category.categoryName === 'Doğa')!;

      const byOrigin = await search({ Origin: hebrew.id });
      expect(byOrigin.map((record) => record.name)).toEqual(expect.arrayContaining(['Yusuf', 'Meryem', 'İbrahim']));
      // A name of several origins is found under each of them.
      expect(byOrigin.filter((record) => !record.origin.split(' + ').includes('İbranice'))).toEqual([]);
      expect(await search({ Origin: String(hebrew.id) })).toEqual(byOrigin);

      const religiousNames = (await search({ Category: religious.id })).map((record) => record.name);
      expect(religiousNames).toEqual(expect.arrayContaining(['Ahmet', 'Zeynep']));
      expect(religiousNames).not.toContain('Deniz');
      const natureNames = await names({ Category: String(nature.id) });
      expect(natureNames).toEqual(expect.arrayContaining(['Deniz', 'Defne']));

      const together = await search({ Origin: hebrew.id, Category: religious.id, Gender: '1', Character: 'Y' });
      expect(together.map((record) => record.name)).toEqual(expect.arrayContaining(['Yakup', 'Yunus', 'Yusuf']));
      for (const record of together) {
        expect(record.origin.split(' + ')).toContain('İbranice');
        expect(record.gender).toBe(1);
        expect(religiousNames).toContain(record.name);
      }
    });

    it('answers an empty list for an origin or category that does not exist', async () => {
      expect(await search({ Origin: 999 })).toEqual([]);
      expect(await search({ Category: '999' })).toEqual([]);
    });
  });

  describe('ordering', () => {
    it.each([
      ['Cemre', 'Çağla', 'Damla'],
      ['Ilgın', 'İlayda', 'Jale'],
      ['Oya', 'Öykü', 'Pınar'],
      ['Sude', 'Şule', 'Tuba'],
      ['Umut', 'Ümit', 'Vedat'],
      ['Gül', 'Güler', 'Hacer'],
      ['Ada', 'Adalet', 'Adem'],
    ])('puts %s before %s before %s', (...expected) => {
      const order = all.map((record) => record.name);
      const places = expected.map((name) => order.indexOf(name));
      expect(places.every((place) => place >= 0)).toBe(true);
      expect([...places].sort((a, b) => a - b)).toEqual(places);
    });

    it('keeps every answer in Turkish alphabetical order, filtered or not', async () => {
      for (const found of [all, await search({ Gender: '1' }), await search({ Name: 'an' })]) {
        for (let i = 1; i < found.length; i += 1) {
          expect(turkishLess(found[i - 1].name, found[i].name)).toBeLessThanOrEqual(0);
        }
      }
    });
  });

  describe('one name, categories, origins', () => {
    it('answers one name by id, as a number or as text', async () => {
      // A name by id is the record without the search's category ids.
      const { categories: _categories, ...zeynep } = all.find((record) => record.name === 'Zeynep')!;
      for (const id of [zeynep.id, String(zeynep.id)]) {
        const answer = await server.post(PATHS.nameById, { Id: id });
        expect(answer.status).toBe(200);
        expect(answer.body).toEqual(zeynep);
      }
    });

    it.each([999999, '424242'])('answers 404 for the unknown id %p', async (id) => {
      expect((await server.post(PATHS.nameById, { Id: id })).status).toBe(404);
    });

    it('lists categories and origins with ids that the search takes', async () => {
      const categories = await server.get(PATHS.categories);
      const origins = await server.get(PATHS.origins);
      expect(categories.status).toBe(200);
      expect(origins.status).toBe(200);
      const categoryList = categories.body as { id: number; categoryName: string }[];
      const originList = origins.body as { id: number; originName: string }[];
      expect(categoryList.length).toBeGreaterThanOrEqual(4);
      expect(originList.map((origin) => origin.originName)).toEqual(
        expect.arrayContaining(['Türkçe', 'Arapça', 'Farsça', 'İbranice', 'Yunanca']),
      );
      // The whole closed vocabulary, the first origins under the ids they always had.
      expect(originList).toEqual(ORIGINS.map((originName, index) => ({ id: index + 1, originName })));
      for (const category of categoryList) {
        expect(category).toEqual({ id: expect.any(Number), categoryName: expect.any(String) });
        expect((await search({ Category: category.id })).length).toBeGreaterThan(0);
      }
      // Every origin a record shows finds that record, and finds only records showing it.
      const shown = new Set(all.flatMap((record) => record.origin.split(' + ')));
      for (const origin of originList.filter((item) => shown.has(item.originName))) {
        const found = await search({ Origin: origin.id });
        expect(found.length).toBeGreaterThan(0);
        expect(found.filter((record) => !record.origin.split(' + ').includes(origin.originName))).toEqual([]);
        expect(found).toHaveLength(
          all.filter((record) => record.origin.split(' + ').includes(origin.originName)).length,
        );
      }
    });
  });

  describe('name analysis', () => {
    const analyse = (value: string) => server.post(PATHS.nameAnalysis, { Value: value });

    it.each(['Zeynep', 'kuzey', 'Ilgın', 'Hiç Olmayan'])('answers the four fields for "%s"', async (value) => {
      const answer = await analyse(value);
      expect(answer.status).toBe(200);
      const body = answer.body as Record<string, string>;
      expect(Object.keys(body).sort()).toEqual(['negativeOn', 'possitiveOn', 'properties', 'value']);
      for (const text of Object.values(body)) expect(text.trim().length).toBeGreaterThan(0);
    });

    it('gives one name the same analysis whatever its case, and writes the name in Turkish title case', async () => {
      const first = await analyse('ılgın');
      const second = await analyse('  ILGIN ');
      expect(first.body).toEqual(second.body);
      expect((first.body as { value: string }).value).toBe('Ilgın');
      expect((await analyse('irem')).body).toMatchObject({ value: 'İrem' });
    });

    it('tells the meaning of a name the catalogue holds', async () => {
      const body = (await analyse('Deniz')).body as { properties: string };
      const deniz = all.find((record) => record.name === 'Deniz')!;
      expect(body.properties).toContain(deniz.explanation.replace(/^<p>|<\/p>$/g, ''));
    });

    it.each(['', '   '])('answers 204 without a body for the empty name %p', async (value) => {
      const answer = await analyse(value);
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
    });
  });
});

describe('the synthetic catalogue behind the service', () => {
  it('reports and serves the full-size counts', async () => {
    const server = await startTestServer({ catalogue: 'synthetic' });
    try {
      const registered = await server.post(PATHS.register, {
        Name: 'A',
        Surname: 'B',
        Email: 'sentetik@ornek.com',
        Password: 'parola1',
      });
      expect(registered.status).toBe(200);
      const login = await server.post(PATHS.login, { Email: 'sentetik@ornek.com', Password: 'parola1' });
      expect(login.body).toMatchObject({ boyNames: 5667, girlNames: 2080, unisexNames: 873 });
      const boys = await server.post(PATHS.namesWithFilter, { ...ANY, Gender: '1' });
      expect(boys.body).toHaveLength(5667);
    } finally {
      await server.stop();
    }
  });
});

describe('an origin added at the end of the closed list', () => {
  it('reaches a stored database at its next start, under the next id, with the names that have it', async () => {
    const newest = ORIGINS.length;
    const dir = mkdtempSync(path.join(tmpdir(), 'zelu-origins-'));
    const database = onPostgres ? await createTestDatabase('real') : undefined;
    const where = database ? { databaseUrl: database.url } : { dbPath: path.join(dir, 'zelu.db') };
    let versionBefore: string | null = null;
    try {
      // The database as the release before that origin left it: no such origin, no name under it.
      const before = await startTestServer(where);
      try {
        await before.context.data.transaction(async ({ sql, catalogue }) => {
          await sql.run('DELETE FROM name_origins WHERE origin_id = ?', [newest]);
          await sql.run("UPDATE names SET origin_id = 1, origin_text = 'Arapça' WHERE origin_id = ?", [newest]);
          await sql.run('DELETE FROM origins WHERE id = ?', [newest]);
          await sql.run("UPDATE meta SET value = 'earlier' WHERE key = 'catalogue_digest'");
          await catalogue.bumpVersion();
        });
        const originsBefore = await before.get(PATHS.origins);
        expect((originsBefore.body as unknown[]).length).toBe(newest - 1);
        versionBefore = originsBefore.headers.get(CATALOGUE_VERSION_HEADER);
        expect(versionBefore).toBeTruthy();
      } finally {
        await before.stop();
      }

      const after = await startTestServer(where);
      try {
        const originsAfter = await after.get(PATHS.origins);
        // An app keeping catalogue answers sees from the header that they changed.
        expect(originsAfter.headers.get(CATALOGUE_VERSION_HEADER)).not.toBe(versionBefore);
        const origins = originsAfter.body as { id: number; originName: string }[];
        expect(origins.at(-1)).toEqual({ id: newest, originName: ORIGINS[newest - 1] });
        const found = (
          await after.post(PATHS.namesWithFilter, { Name: '', Origin: newest, Category: '', Character: '', Gender: '' })
        ).body as { name: string }[];
        const holders = loadRealCatalogue().filter((entry) => entry.origins.includes(ORIGINS[newest - 1]));
        expect(found.map((record) => record.name).sort()).toEqual(holders.map((entry) => entry.name).sort());
      } finally {
        await after.stop();
      }
    } finally {
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
