/*
 * Checks in a running browser that text colours follow the browser's request for more contrast. A
 * single journey polls the computed colour of a few labels while it switches the emulated setting
 * on, off and on again, the last time followed by a reload. All steps share one page, so each
 * relies on the screen and the emulation left by the step before.
 */
import type { Locator } from 'playwright-core';
import { startHarness } from '../harness/journey';
import { seeRegistrationPage } from '../harness/flows';
import { eventually, type UserView } from '../harness/view';

const harness = startHarness('contrast');

/** The colours as the browser reports them. */
const ACCENT_TEXT = 'rgb(138, 83, 0)';
const STRONG_ACCENT_TEXT = 'rgb(107, 64, 0)';
const ON_ACCENT = 'rgb(48, 43, 112)';
const STRONG_ON_ACCENT = 'rgb(21, 18, 58)';

/**
 * Gives the computed colour in the browser's own rgb(...) form; the comparison is by exact string,
 * so the constants need the same spacing.
 */
async function colourOf(locator: Locator): Promise<string> {
  return locator.first().evaluate((node) => getComputedStyle(node).color);
}

/** Waits until the text on the screen is drawn in this colour. */
async function seeColour(app: UserView, text: string, colour: string): Promise<void> {
  // Declared outside the polling so that the error can name the last colour read; it stays empty
  // if no reading succeeded.
  let shown = '';
  try {
    await eventually(`${JSON.stringify(text)} in ${colour}`, async () => {
      shown = await colourOf(app.text(text));
      return shown === colour;
    });
  } catch (fault) {
    throw new Error(`${String(fault)}; it is drawn in ${shown}`);
  }
}

describe('more contrast in the browser', () => {
  it('darkens accent texts and the labels on the accent and gender colours further while the browser asks for it', () =>
    harness.journey('more-contrast', async ({ app }) => {
      await app.see('Atla');
      await seeColour(app, 'Atla', ACCENT_TEXT);

      // Asked for while the app runs: what is drawn follows at once.
      await app.page.emulateMedia({ contrast: 'more' });
      await seeColour(app, 'Atla', STRONG_ACCENT_TEXT);
      await app.shot('intro');

      await app.tap('Atla');
      await seeRegistrationPage(app);
      await seeColour(app, 'Üye Ol ', STRONG_ON_ACCENT);
      await app.shot('registration');

      await app.tap(' Üye Olmadan Devam Et');
      await app.tapText('ERKEK İSİMLERİ');
      await app.countLine();
      await seeColour(app, '   Filtreleri Uygula', STRONG_ON_ACCENT);
      await app.shot('boys-names');

      // Still on the same screen: the label must return to its ordinary colour, so the stronger
      // one is not left behind.
      await app.page.emulateMedia({ contrast: 'no-preference' });
      await seeColour(app, '   Filtreleri Uygula', ON_ACCENT);

      // Asked for before the app starts: the first drawing has it already.
      await app.page.emulateMedia({ contrast: 'more' });
      await app.page.reload();
      await app.see('ERKEK İSİMLERİ');
      await app.tapText('ERKEK İSİMLERİ');
      await seeColour(app, '   Filtreleri Uygula', STRONG_ON_ACCENT);
    }));
});
