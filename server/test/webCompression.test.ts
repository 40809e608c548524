import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from './helpers';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

function get(server: TestServer, address: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      new URL(address, server.url).href,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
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
    outgoing.end();
  });
}

function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.body)
        : answer.body;
  return bytes.toString('utf8');
}

const PAGE = `<!doctype html><title>Zelu</title><div id="root"></div>${'<!-- dolgu -->'.repeat(200)}`;
const BUNDLE = `var isimler = ${JSON.stringify(Array.from({ length: 300 }, (_, index) => `İsim ${index} çğıöşü`))};`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123abcd.js';

describe('the web build on the wire', () => {
  let web: string;
  let server: TestServer;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'zelu-web-'));
    mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), PAGE);
    writeFileSync(path.join(web, BUNDLE_PATH), BUNDLE);
    writeFileSync(path.join(web, 'tiny.js'), 'console.log(1)');
    server = await startTestServer({ webRoot: web });
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(web, { recursive: true, force: true });
  });

  it.each<[string, string | undefined, string | undefined, string, string]>([
    [BUNDLE_PATH, 'gzip, deflate, br', 'br', 'immutable', BUNDLE],
    [BUNDLE_PATH, 'gzip', 'gzip', 'immutable', BUNDLE],
    [BUNDLE_PATH, undefined, undefined, 'immutable', BUNDLE],
    ['/', 'br', 'br', 'no-cache', PAGE],
    ['/index.html', 'gzip', 'gzip', 'no-cache', PAGE],
    // A page address of the app gets the page itself, compressed as well.
    ['/BabyBoy', 'br', 'br', 'no-cache', PAGE],
    ['/tiny.js', 'br', undefined, 'no-cache', 'console.log(1)'],
  ])('%s with Accept-Encoding %s goes as %s, cached %s', async (address, accept, encoding, caching, content) => {
    const answer = await get(server, address, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toContain(caching);
    expect(answer.headers['content-type']).toMatch(address.endsWith('.js') ? /javascript/ : /text\/html/);
    expect(decoded(answer)).toBe(content);
    if (encoding) {
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
    }
  });

  it('compresses a file changed since the last start again, and never sends the old form', async () => {
    const changed = `${PAGE}<p>yeni sürüm</p>`;
    writeFileSync(path.join(web, 'index.html'), changed);
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(web, 'index.html'), later, later);
    const restarted = await startTestServer({ webRoot: web });
    try {
      for (const accept of ['br', 'gzip']) expect(decoded(await get(restarted, '/', accept))).toBe(changed);
    } finally {
      await restarted.stop();
    }
  });
});
