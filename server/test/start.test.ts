import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildIsStale } from '../../scripts/start';
import { recordBuildSettings } from '../../scripts/webSources';

describe('when npm start rebuilds the web app', () => {
  let root: string;
  const at = (file: string, seconds: number) => {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, '');
    utimesSync(target, seconds, seconds);
  };
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'zelu-start-'));
    at('src/core/AppStore.ts', 1000);
    at('assets/images/logo.png', 1000);
    at('app.json', 1000);
    at('index.ts', 1000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('builds when there is no build', () => {
    expect(buildIsStale(root, {})).toBe(true);
  });

  it.each([
    ['nothing changed since the build', null, false],
    ['a source file changed', 'src/core/AppStore.ts', true],
    ['a new screen was added', 'src/screens/names/NewScreen.tsx', true],
    ['a picture changed', 'assets/images/logo.png', true],
    ['app.json changed', 'app.json', true],
    ['index.ts changed', 'index.ts', true],
    ['only a test changed', 'src/core/AppStore.test.ts', false],
    ['a file outside the app changed', 'server/src/app.ts', false],
  ])('when %s', (_label, changed, stale) => {
    at('dist/index.html', 2000);
    if (changed) at(changed, 3000);
    expect(buildIsStale(root, {})).toBe(stale);
  });
});

describe('when npm start rebuilds for changed build settings', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'zelu-start-'));
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), '');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const first = { EXPO_PUBLIC_API_URL: 'https://first.example.invalid/api/' };
  const second = { EXPO_PUBLIC_API_URL: 'https://second.example.invalid/api/' };
  it.each([
    ['the same address', first, first, false],
    ['another address', first, second, true],
    ['the address now unset', first, {}, true],
    ['an address set now, none at the build', {}, first, true],
    ['none at the build nor now', {}, {}, false],
    ["a setting that is not the app's", first, { ...first, PORT: '9000' }, false],
    // A build from before settings were noted was made without any.
    ['no note, none now', null, {}, false],
    ['no note, an address now', null, first, true],
  ])('built with %s', (_label, built, now, stale) => {
    if (built) recordBuildSettings(path.join(root, 'dist'), built);
    expect(buildIsStale(root, now)).toBe(stale);
  });
});
