import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ElementHandle, Locator, Page } from 'playwright-core';

/** How long a user-visible change may take: the app's longest chain is a few timers. */
export const SEEN_WITHIN_MS = 15000;

type Role = 'button' | 'link';

/** The elements of a locator that are drawn inside the window, in document order. */
export async function onScreen(locator: Locator): Promise<ElementHandle[]> {
  const handles = await locator.elementHandles();
  const inside = await Promise.all(
    handles.map((handle) =>
      handle
        .evaluate((node) => {
          const box = (node as Element).getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.right > 0 &&
            box.bottom > 0 &&
            box.left < innerWidth &&
            box.top < innerHeight
          );
        })
        .catch(() => false),
    ),
  );
  return handles.filter((_, index) => inside[index]);
}

/** Polls a check of the screen until it holds, or fails with what it waited for. */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = SEEN_WITHIN_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function trimmed(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Text as a reader takes it in: icon glyphs (the icon font's private-use range) left out. */
function readable(text: string | null): string {
  return trimmed((text ?? '').replace(/[\uE000-\uF8FF]/g, ''));
}

/**
 * The app as a user meets it: texts, placeholders, pictures and the controls' labels.
 * Every wait is on something appearing or going away on the screen.
 */
export class UserView {
  private shotNumber = 0;

  constructor(
    readonly page: Page,
    private readonly shotDir: string,
  ) {
    mkdirSync(shotDir, { recursive: true });
  }

  /** Visible elements showing exactly this text (blanks at the ends are compared too). */
  text(text: string): Locator {
    // The live region repeats announcements for screen readers, out of sight: it is not on screen.
    return this.page
      .getByText(trimmed(text), { exact: true })
      .filter({ visible: true })
      .and(this.page.locator(':not([aria-live])'));
  }

  /** A control by its role and accessible name, as a screen reader announces it. */
  control(name: string, roles: Role[] = ['button', 'link']): Locator {
    const [first, ...rest] = roles.map((role) => this.page.getByRole(role, { name: trimmed(name), exact: true }));
    return rest.reduce((all, next) => all.or(next), first).filter({ visible: true });
  }

  input(placeholder: string): Locator {
    return this.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  }

  image(asset: string): Locator {
    return this.page.locator(`img[src*="/${asset}"]`).filter({ visible: true });
  }

  /** Waits until each text is on the screen: drawn, and inside the window. */
  async see(...texts: string[]): Promise<void> {
    for (const text of texts) {
      await eventually(
        `${JSON.stringify(text)} on the screen`,
        async () => (await onScreen(this.text(text))).length > 0,
      );
      if (text !== trimmed(text)) await this.expectExactText(text);
    }
  }

  async seeControl(name: string): Promise<void> {
    await eventually(
      `the control ${JSON.stringify(name)} on the screen`,
      async () => (await onScreen(this.control(name))).length > 0,
    );
  }

  async seeInput(placeholder: string): Promise<void> {
    await eventually(
      `the input ${JSON.stringify(placeholder)} on the screen`,
      async () => (await onScreen(this.input(placeholder))).length > 0,
    );
  }

  /** Texts whose blanks at the ends are part of them are compared as drawn. */
  private async expectExactText(text: string): Promise<void> {
    const shown = await this.text(text).evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    if (!shown.includes(text)) {
      throw new Error(`Expected the text ${JSON.stringify(text)} exactly; the screen shows ${JSON.stringify(shown)}`);
    }
  }

  async notSee(text: string): Promise<void> {
    if ((await onScreen(this.text(text))).length > 0) {
      await this.shot('unexpected-text');
      throw new Error(`Did not expect ${JSON.stringify(text)} on the screen`);
    }
  }

  async waitGone(locator: Locator, what = String(locator)): Promise<void> {
    await eventually(`${what} to leave the screen`, async () => (await onScreen(locator)).length === 0);
  }

  async waitTextGone(text: string): Promise<void> {
    await this.waitGone(this.text(text), JSON.stringify(text));
  }

  /**
   * Taps the one element on the screen that the locator finds. Elements drawn
   * outside the window (a closed drawer) do not count; two on the screen is a fault.
   */
  async tapOn(locator: Locator, what: string): Promise<void> {
    await eventually(`${what} to tap`, async () => {
      const [target, ...more] = await onScreen(locator);
      if (more.length > 0) throw new Error(`${more.length + 1} elements on the screen match ${what}`);
      if (!target) return false;
      try {
        await target.click({ timeout: 2000 });
        return true;
      } catch (fault) {
        // Redrawn or still covered while an animation ends: look again.
        if (/not attached|detached|intercepts pointer|Timeout/i.test(String(fault))) return false;
        throw fault;
      }
    });
  }

  /** Taps a control by its accessible name. */
  async tap(name: string, roles?: Role[]): Promise<void> {
    await this.tapOn(this.control(name, roles), `the control ${JSON.stringify(name)}`);
  }

  /** Taps where a text is drawn, as a finger on a tile or a row does. */
  async tapText(text: string): Promise<void> {
    await this.tapOn(this.text(text), `the text ${JSON.stringify(text)}`);
  }

  /**
   * Opens the dropdown with this label and picks an item. A dropdown whose items
   * have not arrived yet opens nothing; the user then taps it again.
   */
  async choose(dropdown: string, item: string): Promise<void> {
    const field = this.page.getByRole('combobox', { name: dropdown, exact: true });
    const option = this.page.getByRole('menuitem', { name: item, exact: true }).filter({ visible: true });
    await eventually(`the item ${JSON.stringify(item)} of the dropdown ${JSON.stringify(dropdown)}`, async () => {
      if ((await option.count()) === 0) await this.tapOn(field, `the dropdown ${JSON.stringify(dropdown)}`);
      return (await option.count()) > 0;
    });
    await this.shot(`dropdown-${dropdown}`);
    // The sheet's list scrolls within it: the user scrolls to an item further down.
    await option.scrollIntoViewIfNeeded();
    await this.tapOn(option, `the item ${JSON.stringify(item)}`);
    await eventually(`the dropdown ${JSON.stringify(dropdown)} to close`, async () => (await option.count()) === 0);
  }

  /** What a dropdown shows while closed: its choice, or its label. */
  async dropdownText(dropdown: string): Promise<string> {
    const field = this.page.getByRole('combobox', { name: dropdown, exact: true }).filter({ visible: true });
    return readable(await field.textContent({ timeout: SEEN_WITHIN_MS }));
  }

  /** Taps a row's plus, which puts that row's name into a favourite list; it is named after its row. */
  async addToList(name: string): Promise<void> {
    await this.tapOn(this.control(`${name}, listeye ekle`, ['button']), `the plus of ${name}`);
  }

  async removeFromList(name: string): Promise<void> {
    await this.tapOn(this.control(`${name}, listeden çıkar`, ['button']), `the minus of ${name}`);
  }

  /** The favourite list's rows as drawn: number and name, e.g. "1 Ali". */
  async favouriteRows(): Promise<string[]> {
    const minus = this.page.getByRole('button', { name: /, listeden çıkar$/ }).filter({ visible: true });
    const headers = await minus.evaluateAll((nodes) => nodes.map((node) => node.parentElement?.textContent ?? ''));
    return headers.map(readable);
  }

  async seeFavouriteRows(expected: string[]): Promise<void> {
    let shown: string[] = [];
    try {
      await eventually(`the favourite rows ${JSON.stringify(expected)}`, async () => {
        shown = await this.favouriteRows();
        return JSON.stringify(shown) === JSON.stringify(expected);
      });
    } catch (fault) {
      throw new Error(`${String(fault)}; the screen shows ${JSON.stringify(shown)}`);
    }
  }

  /** The whole text of the screen, as a reader takes it in. */
  async screenText(): Promise<string> {
    return (await this.page.locator('body').innerText()).replace(/\s+/g, ' ');
  }

  async fill(placeholder: string, value: string): Promise<void> {
    await this.input(placeholder).fill(value, { timeout: SEEN_WITHIN_MS });
  }

  async valueOf(placeholder: string): Promise<string> {
    return this.input(placeholder).inputValue({ timeout: SEEN_WITHIN_MS });
  }

  /** Waits until the picture is on the screen and has actually loaded. */
  async seePicture(asset: string): Promise<void> {
    const picture = this.image(asset).first();
    await picture.waitFor({ state: 'attached', timeout: SEEN_WITHIN_MS });
    await this.page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: SEEN_WITHIN_MS },
    );
  }

  /** The name list's count line: the number of names found, 0 for "no match". */
  async countLine(): Promise<number> {
    const line = this.page
      .getByText(/^\s*Sizin için \d+ isim bulduk\s*$|^\s*Uygun isim bulunamadı\.\s*$/)
      .filter({ visible: true });
    const text = (await line.first().textContent({ timeout: SEEN_WITHIN_MS })) ?? '';
    const found = /Sizin için (\d+) isim bulduk/.exec(text);
    return found ? Number(found[1]) : 0;
  }

  /** Waits until the count line reports this many names, exactly as the line is written. */
  async seeCount(count: number): Promise<void> {
    await this.see(count === 0 ? '  Uygun isim bulunamadı.' : `  Sizin için ${count} isim bulduk `);
  }

  alertBox(): Locator {
    return this.page.getByRole('alert').filter({ visible: true });
  }

  /**
   * Reads the alert on top: its title (none when undefined) and message, exactly,
   * then dismisses it with its one button.
   */
  async expectAlert(expected: { title?: string; message?: string }, shot: string): Promise<void> {
    const box = this.alertBox().first();
    await box.waitFor({ state: 'visible', timeout: SEEN_WITHIN_MS });
    const texts = await box.evaluate((node) =>
      Array.from(node.querySelectorAll('*'))
        .filter((child) => child.children.length === 0 && (child.textContent ?? '') !== '')
        .map((child) => child.textContent ?? ''),
    );
    const wanted = [expected.title, expected.message].filter((part): part is string => part !== undefined);
    const shown = texts.filter((text) => text !== 'Tamam');
    if (JSON.stringify(shown) !== JSON.stringify(wanted)) {
      await this.shot(`${shot}-unexpected`);
      throw new Error(`Expected the alert ${JSON.stringify(wanted)}; it shows ${JSON.stringify(shown)}`);
    }
    await this.shot(shot);
    const before = await box.textContent();
    await box.getByRole('button', { name: 'Tamam', exact: true }).click();
    // The host draws queued alerts one after another: this one is gone once the
    // host is empty or shows another text.
    await eventually(`the alert ${JSON.stringify(wanted)} to close`, async () => {
      const boxes = this.alertBox();
      return (await boxes.count()) === 0 || (await boxes.first().textContent()) !== before;
    });
  }

  async noAlert(): Promise<void> {
    if ((await this.alertBox().count()) > 0) {
      const shown = await this.alertBox().first().textContent();
      throw new Error(`Did not expect an alert; it shows ${JSON.stringify(shown)}`);
    }
  }

  /** A screenshot of what the user sees now, numbered in the journey's order. */
  async shot(label: string): Promise<void> {
    this.shotNumber += 1;
    const file = `${String(this.shotNumber).padStart(2, '0')}-${label.replace(/[^\p{L}\p{N}-]+/gu, '-')}.png`;
    // Drawers slide and dialogs fade: keep taking pictures until two frames agree,
    // so the picture shows what the user is left looking at.
    let picture = await this.page.screenshot();
    for (let attempt = 0; attempt < 30; attempt += 1) {
      await this.page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const next = await this.page.screenshot();
      if (next.equals(picture)) break;
      picture = next;
    }
    writeFileSync(path.join(this.shotDir, file), picture);
  }

  /** Lets the page draw a few frames, so that an answer just received is on the screen. */
  async settle(frames = 10): Promise<void> {
    for (let frame = 0; frame < frames; frame += 1) {
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }

  /**
   * Waits for one of the app's own one-shot timers, counted from `since`, for the
   * steps whose outcome is that nothing visible changes when the timer fires.
   */
  async letTimerFire(ms: number, since: number): Promise<void> {
    const left = since + ms + 250 - Date.now();
    if (left > 0) await this.page.waitForTimeout(left);
  }
}
