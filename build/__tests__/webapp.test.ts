import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { loadRealCatalogue } from '../../server/src/catalogue/realCatalogue';
import { GENDER } from '../../server/src/catalogue/taxonomy';
import { compareTurkish } from '../../server/src/turkish';
import { startTestServer, type TestServer } from '../../server/test/helpers';

jest.setTimeout(240_000);

const ROOT = path.resolve(__dirname, '..', '..');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The boys' name the list shows first, with the first words of its meaning as the details page shows them. */
function firstBoysName(): { name: string; meaningStart: string } {
  const [entry] = loadRealCatalogue()
    .filter((candidate) => candidate.gender === GENDER.boy)
    .sort((a, b) => compareTurkish(a.name, b.name));
  return { name: entry.name, meaningStart: entry.explanation.replace(/^<p>/, '').split(/[;,.&]/)[0] };
}

/**
 * The exported web app, served by the service with its security headers, in a
 * real browser: the policy must not block anything the app needs.
 */
describe('the web app under the content security policy', () => {
  let out: string;
  let server: TestServer;
  let browser: Browser;
  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'zelu-export-'));
    // A build of its own, so a build of dist/ running beside this test cannot disturb it.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
    expect(existsSync(path.join(out, 'index.html'))).toBe(true);
    server = await startTestServer({ webRoot: out });
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    rmSync(out, { recursive: true, force: true });
  });

  it('starts, draws its first page, reaches the API and meets no policy violation', async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const problems: string[] = [];
    page.on('pageerror', (fault) => problems.push(`page error: ${fault.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto(server.url, { waitUntil: 'networkidle' });
    expect(response?.headers()['content-security-policy']).toContain("default-src 'self'");

    await page.getByText('Atla').click();
    await page.getByText('Üye Olmadan Devam Et').click();
    // As a guest the app loads the categories and origins and shows the home tiles with their counts.
    await page.getByText('ERKEK İSİMLERİ').waitFor();
    await page.getByText('ERKEK İSİMLERİ').click();
    const first = firstBoysName();
    await page.getByText(first.name, { exact: true }).first().click();
    await page.getByText(first.meaningStart, { exact: false }).first().waitFor();

    const violations = await page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(violations).toEqual([]);
    expect(problems).toEqual([]);
  });
});
