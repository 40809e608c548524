/*
 * Checks over real HTTP what the service answers for invite links and for the two association
 * files. Each group starts a pair of servers that differ in one setting, so the same address can
 * be read with that setting present and absent. The pair is shared by the group's tests, which
 * only read from it, and is stopped once they are done. The last test needs no server and calls
 * readConfig directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ConfigError, readConfig } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

/**
 * Thirty-two byte pairs joined by colons: 0 gives 00, 1 gives 07, 2 gives 0E, and the last, 31 * 7
 * = 217, gives D9. The products stay below 256, so no pair grows past two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

/**
 * The address comes without a leading slash because server.url already ends in one. With redirects
 * left unfollowed, a redirect would show up as its own status instead of passing as the page
 * behind it.
 */
async function fetchPage(server: TestServer, address: string) {
  const response = await fetch(`${server.url}${address}`, { redirect: 'manual' });
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

describe('the invite page', () => {
  let webRoot: string;
  let withWeb: TestServer;
  let apiOnly: TestServer;
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'zelu-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Zelu</title>');
    [withWeb, apiOnly] = await Promise.all([startTestServer({ webRoot }), startTestServer()]);
  });
  // The servers stop before the folder goes, so neither is still running on a web root that has
  // been deleted.
  afterAll(async () => {
    await Promise.all([withWeb.stop(), apiOnly.stop()]);
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('is a Turkish page that opens the app and, where the web app is served, its join dialog', async () => {
    // A code as someone typed it into an address bar: lowercase still names the same invite.
    const page = await fetchPage(withWeb, 'katil/abcd2345');
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html; charset=utf-8/);
    expect(page.text).toContain('<html lang="tr">');
    expect(page.text).toContain("Zelu'da bir listeye davet edildiniz");
    expect(page.text).toContain('>ABCD2345<');
    expect(page.text).toContain('href="zelu://katil/ABCD2345">Uygulamada aç</a>');
    expect(page.text).toContain('href="/?katil=ABCD2345">Tarayıcıda devam et</a>');
    expect(page.text).not.toMatch(/<script/);

    // Without a web root there is no web app to continue in, so the page keeps the app link and
    // drops the browser one.
    const phonesOnly = await fetchPage(apiOnly, 'katil/ABCD2345');
    expect(phonesOnly.text).toContain('href="zelu://katil/ABCD2345"');
    expect(phonesOnly.text).not.toContain('Tarayıcıda');
  });

  // Each address contains ABCD, and the second also decodes to a <b> tag, so the pattern at the
  // end catches a page that echoes any part of what was asked for. The last code has nine
  // characters where a good one such as ABCD2345 has eight.
  it.each([
    ['a code with letters never used', 'katil/ABCD0O1I'],
    ['markup in place of a code', 'katil/%3Cb%3EABCD2345'],
    ['a code too long', 'katil/ABCD23456'],
  ])('answers %s with 404 and a Turkish page that repeats nothing of it', async (_label, address) => {
    const page = await fetchPage(withWeb, address);
    expect(page.status).toBe(404);
    expect(page.text).toContain('Bu davet bağlantısı geçersiz');
    expect(page.text).not.toMatch(/ABCD|<b>/);
  });
});

describe('the association files', () => {
  let unset: TestServer;
  let configured: TestServer;
  beforeAll(async () => {
    // The same fingerprint is given twice, in lower case and in upper case, with a comma and a
    // blank between. Both must come out in upper case, and the duplicate is kept, as the
    // assetlinks test expects.
    const appLinks = readConfig({
      ZELU_APPLE_TEAM_ID: 'ABCDE12345',
      ZELU_ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
    }).appLinks;
    [unset, configured] = await Promise.all([startTestServer(), startTestServer({ appLinks })]);
  });
  afterAll(() => Promise.all([unset.stop(), configured.stop()]));

  it.each(['.well-known/apple-app-site-association', '.well-known/assetlinks.json'])(
    'answers 404 for %s while its settings are unset',
    async (address) => {
      expect((await fetchPage(unset, address)).status).toBe(404);
    },
  );

  it('names the iOS app and the paths it opens', async () => {
    const file = await fetchPage(configured, '.well-known/apple-app-site-association');
    expect(file.status).toBe(200);
    expect(file.type).toMatch(/^application\/json/);
    // The app id is the team id, a dot and the bundle id. No bundle id is set here, so app.zelu is
    // the default from readConfig.
    expect(JSON.parse(file.text)).toEqual({
      applinks: {
        apps: [],
        details: [{ appID: 'ABCDE12345.app.zelu', appIDs: ['ABCDE12345.app.zelu'], paths: ['/katil/*', '/isim/*'] }],
      },
    });
  });

  it('names the Android package and its certificates, written alike', async () => {
    const file = await fetchPage(configured, '.well-known/assetlinks.json');
    expect(file.status).toBe(200);
    expect(JSON.parse(file.text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.zelu',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
        },
      },
    ]);
  });

  it('takes the bundle id and package from their settings, and refuses malformed ones at start', () => {
    expect(
      readConfig({
        ZELU_APPLE_TEAM_ID: 'ABCDE12345',
        ZELU_IOS_BUNDLE_ID: 'org.example.names',
        ZELU_ANDROID_PACKAGE: 'org.example.app',
      }).appLinks,
    ).toEqual({ iosAppId: 'ABCDE12345.org.example.names', androidPackage: 'org.example.app', androidFingerprints: [] });
    // One malformed setting at a time, so each must be refused on its own account; AB:CD, for
    // instance, has two byte pairs instead of 32.
    for (const env of [
      { ZELU_APPLE_TEAM_ID: 'short' },
      { ZELU_IOS_BUNDLE_ID: 'no dots' },
      { ZELU_ANDROID_PACKAGE: 'app/zelu' },
      { ZELU_ANDROID_CERT_SHA256: 'AB:CD' },
    ]) {
      expect(() => readConfig(env)).toThrow(ConfigError);
    }
  });
});
