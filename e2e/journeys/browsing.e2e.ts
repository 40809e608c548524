import { startHarness } from '../harness/journey';
import { seeRegistrationPage } from '../harness/flows';
import { visibleText, type NameFilter, type NameRecord } from '../harness/serviceApi';
import { eventually, onScreen, type UserView } from '../harness/view';

const harness = startHarness('browsing');

const PAGE = 30;

/** The filter a search from the list screen sends: 0 for an origin or category never chosen. */
function boys(filter: Omit<NameFilter, 'Gender'>): Promise<NameRecord[]> {
  return harness.api.names({ Gender: '1', Origin: 0, Category: 0, Name: '', ...filter });
}

async function applyFilters(app: UserView, expected: NameRecord[]): Promise<void> {
  await app.tap('Filtreleri Uygula');
  await app.seeCount(expected.length);
  if (expected.length > 0) await app.see(expected[0].name);
}

async function seeRefreshMark(app: UserView, shown: boolean): Promise<void> {
  const mark = app.page.getByLabel('Filtreler değişti', { exact: true });
  await eventually(
    `the refresh mark ${shown ? 'to show' : 'to go'}`,
    async () => (await onScreen(mark)).length > 0 === shown,
  );
}

/** A user's swipe to the end of the name list, which comes to rest there. */
async function swipeToEnd(app: UserView): Promise<void> {
  // The middle of the phone's screen lies over the list, below the filters.
  await app.page.mouse.move(195, 520);
  await app.page.mouse.wheel(0, 100000);
}

const rowAttached = (app: UserView, name: string) => app.page.getByRole('button', { name, exact: true }).count();

describe('browsing names', () => {
  let restoreMeaning: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await restoreMeaning?.();
    restoreMeaning = undefined;
  });

  it('narrows the boys’ names by letter, origin, category and text, pages to the end and keeps the filters across the details', () =>
    harness.journey('boys-names', async ({ app }) => {
      const [origins, categories] = await Promise.all([harness.api.origins(), harness.api.categories()]);
      const withA = await boys({ Character: 'A' });
      const withB = await boys({ Character: 'B' });
      const all = await boys({ Character: '' });
      expect(all.length).toBeGreaterThan(2 * PAGE);

      // An origin and a category that boys' names share, and a piece of one such name.
      let origin = origins[0];
      let category = categories[0];
      let narrowed: NameRecord[] = [];
      search: for (const o of origins) {
        for (const c of categories) {
          narrowed = await boys({ Character: '', Origin: o.id, Category: c.id });
          if (narrowed.length > 1) {
            origin = o;
            category = c;
            break search;
          }
        }
      }
      expect(narrowed.length).toBeGreaterThan(1);
      const byOrigin = await boys({ Character: '', Origin: origin.id });
      const piece = narrowed[0].name.slice(1, 3).toLocaleLowerCase('tr-TR');
      const byText = await boys({ Character: '', Origin: origin.id, Category: category.id, Name: piece });

      await app.tap('Atla');
      await seeRegistrationPage(app);
      await app.tap(' Üye Olmadan Devam Et');
      await app.tapText('ERKEK İSİMLERİ');
      await app.seeCount(withA.length);
      await app.see(withA[0].name);
      expect(await app.dropdownText('Baş harf')).toBe('A');
      await app.see('Beğendiğin isimleri listene eklemeyi unutma :)');
      await app.shot('boys-with-A');

      // An entry opens to its meaning; another tap closes it.
      const first = withA[0];
      await app.tapText(first.name);
      await app.see('Anlamı');
      expect(await app.screenText()).toContain(visibleText(first.explanation));
      await app.shot('meaning');
      await app.tapText(first.name);
      await app.waitTextGone('Anlamı');

      // A choice shows the refresh mark; the list changes only when the filters are applied.
      await app.choose('Baş harf', 'B');
      await seeRefreshMark(app, true);
      await app.seeCount(withA.length);
      await app.shot('letter-chosen');
      await applyFilters(app, withB);
      await seeRefreshMark(app, false);
      await app.shot('boys-with-B');

      await app.choose('Baş harf', 'Hepsi');
      await applyFilters(app, all);
      expect(await app.dropdownText('Baş harf')).toBe('Hepsi');

      // Paging: the first 30 rows, then 30 more each time a swipe comes to rest at
      // the end, until the last name; the count line always tells the whole result.
      expect(await rowAttached(app, all[PAGE - 1].name)).toBe(1);
      expect(await rowAttached(app, all[PAGE].name)).toBe(0);
      for (let shown = PAGE; shown < all.length; shown = Math.min(shown + PAGE, all.length)) {
        await swipeToEnd(app);
        // The list ends with the page's last row; once the swipe has come to rest
        // the next page follows it.
        await app.see(all[shown - 1].name);
        await eventually(
          `row ${shown + 1} (${all[shown].name}) after a swipe to the end`,
          async () => (await rowAttached(app, all[shown].name)) === 1,
        );
      }
      await swipeToEnd(app);
      await app.see(all[all.length - 1].name);
      await app.shot('end-of-list');
      // The count line, scrolled away above, still tells the whole result.
      expect(await app.text(`  Sizin için ${all.length} isim bulduk `).count()).toBe(1);

      await app.choose('Köken', origin.originName);
      await applyFilters(app, byOrigin);
      await app.choose('Kategori', category.categoryName);
      await applyFilters(app, narrowed);
      await app.fill('İsim Ara', piece);
      await applyFilters(app, byText);
      await app.shot('filtered');

      await app.fill('İsim Ara', 'qxqx');
      await app.seeCount(byText.length);
      await applyFilters(app, []);
      await app.shot('no-match');

      await app.fill('İsim Ara', piece);
      await applyFilters(app, byText);
      const opened = byText[0];
      await app.tapText(opened.name);
      await app.tapText('Tüm Detayı');
      await app.see('Kökeni', 'Cinsiyeti', 'Erkek', opened.origin);
      await app.seePicture('ErkekBebek');
      expect(await app.screenText()).toContain(visibleText(opened.explanation));
      await app.shot('details');

      await app.tap('Geri');
      await app.seeCount(byText.length);
      expect(await app.valueOf('İsim Ara')).toBe(piece);
      expect(await app.dropdownText('Baş harf')).toBe('Hepsi');
      expect(await app.dropdownText('Köken')).toBe(origin.originName);
      expect(await app.dropdownText('Kategori')).toBe(category.categoryName);
      await app.shot('back-to-list');
    }));

  it('draws a meaning that carries scripts, handlers and script links as text and formatting only', () =>
    harness.journey('hostile-meaning', async ({ app }) => {
      const [target] = await boys({ Character: 'A' });
      // The meaning is given back after the journey, for the journeys after it.
      restoreMeaning = () => harness.service.rewriteMeaning(target.id, target.explanation);
      await harness.service.rewriteMeaning(
        target.id,
        '<p>Güzel <b>huylu</b> kişi.</p><script>window.zeluRan = "script"</script>' +
          '<img src="/yok.png" onerror="window.zeluRan = \'onerror\'">' +
          '<a href="javascript:window.zeluRan = \'link\'">Tıkla</a>' +
          '<p onclick="window.zeluRan = \'click\'">Dokun</p>',
      );
      const nothingRan = async () => {
        expect(await app.page.evaluate(() => (window as unknown as { zeluRan?: string }).zeluRan)).toBeUndefined();
        const planted = await app.page.evaluate(
          () => document.querySelectorAll('script:not([src]), [onerror], [onclick], a[href^="javascript:"]').length,
        );
        expect(planted).toBe(0);
      };

      await app.tap('Atla');
      await app.tap(' Üye Olmadan Devam Et');
      await app.tapText('ERKEK İSİMLERİ');
      await app.tapText(target.name);
      await app.see('Tıkla', 'Dokun');
      expect(await app.screenText()).toContain('Güzel huylu kişi.');
      await app.tapText('Tıkla');
      await app.tapText('Dokun');
      await nothingRan();
      await app.shot('meaning-in-list');

      await app.tapText('Tüm Detayı');
      await app.see('Kökeni', 'Tıkla');
      await app.tapText('Tıkla');
      await nothingRan();
      await app.shot('meaning-in-details');
    }));

  it('opens the girls’ names from the drawer, with their own picture and gender', () =>
    harness.journey('girls-names', async ({ app }) => {
      const withA = await harness.api.names({ Gender: '0', Character: 'A', Name: '', Origin: '', Category: '' });
      await app.tap('Atla');
      await app.tap(' Üye Olmadan Devam Et');
      await app.tap('Menü');
      await app.tapText('Kız İsimleri');
      await app.waitTextGone('Menüyü Kapat');
      await app.seeCount(withA.length);
      await app.tapText(withA[0].name);
      await app.tapText('Tüm Detayı');
      await app.see('Cinsiyeti', 'Kız', withA[0].origin);
      await app.seePicture('KizBebek');
      await app.shot('girl-details');
    }));
});
