import { startHarness } from '../harness/journey';
import { GUEST_COUNTS, openDrawer, seeHome, seeRegistrationPage } from '../harness/flows';
import { eventually, onScreen } from '../harness/view';

const harness = startHarness('popularity');

describe('a guest', () => {
  it("sees how common Mehmet has been, then a year's most given names, and opens one of them", () =>
    harness.journey('popularity', async ({ app }) => {
      await app.tap('Atla');
      await seeRegistrationPage(app);
      await app.tap(' Üye Olmadan Devam Et');
      await seeHome(app, GUEST_COUNTS);

      // The service's header said it has the figures: the drawer offers them after the genders.
      await openDrawer(app);
      await app.seeControl('Popüler İsimler');
      await app.tap('Menüyü Kapat');
      await app.waitTextGone('Menüyü Kapat');

      await app.tapText('ERKEK İSİMLERİ');
      await app.countLine();
      await app.choose('Baş harf', 'M');
      await app.fill('İsim Ara', 'Mehmet');
      await app.tap('Filtreleri Uygula');
      await app.see('Mehmet');
      await app.tapText('Mehmet');
      await app.tapText('Tüm Detayı');

      await app.see('Popülerlik');
      // The section lies below the name's own lines: the reader scrolls down to it.
      await app.text('Kaynak: TÜİK (1950–2018)').scrollIntoViewIfNeeded();
      await app.see('Kaynak: TÜİK (1950–2018)');
      // The chart is drawn, one line or more, and kept from screen readers.
      const chart = app.page.locator('[data-testid="rank-chart"]');
      await eventually('the chart of the ranks', async () => (await chart.locator('svg polyline').count()) > 0);
      expect(await chart.getAttribute('aria-hidden')).toBe('true');
      const sentence = app.page.getByText(
        /^2018'de erkek bebeklere en çok verilen \d+\. isim; en popüler yılı \d{4}, \d+\. sıra/,
      );
      expect(await onScreen(sentence)).not.toHaveLength(0);
      await app.shot('name-popularity');

      await app.tap('Popüler İsimler');
      await app.see('2018 Kız İsimleri');
      await app.shot('popular-names-2018');
      // Forty-odd years: the sheet's list scrolls within the screen, and "Kapat" stays in sight below it.
      await app.tapOn(app.page.getByRole('combobox', { name: 'Yıl', exact: true }), 'the dropdown "Yıl"');
      await app.seeControl('Kapat');
      await app.shot('popular-years-open');
      await app.tap('Kapat');
      await app.waitTextGone('Kapat');
      await app.choose('Yıl', '2010');
      await app.see('2010 Kız İsimleri');
      await app.shot('popular-names-2010');

      const { girls } = await harness.api.topNames(2010);
      const first = girls.find((row) => row.id !== null);
      if (!first) throw new Error('No girl of 2010 is in the catalogue');
      await app.tap(`${first.rank}. ${first.name}${first.isNew ? ', listeye bu yıl girdi' : ''}`);
      await app.see('Kökeni', 'Cinsiyeti', 'Kız');
      await app.seeControl('Listeme Ekle');
      expect(await app.page.getByRole('heading', { name: first.name, exact: true }).count()).toBeGreaterThan(0);
      await app.shot('popular-name-details');
    }));
});
