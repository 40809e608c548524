import { startHarness } from '../harness/journey';
import {
  GUEST_COUNTS,
  passIntroAndRestart,
  seeHome,
  seeLoginPage,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import { eventually, type UserView } from '../harness/view';

const harness = startHarness('keyboard');

type Focused = { role: string; name: string; expanded: string; outline: string };

/** The element the keyboard is on, as a screen reader names it, and how its focus is drawn. */
async function focused(app: UserView): Promise<Focused> {
  return app.page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: '', name: '', expanded: '', outline: '' };
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '',
      expanded: element.getAttribute('aria-expanded') ?? '',
      outline:
        style.outlineStyle === 'none' || style.outlineWidth === '0px'
          ? ''
          : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

/** Presses Tab until the keyboard is on the control with this name; fails past `most` presses. */
async function tabTo(app: UserView, name: string, most = 15): Promise<Focused> {
  const passed: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await app.page.keyboard.press('Tab');
    const now = await focused(app);
    if (now.name === name) {
      // Focus is drawn where the keyboard is.
      expect(now.outline).not.toBe('');
      return now;
    }
    passed.push(`${now.role}:${now.name}`);
  }
  throw new Error(`Tab never reached ${JSON.stringify(name)}; it passed ${passed.join(', ')}`);
}

/** Opening moves the keyboard into the sheet, once its fade-in has made it the active window. */
async function seeFocusInSheet(app: UserView): Promise<void> {
  await eventually('the keyboard inside the open sheet', () =>
    app.page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null),
  );
}

async function seeFocusOn(app: UserView, name: string): Promise<void> {
  await eventually(`the keyboard on ${JSON.stringify(name)}`, async () => (await focused(app)).name === name);
}

describe('keyboard use', () => {
  it('works the login page with Tab and Enter alone: its links, its inputs and its button', () =>
    harness.journey('login', async ({ app, keepSecret }) => {
      const email = uniqueEmail('klavye');
      const password = 'Klavye-Parola-1';
      keepSecret(password);
      await harness.api.register(email, password);
      const counts = await harness.api.counts();
      await passIntroAndRestart(app);

      // The order follows the page: e-mail, password, the button, then the links under it.
      await tabTo(app, 'E-posta');
      await app.page.keyboard.press('Tab');
      expect((await focused(app)).name).toBe('Şifre');
      await app.page.keyboard.press('Tab');
      expect((await focused(app)).name).toBe('Giriş Yap');
      await tabTo(app, 'Üye Ol');
      await app.shot('link-focused');
      await app.page.keyboard.press('Enter');
      await seeRegistrationPage(app);
      await tabTo(app, 'Giriş Yap', 25);
      await app.page.keyboard.press('Enter');
      await seeLoginPage(app);

      await tabTo(app, 'E-posta', 25);
      await app.page.keyboard.type(email);
      // The typed address brings its clear button into the order, before the password.
      await app.page.keyboard.press('Tab');
      expect(await focused(app)).toMatchObject({ role: 'button', name: 'Temizle' });
      await app.page.keyboard.press('Tab');
      expect((await focused(app)).name).toBe('Şifre');
      await app.page.keyboard.type(password);
      await tabTo(app, 'Giriş Yap');
      await app.shot('button-focused');
      await app.page.keyboard.press('Enter');
      await seeHome(app, counts);
    }));

  it('opens a dropdown with Enter, chooses with Tab and Enter, closes it with Escape, and keeps the focus on its field', () =>
    harness.journey('dropdown', async ({ app }) => {
      await app.tap('Atla');
      await app.tap(' Üye Olmadan Devam Et');
      await seeHome(app, GUEST_COUNTS);
      await app.tapText('ERKEK İSİMLERİ');
      const openedAt = Date.now();
      await app.countLine();
      const options = app.page.getByRole('menuitem').filter({ visible: true });

      // The screen fills in its letters a second after it opens; until then the field opens nothing.
      await app.letTimerFire(1000, openedAt);
      const letters = app.page.getByRole('combobox', { name: 'Baş harf' });
      const field = await tabTo(app, 'Baş harf');
      expect(field).toMatchObject({ role: 'combobox', expanded: 'false' });
      await app.page.keyboard.press('Enter');
      await eventually('the letters to open', async () => (await options.count()) > 0);
      expect(await letters.getAttribute('aria-expanded')).toBe('true');
      await seeFocusInSheet(app);

      // Tab stays in the open sheet, from option to option.
      const B = await tabTo(app, 'B', 40);
      expect(B.role).toBe('menuitem');
      await app.shot('option-focused');
      await app.page.keyboard.press('Enter');
      await eventually('the letters to close', async () => (await options.count()) === 0);
      expect(await app.dropdownText('Baş harf')).toBe('B');
      await seeFocusOn(app, 'Baş harf');

      await app.page.keyboard.press('Enter');
      await eventually('the letters to open again', async () => (await options.count()) > 0);
      await seeFocusInSheet(app);
      await app.page.keyboard.press('Escape');
      await eventually('Escape to close the letters', async () => (await options.count()) === 0);
      expect(await app.dropdownText('Baş harf')).toBe('B');
      await seeFocusOn(app, 'Baş harf');
      await app.shot('closed-with-escape');

      // From the field on, the keyboard applies the choice.
      await tabTo(app, 'Filtreleri Uygula');
      await app.page.keyboard.press('Enter');
      const withB = await harness.api.names({ Gender: '1', Character: 'B', Name: '', Origin: 0, Category: 0 });
      await app.seeCount(withB.length);
    }));
});
