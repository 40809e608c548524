/*
 * Runs real exports of the app and checks what ends up in their output. The tests go through one
 * helper that starts the Expo command with a chosen service address and gives back its exit
 * status, its printed text and its output folder; other helpers then read the bundle or the source
 * maps in that folder. The exports share one temporary folder, made before the first test and
 * removed after the last, so each needs a name of its own. The checks cover refused addresses, a
 * changed address reaching the next build, and which sources the web's first script holds.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

// Real exports through Metro, a dozen seconds or more each on a busy machine.
jest.setTimeout(300_000);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'zelu-builds-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Runs one export to its end and reports the result without throwing on failure, so a test can
 * expect either outcome. `name` is the folder under `scratch`; reusing one would mix the files of
 * two exports.
 */
function exportFor(
  platform: 'web' | 'android' | 'ios',
  address: string | undefined,
  name: string,
  extra: string[] = [],
) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  // An address inherited from the shell would otherwise reach the export, and the `undefined` case
  // would no longer test a missing one.
  delete env.EXPO_PUBLIC_API_URL;
  if (address !== undefined) env.EXPO_PUBLIC_API_URL = address;
  const outputDir = path.join(scratch, name);
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extra], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}`, outputDir };
}

/** The one JavaScript or bytecode bundle of an export. */
function bundleText(outputDir: string, platform: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  // The pattern is anchored at the end, so a source map such as `index.js.map` does not count as a
  // bundle.
  const [file] = readdirSync(dir).filter((entry) => /\.(js|hbc)$/.test(entry));
  // Hermes bytecode keeps string literals as they are, so a search in latin1 finds them.
  return readFileSync(path.join(dir, file), 'latin1');
}

// The address rule and both its wordings are tested beside the app's own check of it;
// here, that a real export applies it.
describe('exports', () => {
  it.each([
    ['android', 'without an address', undefined, /EXPO_PUBLIC_API_URL is not set/],
    [
      'ios',
      'with plain http to another host',
      'http://names.example.org/api/',
      /EXPO_PUBLIC_API_URL must be an https: address/,
    ],
  ] as const)(
    'an export for %s %s stops with a one-line message and no bundle',
    (platform, _label, address, message) => {
      const run = exportFor(platform, address, `refused-${platform}`);
      expect(run.status).not.toBe(0);
      // Counting the lines that name the variable proves the message is one line: a stack trace or
      // a second report repeating it would make the count 2.
      const mentions = run.output.split('\n').filter((line) => line.includes('EXPO_PUBLIC_API_URL'));
      expect(mentions).toHaveLength(1);
      expect(mentions[0]).toMatch(message);
      expect(existsSync(path.join(run.outputDir, '_expo'))).toBe(false);
    },
  );

  it.each(['web', 'android'] as const)('a changed address reaches the next %s build', (platform) => {
    const first = 'https://first.example.invalid/api/';
    const second = 'https://second.example.invalid/api/';
    const before = exportFor(platform, first, `${platform}-first`);
    expect(before.status).toBe(0);
    const after = exportFor(platform, second, `${platform}-second`);
    expect(after.status).toBe(0);

    const beforeBundle = bundleText(before.outputDir, platform);
    const afterBundle = bundleText(after.outputDir, platform);
    expect(beforeBundle).toContain(first);
    expect(afterBundle).toContain(second);
    // The second export runs after the first with the same sources, so code reused from a cache
    // with the old address written in would show up here.
    expect(afterBundle).not.toContain(first);
  });
});

/** The source files of a web script, by its source map, relative to the repository. */
function sourcesOf(outputDir: string, script: string): string[] {
  const map = JSON.parse(readFileSync(path.join(outputDir, `${script}.map`), 'utf8')) as { sources: string[] };
  // The lazy match cuts at the earliest marker: `/work/node_modules/pkg/src/a.js` becomes
  // `node_modules/pkg/src/a.js`, where a greedy one would leave `src/a.js` and make a library look
  // like app code. A path without a marker stays as it is.
  return map.sources.map((source) => source.replace(/^.*?(node_modules\/|src\/|shared\/)/, '$1'));
}

describe("the web's first page", () => {
  it('loads none of the code it does not draw: later pages, the kept store, the navigators, the request schemas', () => {
    // A web export may go without an address, as the build's address check covers only ios and
    // android. The source maps are needed by `sourcesOf`.
    const run = exportFor('web', undefined, 'web-entry', ['--source-maps']);
    expect(run.status).toBe(0);
    const html = readFileSync(path.join(run.outputDir, 'index.html'), 'utf8');
    // The capture leaves out the leading slash, so the entry has the same form as the paths in
    // `scripts` and can be compared with them below.
    const entry = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
    expect(entry).toHaveLength(1);
    const scripts = readdirSync(path.join(run.outputDir, '_expo', 'static', 'js', 'web'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `_expo/static/js/web/${file}`);
    const onDemand = scripts
      .filter((script) => script !== entry[0])
      .flatMap((script) => sourcesOf(run.outputDir, script));

    const first = sourcesOf(run.outputDir, entry[0]);
    expect(first).toContain('src/screens/account/LoginScreen.tsx');
    const later = [
      /^node_modules\/@react-navigation\//,
      /^node_modules\/typebox\//,
      /^shared\/protocol\.ts$/,
      /^src\/core\/offline\/(keptData|nameFilter)\.ts$/,
      /^src\/screens\/(browse|names)\//,
      /^src\/screens\/account\/(RegisterScreen|PasswordResetScreen)\.tsx$/,
    ];
    // Comparing the filtered list with an empty one makes a failure print the sources that slipped
    // into the first script.
    expect(first.filter((source) => later.some((pattern) => pattern.test(source)))).toEqual([]);
    // They are still in the app, in the files fetched on demand.
    for (const source of [
      'src/core/offline/keptData.ts',
      'src/core/offline/nameFilter.ts',
      'src/screens/browse/HomeScreen.tsx',
    ])
      expect(onDemand).toContain(source);
    expect(onDemand.some((source) => source.startsWith('node_modules/@react-navigation/'))).toBe(true);
  });
});
