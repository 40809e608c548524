import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage } from 'playwright-core';
import { launchChromium } from './chromium';
import { artifactsDir } from './paths';
import { startService, type ServiceUnderTest } from './service';
import { ServiceApi } from './serviceApi';
import { webExportRoot } from './webExport';
import { UserView } from './view';
import { PATHS } from '../../shared/servicePaths';

export type Phone = { width: number; height: number };

/** The phone the journeys run on. */
export const PHONE: Phone = { width: 390, height: 844 };

/** The smallest phone the app is drawn for. */
export const SMALL_PHONE: Phone = { width: 320, height: 568 };

export type Journey = {
  app: UserView;
  context: BrowserContext;
  /** Values that must never show up in the browser's console (passwords, codes). */
  keepSecret(value: string): void;
};

export type JourneyOptions = {
  /** Page errors that this journey expects and says why; any other fails it. */
  tolerate?: { error: RegExp; because: string }[];
  /** The window's size; `PHONE` unless told. */
  phone?: Phone;
};

export type Harness = {
  readonly service: ServiceUnderTest;
  readonly api: ServiceApi;
  /**
   * Runs one journey in a fresh browser context (empty storage) at phone size,
   * with a screenshot folder of its own. The context is closed also on failure,
   * after a last screenshot of what the user saw.
   */
  journey(name: string, steps: (journey: Journey) => Promise<void>, options?: JourneyOptions): Promise<void>;
};

/**
 * Starts the reference service (fresh database and outbox, serving the web export)
 * and Chromium for the journeys of one test file, and stops both after it.
 */
export function startHarness(suite: string): Harness {
  let service: ServiceUnderTest | undefined;
  let browser: Browser | undefined;
  const suiteDir = path.join(artifactsDir, suite);

  beforeAll(async () => {
    rmSync(suiteDir, { recursive: true, force: true });
    mkdirSync(suiteDir, { recursive: true });
    service = await startService({ webRoot: webExportRoot(), scratchDir: path.join(suiteDir, 'service') });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await service?.dispose().catch(() => undefined);
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} did not start`);
    return value;
  };

  return {
    get service() {
      return need(service, 'The service');
    },
    get api() {
      return new ServiceApi(need(service, 'The service').url);
    },
    async journey(name, steps, options = {}) {
      const dir = path.join(suiteDir, name);
      const context = await need(browser, 'Chromium').newContext({ viewport: options.phone ?? PHONE, locale: 'tr-TR' });
      const page = await context.newPage();
      const app = new UserView(page, dir);
      const consoleLines: string[] = [];
      const pageErrors: string[] = [];
      const secrets: string[] = [];
      page.on('console', (message: ConsoleMessage) => consoleLines.push(`[${message.type()}] ${message.text()}`));
      page.on('response', (response) => {
        // Every token a login hands out is a secret the page must keep out of its console.
        if (response.status() === 200 && response.url().endsWith(`/api/${PATHS.login}`)) {
          response
            .json()
            .then((body: { token?: unknown }) => {
              if (typeof body.token === 'string' && body.token) secrets.push(body.token);
            })
            .catch(() => undefined);
        }
        if (response.status() >= 400) {
          consoleLines.push(
            `[http ${response.status()}] ${response.request().method()} ${new URL(response.url()).pathname}`,
          );
        }
      });
      page.on('requestfailed', (request) => {
        consoleLines.push(
          `[http failed] ${request.method()} ${new URL(request.url()).pathname}: ${request.failure()?.errorText ?? ''}`,
        );
      });
      page.on('pageerror', (fault) => pageErrors.push(`${fault.name}: ${fault.message}\n${fault.stack ?? ''}`));
      try {
        await page.goto(need(service, 'The service').url);
        await steps({ app, context, keepSecret: (value) => secrets.push(value) });
        const unexpected = pageErrors.filter(
          (error) => !options.tolerate?.some(({ error: known }) => known.test(error)),
        );
        if (unexpected.length > 0) throw new Error(`The page raised errors:\n${unexpected.join('\n')}`);
        const leaks = secrets.filter((secret) => consoleLines.some((line) => line.includes(secret)));
        if (leaks.length > 0) throw new Error(`${leaks.length} secret(s) showed up in the browser's console`);
        // The remembered password is kept encrypted; web storage never holds a secret in clear.
        // (No destructuring in page functions: the test transform would add helpers the page lacks.)
        const stored = await page.evaluate(() =>
          Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key)),
        );
        const kept = secrets.filter((secret) => stored.some((entry) => entry.includes(secret)));
        if (kept.length > 0) throw new Error(`${kept.length} secret(s) are kept in clear in the page's storage`);
      } catch (fault) {
        await app.shot('failure').catch(() => undefined);
        throw fault;
      } finally {
        mkdirSync(dir, { recursive: true });
        const redact = (line: string) => secrets.reduce((text, secret) => text.split(secret).join('***'), line);
        writeFileSync(path.join(dir, 'console.log'), [...consoleLines, ...pageErrors].map(redact).join('\n'));
        await context.close().catch(() => undefined);
      }
    },
  };
}
