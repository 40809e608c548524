import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadRealCatalogue, loadSingleFiles, parseCatalogueText } from '../src/catalogue/realCatalogue';
import { syncCatalogue } from '../src/catalogue/sync';
import { CATEGORIES, GENDER, ORIGINS, type CatalogueEntry } from '../src/catalogue/taxonomy';
import { migrate, type Db, type Value } from '../src/data';
import { prepareNameSearch } from '../src/features/catalogue/search';
import { hashPassword } from '../src/secrets';
import { compareTurkish, foldLetters, foldTurkish } from '../src/turkish';
import { eachEmptyDatabase, emptyDatabase, PATHS, startTestServer, TEST_SCRYPT_N } from './helpers';

/** The catalogue as the service first shipped it: one file per gender, one origin per name. */
const FIRST_CATALOGUE = path.join(__dirname, 'fixtures', 'first-catalogue');

/** A database as the first release left it: its schema only, its catalogue seeded as it seeded it. */
async function firstReleaseDatabase(db: Db, entries: CatalogueEntry[]): Promise<void> {
  await migrate(db, 1);
  await db.transaction(async (sql) => {
    for (const [index, name] of ORIGINS.slice(0, 7).entries())
      await sql.run('INSERT INTO origins (id, origin_name) VALUES (?, ?)', [index + 1, name]);
    for (const [index, { name }] of CATEGORIES.entries())
      await sql.run('INSERT INTO categories (id, category_name) VALUES (?, ?)', [index + 1, name]);
    const ranks = [...entries].sort((a, b) => compareTurkish(a.name, b.name) || a.gender - b.gender);
    for (const entry of entries) {
      const row = await sql.get<{ id: number }>(
        'INSERT INTO names (name, gender, explanation, origin_id, name_folded, sort_rank) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        [
          entry.name,
          entry.gender,
          entry.explanation,
          ORIGINS.indexOf(entry.origins[0]) + 1,
          foldTurkish(entry.name),
          ranks.indexOf(entry),
        ],
      );
      for (const t of entry.categories)
        await sql.run('INSERT INTO name_categories (name_id, category_id) VALUES (?, ?)', [
          row!.id,
          CATEGORIES.findIndex((c) => c.tag === t) + 1,
        ]);
    }
    await sql.run("INSERT INTO meta (key, value) VALUES ('catalogue', 'real')");
  });
}

async function addUserWithLists(
  db: Db,
  email: string,
  password: string,
  lists: Record<string, number[]>,
): Promise<void> {
  const hash = await hashPassword(password, TEST_SCRYPT_N);
  const newId = async (text: string, params: Value[]) =>
    (await db.get<{ id: number }>(`${text} RETURNING id`, params))!.id;
  const user = await newId(
    'INSERT INTO users (name, surname, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ['Ayşe', 'Yılmaz', email, email, hash, Date.now()],
  );
  for (const [title, ids] of Object.entries(lists)) {
    const listId = await newId('INSERT INTO favorite_lists (user_id, favorite_name, created_at) VALUES (?, ?, ?)', [
      user,
      title,
      Date.now(),
    ]);
    for (const id of ids)
      await db.run('INSERT INTO favorite_names (list_id, name_id, added_at) VALUES (?, ?, ?)', [
        listId,
        id,
        Date.now(),
      ]);
  }
}

const entries = (boys: string, girls: string, unisex: string) => [
  ...parseCatalogueText(boys, GENDER.boy, 'boys'),
  ...parseCatalogueText(girls, GENDER.girl, 'girls'),
  ...parseCatalogueText(unisex, GENDER.unisex, 'unisex'),
];

describe('bringing a stored catalogue up to new data', () => {
  const database = eachEmptyDatabase();

  const before = entries(
    'Adem | İbranice | dini | İlk insan.\nEmirhan | Türkçe | güç | Emir ve han.\nEskiad | Türkçe | tarihi | Eski.\nUnutulan | Türkçe | tarihi | Eski.',
    'Gülsen | Farsça | sevgi | Gül gibi.\nGülşen | Farsça | sevgi | Gül bahçesi.',
    'Gökçe | Türkçe | gök | Gök renkli.\nDeniz | Türkçe | doğa | Deniz.',
  );
  const after = entries(
    'Âdem | İbranice | dini | Topraktan yaratılan ilk insan.\nEmirhan | Arapça + Türkçe | güç, tarihi | Emîr ve han.\nYeniad | Kürtçe | modern | Yeni.',
    'Gülşen | Farsça | sevgi | Gül bahçesi.\nGülsen | Farsça | sevgi | Gül gibi gülen.\nGökçe | Türkçe | gök | Göğe ait, gök renginde.',
    'Deniz | Türkçe | doğa | Büyük tuzlu su.',
  );

  it('keeps the ids of corrected names, moves genders, adds new names and keeps dropped names that lists hold', async () => {
    const store = database().db;
    await firstReleaseDatabase(store, before);
    const idOf = async (name: string) =>
      (await store.get<{ id: number }>('SELECT id FROM names WHERE name = ?', [name]))?.id ?? 0;
    const ids: Record<string, number> = {};
    for (const name of ['Adem', 'Emirhan', 'Eskiad', 'Gülsen', 'Gülşen', 'Gökçe', 'Deniz'])
      ids[name] = await idOf(name);
    await addUserWithLists(store, 'a@ornek.com', 'parola1', { Liste: [ids.Adem, ids.Gökçe, ids.Eskiad, ids.Gülşen] });

    await migrate(store);
    const result = await store.transaction((sql) => syncCatalogue(sql, after));
    expect(result).toEqual({ added: 1, updated: 6, removed: 1, keptForLists: 1 });

    const row = (id: number) => store.get('SELECT name, gender, origin_text AS origin FROM names WHERE id = ?', [id]);
    expect(await row(ids.Adem)).toEqual({ name: 'Âdem', gender: GENDER.boy, origin: 'İbranice' });
    expect(await row(ids.Gökçe)).toEqual({ name: 'Gökçe', gender: GENDER.girl, origin: 'Türkçe' });
    expect(await row(ids.Emirhan)).toEqual({ name: 'Emirhan', gender: GENDER.boy, origin: 'Arapça + Türkçe' });
    expect(await row(ids.Gülşen)).toMatchObject({ name: 'Gülşen' });
    expect(await row(ids.Gülsen)).toMatchObject({ name: 'Gülsen' });
    expect(await row(ids.Eskiad)).toMatchObject({ name: 'Eskiad' });
    expect(await idOf('Unutulan')).toBe(0);
    const listed = await store.all<{ name_id: number }>('SELECT name_id FROM favorite_names ORDER BY id');
    expect(listed.map((item) => item.name_id)).toEqual([ids.Adem, ids.Gökçe, ids.Eskiad, ids.Gülşen]);

    // Every origin of a name finds it, and the order is Turkish alphabetical over all rows.
    const search = prepareNameSearch(store);
    const named = async (filter: Partial<Record<'Name' | 'Origin' | 'Gender' | 'Category', number | string>>) =>
      (
        JSON.parse(
          (await search({ Name: '', Origin: '', Category: '', Character: '', Gender: '', ...filter })).toString(),
        ) as { name: string }[]
      ).map((record) => record.name);
    const originId = (name: string) => ORIGINS.indexOf(name as (typeof ORIGINS)[number]) + 1;
    expect(await named({ Origin: originId('Arapça') })).toEqual(['Emirhan']);
    // Eskiad stays for the list that holds it, but no search offers it any more.
    expect(await named({ Origin: originId('Türkçe') })).toEqual(['Deniz', 'Emirhan', 'Gökçe']);
    expect(await named({ Origin: originId('Kürtçe') })).toEqual(['Yeniad']);
    expect(await named({ Gender: GENDER.girl })).toEqual(['Gökçe', 'Gülsen', 'Gülşen']);
    expect(await named({})).toEqual(['Âdem', 'Deniz', 'Emirhan', 'Gökçe', 'Gülsen', 'Gülşen', 'Yeniad']);
    expect(await named({ Name: 'eskiad' })).toEqual([]);
  });

  it('changes nothing when run again over the same data', async () => {
    const store = database().db;
    await firstReleaseDatabase(store, before);
    await migrate(store);
    await store.transaction((sql) => syncCatalogue(sql, after));
    const snapshot = () => store.all('SELECT * FROM names ORDER BY id');
    const first = await snapshot();
    expect(await store.transaction((sql) => syncCatalogue(sql, after))).toEqual({
      added: 0,
      updated: 7,
      removed: 0,
      keptForLists: 0,
    });
    expect(await snapshot()).toEqual(first);
  });
});

describe('upgrading a database of the first release', () => {
  // A whole catalogue seeded, upgraded and read back: more than jest's default five seconds on a busy machine.
  it('serves every list with the names it held, under their old ids', async () => {
    const database = await emptyDatabase();
    const store = database.db;
    const first = loadSingleFiles(FIRST_CATALOGUE);
    await firstReleaseDatabase(store, first);
    const rows = await store.all<{ id: number; name: string }>('SELECT id, name FROM names ORDER BY id');
    // Three lists over the whole catalogue: every name is in one of them.
    const lists = {
      Birinci: rows.filter((_row, index) => index % 3 === 0).map((row) => row.id),
      İkinci: rows.filter((_row, index) => index % 3 === 1).map((row) => row.id),
      Üçüncü: rows.filter((_row, index) => index % 3 === 2).map((row) => row.id),
    };
    await addUserWithLists(store, 'eski@ornek.com', 'parola1', lists);
    await store.close();

    const server = await startTestServer(database.where);
    try {
      const login = await server.post(PATHS.login, { Email: 'eski@ornek.com', Password: 'parola1' });
      expect(login.status).toBe(200);
      const { id, token } = login.body as { id: number; token: string };
      const { boyNames, girlNames, unisexNames } = login.body as Record<string, number>;
      expect(boyNames + girlNames + unisexNames).toBe(loadRealCatalogue().length);

      const stored = (await server.post(PATHS.favoritesByUser, { Id: id }, token)).body as {
        id: number;
        favoriteName: string;
      }[];
      expect(stored.map((list) => list.favoriteName).sort()).toEqual(Object.keys(lists).sort());
      const nameOf = new Map(rows.map((row) => [row.id, row.name]));
      for (const list of stored) {
        const shown = (await server.post(PATHS.favoriteNames, { Id: list.id }, token)).body as {
          id: number;
          name: string;
        }[];
        const held = lists[list.favoriteName as keyof typeof lists];
        expect(shown.map((record) => record.id)).toEqual(held);
        expect(shown.map((record) => foldLetters(record.name))).toEqual(
          held.map((nameId) => foldLetters(nameOf.get(nameId)!)),
        );
      }
    } finally {
      await server.stop();
      await database.remove();
    }
  }, 60000);
});

describe('upgrading a database of the 3,044-name catalogue', () => {
  /** The names as that catalogue held them; meanings and origins do not matter to the upgrade. */
  function previousCatalogue(): CatalogueEntry[] {
    const genderOf = { boys: GENDER.boy, girls: GENDER.girl, unisex: GENDER.unisex } as const;
    return readFileSync(path.join(__dirname, 'fixtures', 'catalogue-3044-names.txt'), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'))
      .map((line) => {
        const [gender, name] = line.split(' | ') as [keyof typeof genderOf, string];
        return {
          name,
          gender: genderOf[gender],
          origins: ['Türkçe'],
          categories: [],
          explanation: `<p>${name} adının eski açıklaması.</p>`,
        };
      });
  }

  it('keeps every list whole: moved names under their new gender, dropped ones still in the lists', async () => {
    const database = await emptyDatabase();
    const store = database.db;
    const previous = previousCatalogue();
    expect(previous).toHaveLength(3044);
    await migrate(store);
    await store.transaction(async (sql) => {
      await syncCatalogue(sql, previous);
      await sql.run("INSERT INTO meta (key, value) VALUES ('catalogue', 'real')");
    });
    const rows = await store.all<{ id: number; name: string }>('SELECT id, name FROM names ORDER BY id');
    const lists = {
      Birinci: rows.filter((_row, index) => index % 2 === 0).map((row) => row.id),
      İkinci: rows.filter((_row, index) => index % 2 === 1).map((row) => row.id),
    };
    await addUserWithLists(store, 'onceki@ornek.com', 'parola1', lists);
    await store.close();

    const current = loadRealCatalogue();
    const currentGender = new Map(current.map((entry) => [entry.name, entry.gender]));
    const server = await startTestServer(database.where);
    try {
      const login = await server.post(PATHS.login, { Email: 'onceki@ornek.com', Password: 'parola1' });
      const { id, token, boyNames, girlNames, unisexNames } = login.body as Record<string, number> & { token: string };
      expect(boyNames + girlNames + unisexNames).toBe(current.length);
      const stored = (await server.post(PATHS.favoritesByUser, { Id: id }, token)).body as {
        id: number;
        favoriteName: string;
      }[];
      const nameOf = new Map(rows.map((row) => [row.id, row.name]));
      let dropped = 0;
      for (const list of stored) {
        const shown = (await server.post(PATHS.favoriteNames, { Id: list.id }, token)).body as {
          id: number;
          name: string;
          gender: number;
        }[];
        const held = lists[list.favoriteName as keyof typeof lists];
        expect(shown.map((record) => record.id)).toEqual(held);
        expect(shown.map((record) => record.name)).toEqual(held.map((nameId) => nameOf.get(nameId)));
        for (const record of shown) {
          // A name still in the files carries its gender of today; a dropped one is kept as it was.
          if (currentGender.has(record.name)) expect(record.gender).toBe(currentGender.get(record.name));
          else dropped += 1;
        }
      }
      expect(dropped).toBeGreaterThan(0);
      // The whole catalogue offers exactly today's names, the ones kept for lists left out.
      const offered = (
        await server.post(PATHS.namesWithFilter, {
          Name: '',
          Origin: '',
          Category: '',
          Character: '',
          Gender: '',
        })
      ).body as { name: string }[];
      expect(offered.map((record) => record.name).sort()).toEqual(current.map((entry) => entry.name).sort());
    } finally {
      await server.stop();
      await database.remove();
    }
  }, 120000);
});
