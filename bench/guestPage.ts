import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../server/src/app';
import { launchChromium } from '../e2e/harness/chromium';
import { ensureWebExport } from '../e2e/harness/webExport';

export type GuestPage = {
  page: Page;
  /** The service's address, with its trailing slash; the web app is served at its root. */
  serviceUrl: string;
  /** A folder of this run's own, removed after it. */
  scratch: string;
};

/**
 * Runs `measure` in Chromium on a phone-size page of the web build, served with the API
 * by a service of its own over the full-size synthetic catalogue, as a guest who has
 * seen the intro and chosen guest mode, so that the app opens on the home screen.
 * Everything is closed and removed afterwards, whatever `measure` does.
 */
export async function withGuestPage(measure: (guest: GuestPage) => Promise<void>): Promise<void> {
  const webRoot = await ensureWebExport();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelu-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(scratch, 'zelu.db'),
    outboxDir: path.join(scratch, 'outbox'),
    webRoot,
    catalogue: 'synthetic',
    logLevel: false,
    rateLimits: { clientPerMinute: 0 },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      localStorage.setItem('firstEnter', '0');
      localStorage.setItem('notLogin', '1');
    });
    await measure({ page: await context.newPage(), serviceUrl: server.url, scratch });
  } finally {
    await browser.close();
    await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
