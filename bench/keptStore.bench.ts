/**
 * What the phone keeps of the catalogue, on the web build in Chromium against the
 * reference service with its full-size synthetic catalogue:
 *
 * - the first list shown (the boys' tile to its 30th row drawn, in the page's clock)
 *   over the network, and from the kept store with every API request refused (the
 *   service out of reach), each on a fresh page load, so the kept list is read from
 *   the browser's storage and parsed, not taken from memory;
 * - the kept store's size once the three genders' lists, the categories and the
 *   origins are kept: the whole catalogue, in UTF-16 code units (what localStorage
 *   counts against its quota) and in UTF-8 bytes.
 */
import type { Page } from 'playwright-core';
import { withGuestPage } from './guestPage';
import { SEEN_WITHIN_MS } from '../e2e/harness/view';
import { PATHS } from '../shared/servicePaths';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGE_SIZE = 30;
const BANNER = 'Çevrimdışı: son kaydedilen liste gösteriliyor';
const TILES = [/^Erkek isimleri\b/, /^Kız isimleri\b/, /^Unisex isimler\b/];

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (value: number) => `${(value / 1024).toFixed(0)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function tile(page: Page, label: RegExp) {
  return page.getByRole('button', { name: label }).filter({ visible: true }).last();
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tile(page, TILES[0]).waitFor({ timeout: SEEN_WITHIN_MS });
}

/** Resolves with performance.now() of the frame that first shows a row of this name. */
function drawnAt(page: Page, name: string): Promise<number> {
  const selector = JSON.stringify(`[aria-label=${JSON.stringify(name)}], [aria-label^=${JSON.stringify(`${name}, `)}]`);
  return page.evaluate(`new Promise((resolve, reject) => {
    const deadline = performance.now() + ${SEEN_WITHIN_MS};
    const look = (frame) => {
      if (document.querySelector(${selector})) resolve(frame);
      else if (frame > deadline) reject(new Error('the row was not drawn'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
}

/** The tap on a tile to the 30th row drawn. */
async function tileToFirstPage(page: Page, label: RegExp, thirtieth: string): Promise<number> {
  const tappedAt = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true });
      }),
  );
  const drawn = drawnAt(page, thirtieth);
  await tile(page, label).click();
  return (await drawn) - (await tappedAt);
}

/** The kept items' size: UTF-16 code units of keys and values, and their UTF-8 bytes. */
function keptSize(page: Page): Promise<{ units: number; bytes: number; keys: string[] }> {
  return page.evaluate(() => {
    const encoder = new TextEncoder();
    let units = 0;
    let bytes = 0;
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('kept.')) continue;
      const value = localStorage.getItem(key) ?? '';
      keys.push(key);
      units += key.length + value.length;
      bytes += encoder.encode(key + value).length;
    }
    return { units, bytes, keys: keys.sort() };
  });
}

export async function run(): Promise<void> {
  await withGuestPage(async ({ page, serviceUrl }) => {
    const tileFilter = { Name: '', Origin: '', Category: '', Character: 'A', Gender: '1' };
    const answer = await fetch(serviceUrl + 'api/' + PATHS.namesWithFilter, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(tileFilter),
    });
    const names = ((await answer.json()) as { name: string }[]).map((record) => record.name);
    const thirtieth = names[PAGE_SIZE - 1];

    // Each tile once with the service up: the app keeps each whole gender quietly.
    for (const label of TILES) {
      await openHome(page, serviceUrl);
      await tile(page, label).click();
      await page.getByText('isim bulduk').first().waitFor({ timeout: SEEN_WITHIN_MS });
      await page.waitForLoadState('networkidle');
    }
    const size = await keptSize(page);

    const overNetwork: number[] = [];
    const fromKept: number[] = [];
    const refuse = (route: { abort: () => Promise<void> }) => route.abort();
    for (let i = 0; i < RUNS; i += 1) {
      await openHome(page, serviceUrl);
      overNetwork.push(await tileToFirstPage(page, TILES[0], thirtieth));

      await openHome(page, serviceUrl);
      await page.route('**/api/**', refuse);
      fromKept.push(await tileToFirstPage(page, TILES[0], thirtieth));
      await page.getByText(BANNER).filter({ visible: true }).first().waitFor({ timeout: SEEN_WITHIN_MS });
      await page.unroute('**/api/**', refuse);
    }
    const network = median(overNetwork);
    const kept = median(fromKept);
    console.log(`boys' tile to 30 rows drawn, fresh page each time (median of ${RUNS})`);
    console.log(
      `  over the network ${ms(network)}, from the kept store (every API request refused) ${ms(kept)}, ` +
        `ratio ${(kept / network).toFixed(2)}`,
    );
    console.log(`kept store for the whole catalogue (${size.keys.join(', ')})`);
    console.log(
      `  ${size.units.toLocaleString('en')} UTF-16 code units (${kib(size.units * 2)} as the browser counts them), ` +
        `${kib(size.bytes)} as UTF-8`,
    );
  });
}
