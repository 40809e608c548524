import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PROTOCOL } from '../../shared/protocol';
import { codeMailedTo, newUser, PATHS, startTestServer, type TestServer } from './helpers';

const POST_PATHS = Object.values(PROTOCOL)
  .filter((call) => call.method === 'POST')
  .map((call) => call.path);
/** The log-out's body has no keys at all: `{}` is the whole of it. */
const KEYED_POST_PATHS = POST_PATHS.filter((apiPath) => apiPath !== PATHS.logout);

describe('bad requests', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await newUser(server)).token;
  });
  afterAll(() => server.stop());

  const send = (apiPath: string, body: string, contentType = 'application/json') =>
    fetch(`${server.url}api/${apiPath}`, {
      method: 'POST',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      body,
    });

  const expectJsonRefusal = async (response: Response, statuses: number[]) => {
    expect(statuses).toContain(response.status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  };

  it.each([
    ['malformed JSON', '{"Email": "a@b.co", '],
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['an object without the keys', '{}'],
  ])('answers %s with a 400 and a JSON error on every POST path', async (_label, body) => {
    for (const apiPath of body === '{}' ? KEYED_POST_PATHS : POST_PATHS) {
      await expectJsonRefusal(await send(apiPath, body), [400]);
    }
  });

  it('answers a body over 64 KiB with 413 on every POST path', async () => {
    const big = JSON.stringify({ Email: 'a@b.co', Password: 'x'.repeat(70 * 1024) });
    for (const apiPath of POST_PATHS) await expectJsonRefusal(await send(apiPath, big), [413]);
  });

  it('answers a body that is not JSON with 415', async () => {
    await expectJsonRefusal(await send(PATHS.login, 'Email=a@b.co', 'application/x-www-form-urlencoded'), [415]);
  });

  it.each([
    [PATHS.register, { Name: 'A', Surname: 'B', Email: 'a@b.co', Password: 123456 }],
    [PATHS.register, { Name: ['A'], Surname: 'B', Email: 'a@b.co', Password: '123456' }],
    [PATHS.register, { Name: 'A', Surname: 'B', Email: 'no-at-sign', Password: '123456' }],
    [PATHS.register, { Name: 'A'.repeat(101), Surname: 'B', Email: 'a@b.co', Password: '123456' }],
    [PATHS.login, { Email: 'a@b.co' }],
    [PATHS.login, { Email: null, Password: 'secret1' }],
    [PATHS.login, { Email: 'a@b.co', Password: true }],
    [PATHS.forgotPassword, { Email: 'a b@c.de' }],
    [PATHS.forgotPassword, { Email: `${'a'.repeat(250)}@b.co` }],
    [PATHS.newUserPassword, { Id: 'bir', Password: 'secret1' }],
    [PATHS.newUserPassword, { Id: 1.5, Password: 'secret1' }],
    [PATHS.newUserPassword, { Id: -1, Password: 'secret1' }],
    [PATHS.namesWithFilter, { Name: '', Origin: '', Category: '', Character: '' }],
    [PATHS.namesWithFilter, { Name: '', Origin: '', Category: '', Character: '', Gender: '3' }],
    [PATHS.namesWithFilter, { Name: '', Origin: 'Arapça', Category: '', Character: '', Gender: '' }],
    [PATHS.namesWithFilter, { Name: null, Origin: '', Category: '', Character: '', Gender: '' }],
    [PATHS.namesWithFilter, { Name: 'x'.repeat(101), Origin: '', Category: '', Character: '', Gender: '' }],
    [PATHS.nameById, { Id: '1; DROP TABLE names' }],
    [PATHS.nameById, { Id: { $gt: 0 } }],
    [PATHS.nameAnalysis, { Value: 7 }],
    [PATHS.favoritesByUser, { Id: '' }],
    [PATHS.addFavorite, { ZeluUserId: 1, FavoriteName: '' }],
    [PATHS.addFavorite, { ZeluUserId: 1, FavoriteName: 'x'.repeat(101) }],
    [PATHS.addFavoriteName, { ZeluFavoriteId: 1 }],
    [PATHS.deleteFavoriteName, { ZeluFavoriteId: 1, ZeluNameId: [1] }],
  ])('answers a wrong type, a missing key or a wrong length with 400 on %s (%j)', async (apiPath, body) => {
    await expectJsonRefusal(await send(apiPath, JSON.stringify(body)), [400]);
  });

  it('takes text that looks like SQL as plain text', async () => {
    const answer = await server.post(PATHS.namesWithFilter, {
      Name: "' OR 1=1 --",
      Origin: '',
      Category: '',
      Character: '',
      Gender: '',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
    const names = (await server.context.data.sql.get<{ count: number }>('SELECT COUNT(*) AS count FROM names')) ?? {
      count: 0,
    };
    expect(names.count).toBeGreaterThan(600);
  });

  it('answers unknown API paths, and a wrong method, with a JSON 404', async () => {
    await expectJsonRefusal(await fetch(`${server.url}api/ZeluAccountCont/nothing`), [404]);
    await expectJsonRefusal(await fetch(`${server.url}api/ZeluAccountCont/login`), [404]);
    // The path's case is part of the contract.
    await expectJsonRefusal(await send('zeluaccountcont/login', '{}'), [404]);
  });

  it('keeps serving after all of the above', async () => {
    expect((await server.get(PATHS.categories)).status).toBe(200);
  });
});

describe('the log', () => {
  it('names the endpoint and the reason of a refusal, and never holds a password, token or code', async () => {
    const server = await startTestServer({ rateLimits: { loginFailuresPerAddress: 2 } });
    try {
      const password = 'Çok-Gizli-Parola-42';
      const user = await newUser(server, password);
      await server.post(PATHS.login, { Email: user.email, Password: `${password}-yanlış` });
      await server.raw(PATHS.login, `{"Email":"${user.email}","Password":"${password}`);
      await server.post(PATHS.favoritesByUser, { Id: user.id + 1 }, user.token);
      await server.post(PATHS.forgotPassword, { Email: user.email });
      const code = codeMailedTo(server, user.email);
      const wrongCode = String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
      await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'yeni-parola-1', Code: wrongCode });
      await server.post(PATHS.newUserPassword, { Id: user.id, Password: 'yeni-parola-1', Code: code });
      await server.post(PATHS.login, { Email: user.email, Password: 'yeni-parola-1' });
      const log = server.logText();

      expect(log).toMatch(
        /"endpoint":"\/api\/ZeluAccountCont\/login","status":401,[^}]*"reason":"Wrong e-mail address or password"/,
      );
      expect(log).toMatch(/"endpoint":"\/api\/ZeluFavoriteCont\/GetZeluFavoriteByUserId","status":403/);
      expect(log).toMatch(/"endpoint":"\/api\/ZeluAccountCont\/NewUserPassword","status":403/);
      // A code's digits can turn up inside a timestamp: look for them only as a leaked value would stand.
      for (const secret of [
        password,
        user.token,
        'yeni-parola-1',
        `"${code}"`,
        `:${code}`,
        `"${wrongCode}"`,
        `:${wrongCode}`,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.stop();
    }
  });
});

describe('headers', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'zelu-web-'));
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zelu</title><div id="root"></div>');
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
    server = await startTestServer({ webRoot: web, corsOrigins: ['https://izinli.ornek.com'] });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([['/'], ['/_expo/static/js/entry-abc123.js'], ['/api/ZeluCategoryCont/GetZeluCategories']])(
    'sends the security headers with %s',
    async (address) => {
      const response = await fetch(new URL(address, server.url));
      expect(response.status).toBe(200);
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('serves the web app at / and for any other page address, and the API beside it', async () => {
    for (const address of ['/', '/index.html', '/BabyBoy']) {
      const response = await fetch(new URL(address, server.url));
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<div id="root">');
    }
    expect((await fetch(new URL('/api/nothing', server.url))).status).toBe(404);
  });

  it('lets hashed bundles be cached for good, and the page not', async () => {
    const page = await fetch(server.url);
    const bundle = await fetch(new URL('/_expo/static/js/entry-abc123.js', server.url));
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    const api = await fetch(new URL('/api/ZeluOriginCont/GetZeluOrigins', server.url));
    expect(api.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a listed origin', 'https://izinli.ornek.com', 'https://izinli.ornek.com'],
    ['another origin', 'https://kotu.ornek.com', null],
  ])('answers cross-origin calls from %s accordingly', async (_label, origin, allowed) => {
    const preflight = await fetch(new URL('/api/ZeluAccountCont/login', server.url), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    const call = await fetch(new URL('/api/ZeluCategoryCont/GetZeluCategories', server.url), { headers: { origin } });
    expect(call.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  /** A search's headers but the date (and those of the connection), its length checked against the bytes that came. */
  const searchHeaders = (base: string, filter: Record<string, string>, origin?: string) =>
    new Promise<Record<string, string>>((resolve, reject) => {
      const outgoing = httpRequest(
        `${base}api/${PATHS.namesWithFilter}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'accept-encoding': 'br', ...(origin ? { origin } : {}) },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            expect(incoming.statusCode).toBe(200);
            const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...headers } = incoming.headers;
            expect(Number(headers['content-length'])).toBe(Buffer.concat(chunks).length);
            resolve(headers as Record<string, string>);
          });
          incoming.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(JSON.stringify({ Name: '', Origin: '', Category: '', Character: '', Gender: '1', ...filter }));
    });

  it.each([
    ['no origin listed', false],
    ['a listed origin calling', true],
  ])('sends a kept search with every header an answer takes, %s', async (_label, cors) => {
    const own = cors ? undefined : await startTestServer();
    try {
      const base = own ? own.url : server.url;
      const origin = cors ? 'https://izinli.ornek.com' : undefined;
      // The first is built, the second and third are kept (a whole gender is kept from the start).
      const built = await searchHeaders(base, { Character: 'B' }, origin);
      const kept = await searchHeaders(base, { Character: 'B' }, origin);
      const whole = await searchHeaders(base, {}, origin);
      expect(kept).toEqual(built);
      expect(kept).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'content-encoding': 'br',
        vary: cors ? 'Accept-Encoding, Origin' : 'Accept-Encoding',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'zelu-features': expect.stringContaining('share'),
        'zelu-catalogue-version': expect.any(String),
      });
      expect(kept['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(kept['access-control-allow-origin']).toBe(origin);
      expect(Object.keys(whole).sort()).toEqual(Object.keys(kept).sort());
      expect(Number(whole['content-length'])).toBeGreaterThan(Number(kept['content-length']));
    } finally {
      await own?.stop();
    }
  });

  it('sends no cross-origin header at all when no origin is listed', async () => {
    const sameOrigin = await startTestServer();
    try {
      const call = await fetch(new URL('/api/ZeluCategoryCont/GetZeluCategories', sameOrigin.url), {
        headers: { origin: 'https://izinli.ornek.com' },
      });
      expect(call.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await sameOrigin.stop();
    }
  });
});
