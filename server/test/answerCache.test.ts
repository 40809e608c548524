import { request } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { AnswerCache, type CachedAnswer } from '../src/features/catalogue/answerCache';
import { catalogue, openPostgres, openSqlite, type Db } from '../src/data';
import { prepareNameSearch, type NameFilter } from '../src/features/catalogue/search';
import { CATALOGUE_VERSION_HEADER } from '../../shared/protocolConstants';
import { PATHS, startTestServer, type TestServer } from './helpers';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** One request without any of fetch's own decoding, so the bytes on the wire can be looked at. */
function rawRequest(
  server: TestServer,
  apiPath: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown },
): Promise<Raw> {
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${server.url}api/${apiPath}`,
      {
        method: init.method ?? (payload === undefined ? 'GET' : 'POST'),
        headers: { ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

function decode(answer: Raw): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

/** Waits (a few seconds at most) until the service names a catalogue version other than `before`. */
async function untilVersionMoves(server: TestServer, before: unknown): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const now = (await rawRequest(server, PATHS.origins, {})).headers[CATALOGUE_VERSION_HEADER.toLowerCase()];
    if (now !== before) return String(now);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the catalogue version did not move');
}

const sizeOfEntry = (answer: CachedAnswer) =>
  answer.identity.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);

const ANY: NameFilter = { Name: '', Origin: '', Category: '', Character: '', Gender: '' };

describe('cached catalogue answers', () => {
  let server: TestServer;
  let other: Db;
  beforeAll(async () => {
    server = await startTestServer();
    // A second connection stands for another instance on the same database.
    const { databaseUrl } = server.context.options;
    other = databaseUrl ? openPostgres(databaseUrl) : openSqlite(path.join(server.dir, 'zelu.db'));
  });
  afterAll(async () => {
    await other.close();
    await server.stop();
  });

  const names = (filter: Partial<NameFilter>, headers: Record<string, string> = {}) =>
    rawRequest(server, PATHS.namesWithFilter, { body: { ...ANY, ...filter }, headers });

  it.each<[string, Partial<NameFilter>, boolean]>([
    ['nothing chosen', {}, true],
    ['one gender', { Gender: '1' }, true],
    ['initial Ç', { Character: 'Ç' }, true],
    ['initial ç for girls', { Character: 'ç', Gender: 0 }, false],
    ['initial İ (dotted capital) for boys', { Character: 'İ', Gender: '1' }, true],
    ['initial I (dotless capital)', { Character: 'I' }, true],
    ['initial Ö, two letters', { Character: 'Öz' }, true],
    ['text ğ anywhere', { Name: 'ğ' }, true],
    ['text ŞAH in capitals', { Name: 'ŞAH' }, true],
    ['text and initial', { Name: 'ü', Character: 'Ü' }, true],
    ['origin and category as numbers', { Origin: 1, Category: 3 }, false],
    ['origin and category as texts', { Origin: '6', Category: '2', Gender: '2' }, false],
    ['nothing matches', { Name: 'xqzw' }, false],
  ])('the cached answer equals the fresh one byte for byte: %s', async (_label, filter, isNonEmpty) => {
    const first = await names(filter);
    const second = await names(filter);
    const fresh = await prepareNameSearch(other)({ ...ANY, ...filter });
    expect(first.status).toBe(200);
    expect(first.body.equals(fresh)).toBe(true);
    expect(second.body.equals(fresh)).toBe(true);
    if (isNonEmpty) expect((JSON.parse(fresh.toString('utf8')) as unknown[]).length).toBeGreaterThan(0);
  });

  it('shares one entry among the spellings of an open filter and of one gender', async () => {
    const spellings = [{ Origin: '' }, { Origin: 0 }, { Origin: '0' }, { Gender: '2' }, { Gender: 2 }];
    const bodies = await Promise.all(spellings.map(async (filter) => (await names(filter)).body));
    expect(bodies[1].equals(bodies[0]) && bodies[2].equals(bodies[0])).toBe(true);
    expect(bodies[4].equals(bodies[3])).toBe(true);
  });

  it('keeps its answers until the catalogue version moves, then drops every one', async () => {
    const record = (JSON.parse((await names({ Character: 'Ö' })).body.toString('utf8')) as { id: number }[])[0];
    const categoriesBefore = await rawRequest(server, PATHS.categories, {});
    const byIdBefore = await rawRequest(server, PATHS.nameById, { body: { Id: record.id } });

    await other.run('UPDATE names SET explanation = ? WHERE id = ?', ['<p>Yeni bir anlam.</p>', record.id]);
    await other.run('UPDATE categories SET category_name = ? WHERE id = 1', ['Doğa ve Deniz']);
    // Without a new version the answers stay as they were cached.
    expect((await names({ Character: 'Ö' })).body.toString('utf8')).not.toContain('Yeni bir anlam.');
    expect((await rawRequest(server, PATHS.categories, {})).body.equals(categoriesBefore.body)).toBe(true);

    await catalogue(other).bumpVersion();
    await untilVersionMoves(server, categoriesBefore.headers[CATALOGUE_VERSION_HEADER.toLowerCase()]);
    const searches = [
      { Character: 'Ö' },
      {},
      { Gender: String((JSON.parse(byIdBefore.body.toString('utf8')) as { gender: number }).gender) },
    ];
    for (const filter of searches) {
      const answer = await names(filter);
      expect(answer.body.equals(await prepareNameSearch(other)({ ...ANY, ...filter }))).toBe(true);
      expect(answer.body.toString('utf8')).toContain('Yeni bir anlam.');
    }
    const byIdAfter = await rawRequest(server, PATHS.nameById, { body: { Id: record.id } });
    expect(JSON.parse(byIdAfter.body.toString('utf8'))).toMatchObject({
      id: record.id,
      explanation: '<p>Yeni bir anlam.</p>',
    });
    const categoriesAfter = await rawRequest(server, PATHS.categories, {});
    expect(JSON.parse(categoriesAfter.body.toString('utf8'))).toContainEqual({ id: 1, categoryName: 'Doğa ve Deniz' });
    expect(categoriesAfter.headers.etag).not.toBe(categoriesBefore.headers.etag);
  });

  it.each<[string, string]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate', 'plain'],
    ['identity', 'plain'],
    ['', 'plain'],
  ])('with Accept-Encoding "%s" the answer is sent as %s and decodes to the same JSON', async (accept, expected) => {
    const plain = await names({ Gender: '0' });
    const answer = await names({ Gender: '0' }, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(expected === 'plain' ? undefined : expected);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer).equals(plain.body)).toBe(true);
    if (expected !== 'plain') expect(answer.body.length).toBeLessThan(plain.body.length);
  });

  it.each([
    ['categories', PATHS.categories],
    ['origins', PATHS.origins],
  ])('the %s list answers a matching If-None-Match with 304 and another with the list', async (_label, apiPath) => {
    const first = await rawRequest(server, apiPath, { headers: { 'accept-encoding': 'gzip' } });
    const etag = first.headers.etag as string;
    expect(first.status).toBe(200);
    expect(etag).toMatch(/^"[^"]+"$/);

    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await rawRequest(server, apiPath, { headers: { 'accept-encoding': 'gzip', 'if-none-match': tag } });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    // The tag of the plain form is the same answer in another coding.
    const plain = await rawRequest(server, apiPath, {});
    const asBrotli = await rawRequest(server, apiPath, {
      headers: { 'accept-encoding': 'br', 'if-none-match': plain.headers.etag as string },
    });
    expect(asBrotli.status).toBe(304);

    const stale = await rawRequest(server, apiPath, { headers: { 'if-none-match': '"not-this-one"' } });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(plain.body)).toBe(true);
  });

  it('never answers a POST with 304', async () => {
    const answer = await names({ Gender: '1' }, { 'if-none-match': '*' });
    expect(answer.status).toBe(200);
    expect(answer.headers.etag).toBeUndefined();
  });
});

describe('the answer cache bound', () => {
  const bytes = (size: number) => Buffer.alloc(size, 'x');

  it('drops the least recently used entries when the bytes run over, and keeps pinned ones', async () => {
    const cache = new AnswerCache({ maxBytes: 300, currentVersion: () => '1' });
    const builds: string[] = [];
    const get = (key: string, options: { pin?: boolean } = {}) =>
      cache.get(
        key,
        () => {
          builds.push(key);
          // Answers this small are kept plain only: each entry counts its 100 bytes.
          return bytes(key === 'pinned' ? 1000 : 100);
        },
        options,
      );
    await get('pinned', { pin: true });
    await get('a');
    await get('bb');
    await get('a');
    await get('ccc');
    await get('dddd');
    expect(cache.size.bytes).toBeLessThanOrEqual(300);
    builds.length = 0;
    await get('pinned', { pin: true });
    await get('a');
    await get('bb');
    // "bb" was the least recently used when "dddd" came in; "a" had been asked again.
    expect(builds).toEqual(['bb']);
  });

  it('builds an answer once for callers that ask at the same time', async () => {
    const cache = new AnswerCache({ maxBytes: 1 << 20, currentVersion: () => '1' });
    let builds = 0;
    const build = () => {
      builds += 1;
      return bytes(4096);
    };
    const answers = await Promise.all([cache.get('k', build), cache.get('k', build), cache.get('k', build)]);
    expect(builds).toBe(1);
    expect(answers[1]).toBe(answers[0]);
  });

  it('keeps a miss compressed quickly at first, then swaps in the best compression of the same bytes', async () => {
    const cache = new AnswerCache({ maxBytes: 1 << 22, currentVersion: () => '7', versionHeader: 'Zelu-Test' });
    const text = Buffer.from(
      JSON.stringify(Array.from({ length: 400 }, (_, id) => ({ id, name: `Ad ${id}`, explanation: `<p>${id}</p>` }))),
    );
    for (const pin of [false, true]) {
      const first = (await cache.get(`k ${pin}`, () => text, { pin })) as CachedAnswer;
      await cache.settled();
      const later = cache.peek(`k ${pin}`) as CachedAnswer;
      expect(later).not.toBe(first);
      expect((later.br as Buffer).length).toBeLessThan((first.br as Buffer).length);
      for (const answer of [first, later]) {
        expect(zlib.brotliDecompressSync(answer.br as Buffer).equals(text)).toBe(true);
        expect(zlib.gunzipSync(answer.gzip as Buffer).equals(text)).toBe(true);
        expect(answer.headers.br).toMatchObject({ 'content-encoding': 'br', 'Zelu-Test': '7' });
      }
      expect(later.digest).toBe(first.digest);
    }
    expect(cache.size.bytes).toBe(sizeOfEntry(cache.peek('k false') as CachedAnswer));
  });
});
