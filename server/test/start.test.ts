import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildIsStale } from '../../scripts/start';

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
    expect(buildIsStale(root)).toBe(true);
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
    expect(buildIsStale(root)).toBe(stale);
  });
});
