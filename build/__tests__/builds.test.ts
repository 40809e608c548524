import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { phoneAddressProblem } from '../serviceAddress';

const ROOT = path.resolve(__dirname, '..', '..');

// Real exports through Metro, a dozen seconds or more each on a busy machine.
jest.setTimeout(300_000);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'zelu-builds-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function exportFor(platform: 'web' | 'android' | 'ios', address: string | undefined, name: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  delete env.EXPO_PUBLIC_API_URL;
  if (address !== undefined) env.EXPO_PUBLIC_API_URL = address;
  const outputDir = path.join(scratch, name);
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}`, outputDir };
}

/** The one JavaScript or bytecode bundle of an export. */
function bundleText(outputDir: string, platform: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const [file] = readdirSync(dir).filter((entry) => /\.(js|hbc)$/.test(entry));
  // Hermes bytecode keeps string literals as they are, so a search in latin1 finds them.
  return readFileSync(path.join(dir, file), 'latin1');
}

describe("a phone build's service address", () => {
  it.each([
    ['missing', undefined, /is not set/],
    ['blank', '  ', /is not set/],
    ['not an address', 'names.example.org/api/', /not a valid address/],
    [
      'plain http to another host',
      'http://names.example.org/api/',
      /must be an https: address.*http:\/\/names\.example\.org$/,
    ],
    ['a file address', 'file:///etc/api/', /must be an https: address/],
    [
      'another path',
      'https://names.example.org/',
      /must end with the path \/api\/, e\.g\. https:\/\/names\.example\.org\/api\/$/,
    ],
    ['a query', 'https://names.example.org/api/?v=2', /must be a plain address/],
    ['a user name and password', 'https://user:secret@names.example.org/api/', /must be a plain address/],
    ['https', 'https://names.example.org/api/', null],
    ['https without the last slash', 'https://names.example.org/api', null],
    ['https under a deeper path', 'https://example.org/zelu/api/', null],
    ['plain http to loopback by name', 'http://localhost:8080/api/', null],
    ['plain http to a loopback address', 'http://127.0.3.7:8080/api/', null],
    ['plain http to the IPv6 loopback', 'http://[::1]:8080/api/', null],
    // Looks like loopback only to a careless prefix test.
    ['plain http to a host named after loopback', 'http://127.0.0.1.example.org/api/', /must be an https: address/],
  ])('%s', (_label, value, problem) => {
    const found = phoneAddressProblem(value);
    if (problem === null) expect(found).toBeNull();
    else {
      expect(found).toMatch(problem);
      expect(found).not.toContain('\n');
    }
  });

  it.each(['http://user:secret@names.example.org/api/', 'https://user:secret@names.example.org/api/'])(
    'never repeats the user name or password given in %s',
    (address) => {
      expect(phoneAddressProblem(address)).not.toMatch(/secret|user:/);
    },
  );
});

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
    expect(afterBundle).not.toContain(first);
  });
});
