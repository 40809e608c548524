/**
 * The name list on the web build in Chromium, against the reference service with
 * its full-size synthetic catalogue (5667 boys' names):
 *
 * - from the tap on the boys' tile to the 30th row drawn, beside the bare fetch and
 *   JSON.parse of the same answer in the same page (the ceiling), as a ratio, and
 *   whether row 30 is drawn in the same frame as row 1;
 * - the time to append one page of 30 rows once 59 pages are shown (the 60th page),
 *   on the whole boys' result ("Hepsi"), from the jump to the list's end to the page
 *   drawn.
 *
 * A page is appended as soon as the list's end comes into view (or, at the latest,
 * when the list comes to rest, a quiet spell of WEB_SCROLL_REST_MS after its last
 * move), so the time is taken from the jump itself. "Drawn" is the animation frame
 * that first shows a row.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { withGuestPage } from './guestPage';
import { SEEN_WITHIN_MS, UserView } from '../e2e/harness/view';
import { WEB_SCROLL_REST_MS } from '../src/screens/names/paging';
import { PATHS } from '../shared/servicePaths';

const RUNS = 5;
const PAGE_SIZE = 30;
const TARGET_PAGE = 60;

type NameRow = { name: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The CSS selector of a row's controls: their labels begin with the row's name and
 * a comma ("Ali, tüm detayı"), or are the name alone.
 */
function rowSelector(name: string): string {
  const quoted = JSON.stringify(name);
  const start = JSON.stringify(`${name}, `);
  return `[aria-label=${quoted}], [aria-label^=${start}]`;
}

/**
 * Waits in the page until a row of this name is drawn; resolves with its
 * performance.now(). Passed as text: the bench's compiler would otherwise add a
 * helper of its own to the function, which the page does not have.
 */
function drawnAt(page: Page, name: string): Promise<number> {
  const selector = JSON.stringify(rowSelector(name));
  const what = JSON.stringify(`the row ${name} was not drawn within ${SEEN_WITHIN_MS} ms`);
  return page.evaluate(`new Promise((resolve, reject) => {
    const deadline = performance.now() + ${SEEN_WITHIN_MS};
    const look = (frame) => {
      if (document.querySelector(${selector})) resolve(frame);
      else if (frame > deadline) reject(new Error(${what}));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
}

/** The bare request the boys' tile makes, fetched and parsed in the page; its time and its names. */
async function ceiling(page: Page, filter: Record<string, unknown>): Promise<{ ms: number; names: string[] }> {
  return page.evaluate(
    async ({ url, body }) => {
      const start = performance.now();
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const rows = JSON.parse(await answer.text()) as NameRow[];
      return { ms: performance.now() - start, names: rows.map((row) => row.name) };
    },
    { url: `/api/${PATHS.namesWithFilter}`, body: filter },
  );
}

/**
 * The boys' tile, found as a screen reader finds it: a button whose label begins
 * with the tile's name (the label goes on with the tile's count).
 */
function boysTile(page: Page) {
  return page.getByRole('button', { name: /^Erkek isimleri\b/ }).filter({ visible: true });
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await boysTile(page).last().waitFor({ timeout: SEEN_WITHIN_MS });
}

/** Tap on the boys' tile to the 30th row drawn, in the page's own clock, and how many frames after row 1. */
async function tileToFirstPage(
  page: Page,
  firstName: string,
  thirtiethName: string,
): Promise<{ ms: number; isSameFrame: boolean }> {
  const tile = boysTile(page).last();
  const tappedAt = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true });
      }),
  );
  const first = drawnAt(page, firstName);
  const drawn = drawnAt(page, thirtiethName);
  await tile.click();
  const thirtiethAt = await drawn;
  return { ms: thirtiethAt - (await tappedAt), isSameFrame: thirtiethAt === (await first) };
}

/** Scrolls the list to its end, as a user's fling would; resolves with when the last scroll happened. */
function scrollToEnd(page: Page, anyRowName: string): Promise<number> {
  return page.evaluate((selector) => {
    let node = document.querySelector(selector)?.parentElement ?? null;
    while (node && !(node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    if (!node) throw new Error('the list scroll area was not found');
    node.scrollTop = node.scrollHeight;
    return performance.now();
  }, rowSelector(anyRowName));
}

export async function run(): Promise<void> {
  await withGuestPage(async ({ page, serviceUrl, scratch }) => {
    // First page after the boys' tile, against the bare request.
    await openHome(page, serviceUrl);
    const tileFilter = { Name: '', Origin: '', Category: '', Character: 'A', Gender: '1' };
    const { names: firstNames } = await ceiling(page, tileFilter);
    if (firstNames.length < PAGE_SIZE) throw new Error(`only ${firstNames.length} boys' names begin with A`);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    let sameFrame = 0;
    for (let i = 0; i < RUNS; i += 1) {
      await openHome(page, serviceUrl);
      bareTimes.push((await ceiling(page, tileFilter)).ms);
      const shown = await tileToFirstPage(page, firstNames[0], firstNames[PAGE_SIZE - 1]);
      appTimes.push(shown.ms);
      if (shown.isSameFrame) sameFrame += 1;
    }
    const app = median(appTimes);
    const bare = median(bareTimes);
    console.log(`boys' tile to 30 rows drawn (${firstNames.length} names in the answer, median of ${RUNS})`);
    console.log(`  app ${ms(app)}, bare fetch + JSON.parse ${ms(bare)}, ratio ${(app / bare).toFixed(2)}`);
    console.log(
      `  row 30 drawn in the same frame as row 1 in ${sameFrame} of ${RUNS} runs ` +
        `(goal: in every run: ${sameFrame === RUNS ? 'met' : 'not met'})`,
    );

    // Every boys' name ("Hepsi"), paged to the 60th page.
    const { names: allNames } = await ceiling(page, { Name: '', Origin: 0, Category: 0, Character: '', Gender: '1' });
    if (allNames.length < TARGET_PAGE * PAGE_SIZE) throw new Error(`only ${allNames.length} boys' names`);
    // The letter choices arrive a second after the list is first shown; the
    // journeys' dropdown helper taps again until they are there.
    const user = new UserView(page, path.join(scratch, 'shots'));
    await user.choose('Baş harf', 'Hepsi');
    await user.tap('Filtreleri Uygula');
    await drawnAt(page, allNames[PAGE_SIZE - 1]);

    const earlyTimes: number[] = [];
    const appendTimes: number[] = [];
    for (let shownPage = 1; shownPage < TARGET_PAGE; shownPage += 1) {
      const lastShown = allNames[shownPage * PAGE_SIZE - 1];
      const newLast = allNames[(shownPage + 1) * PAGE_SIZE - 1];
      const drawn = drawnAt(page, newLast);
      const scrolledAt = await scrollToEnd(page, lastShown);
      const appendMs = (await drawn) - scrolledAt;
      if (shownPage <= 3) earlyTimes.push(appendMs);
      if (shownPage >= TARGET_PAGE - 3) appendTimes.push(appendMs);
    }
    console.log(
      `append 30 rows at page ${TARGET_PAGE} of ${Math.ceil(allNames.length / PAGE_SIZE)} (${allNames.length} names)`,
    );
    console.log(
      `  ${ms(appendTimes[appendTimes.length - 1])} from the jump to the list's end to the page drawn ` +
        `(pages ${TARGET_PAGE - 2} to ${TARGET_PAGE}: ${appendTimes.map(ms).join(', ')}; ` +
        `pages 2 to 4, for comparison: ${earlyTimes.map(ms).join(', ')}; ` +
        `without the end in view the list would append at rest, ${WEB_SCROLL_REST_MS} ms after its last move)`,
    );
  });
}
