import { startHarness, type Journey } from '../harness/journey';
import { logInWithForm, passIntroAndRestart, seeHome, uniqueEmail } from '../harness/flows';
import type { UserView } from '../harness/view';
import { PATHS } from '../../shared/servicePaths';

const harness = startHarness('sharing');

const NO_LIST = ['Oluşturulmuş listeniz bulunmamaktadır.', 'Lütfen bir liste oluşturunuz'];
const LIST = 'Bizim Liste';

/** A user made over the API, logged in through the form; the password is kept out of the console. */
async function logIn(journey: Journey, tag: string, withList?: (number | string)[]): Promise<void> {
  const email = uniqueEmail(tag);
  const password = `${tag}-Parola-1`;
  journey.keepSecret(password);
  if (withList) await harness.api.userWithList(email, password, LIST, withList);
  else await harness.api.register(email, password);
  await passIntroAndRestart(journey.app);
  await logInWithForm(journey.app, email, password);
  await seeHome(journey.app, await harness.api.counts());
}

/** Opens the favourites from the home screen, and waits for what they show first. */
async function openFavourites(app: UserView, first: string[] = ['Favori Listem · 2 kişi']): Promise<void> {
  await app.tap('Ana sayfa');
  await app.tapText(' FAVORİ LİSTEM ');
  await app.see(...first);
}

/** A vote tapped in `where` (the row or the voting card), waited on until the service took it. */
async function vote(app: UserView, label: string, where: 'row' | 'deck' = 'row'): Promise<void> {
  const taken = app.page.waitForResponse((response) => response.url().endsWith(`/api/${PATHS.vote}`));
  if (where === 'row') await app.tap(label, ['button']);
  else await app.tapOn(deck(app).getByRole('button', { name: label, exact: true }), `the deck's ${label}`);
  expect((await taken).status()).toBe(200);
}

const deck = (app: UserView) => app.page.getByRole('dialog', { name: 'Oylama' });

/** The row votes a user sees: for each name, whether its heart and its cross are pressed, and its match mark. */
async function rowVotes(app: UserView, names: string[]): Promise<string[]> {
  const pressed = async (label: string) =>
    (await app.page
      .getByRole('button', { name: label, exact: true, pressed: true })
      .filter({ visible: true })
      .count()) > 0;
  const seen: string[] = [];
  for (const name of names) {
    const matched = (await app.control(`${name}, eşleşti`, ['button']).count()) > 0;
    const mark = (await pressed(`${name}, beğen`))
      ? 'beğendi'
      : (await pressed(`${name}, beğenme`))
        ? 'beğenmedi'
        : 'kararsız';
    seen.push(`${name}: ${mark}${matched ? ', eşleşti' : ''}`);
  }
  return seen;
}

async function seeRowVotes(app: UserView, names: string[], expected: string[]): Promise<void> {
  let shown: string[] = [];
  const deadline = Date.now() + 15000;
  for (;;) {
    shown = await rowVotes(app, names);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    if (Date.now() > deadline)
      throw new Error(`Expected the votes ${JSON.stringify(expected)}; the screen shows ${JSON.stringify(shown)}`);
    await app.settle();
  }
}

describe('a shared list', () => {
  it('is shared by its owner, joined with the code, voted on privately, shows only the names both love, and can be left', () =>
    harness.journey('owner', async (owner) => {
      const boys = await harness.api.names({ Gender: '1', Character: 'B', Name: '', Origin: '', Category: '' });
      expect(boys.length).toBeGreaterThanOrEqual(3);
      const [n1, n2, n3] = boys.slice(0, 3).map((record) => record.name);
      const names = [n1, n2, n3];
      await logIn(
        owner,
        'sahip',
        boys.slice(0, 3).map((record) => record.id),
      );
      await owner.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(harness.service.url).origin,
      });
      const a = owner.app;

      await openFavourites(a, ['Favori Listem', LIST]);
      await a.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`, `3 ${n3}`]);
      await a.shot('own-list-before-sharing');
      // Chromium here has no share sheet: the text goes to the clipboard, and the user is told.
      await a.tap('Paylaş');
      await a.expectAlert({ message: 'Davet metni panoya kopyalandı.' }, 'invite-copied');
      const text = await a.page.evaluate(() => navigator.clipboard.readText());
      expect(text).toContain(`"${LIST}"`);
      expect(text).toContain('48 saat geçerli');
      const code = /şu kodu gir: ([A-Z2-9]{8}) /.exec(text)?.[1] ?? '';
      expect(code).toHaveLength(8);
      owner.keepSecret(code);

      await harness.journey('partner', async (partner) => {
        const b = partner.app;
        partner.keepSecret(code);
        await logIn(partner, 'es');
        await openFavourites(b, NO_LIST);
        await b.tap('Listeye Katıl');
        await b.seeInput('Davet kodu');
        await b.shot('join-dialog');
        await b.fill('Davet kodu', ` ${code.toLowerCase()} `);
        await b.tap('Katıl');
        await b.expectAlert({ message: `"${LIST}" listesine katıldınız.` }, 'joined');
        await b.see('Favori Listem · 2 kişi');
        await b.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`, `3 ${n3}`]);
        await b.shot('joined-list');

        // The owner sees the partner who joined, and votes from the rows.
        await openFavourites(a);
        await vote(a, `${n1}, beğen`);
        await vote(a, `${n2}, beğen`);
        await vote(a, `${n3}, beğenme`);
        await seeRowVotes(a, names, [`${n1}: beğendi`, `${n2}: beğendi`, `${n3}: beğenmedi`]);
        await a.shot('owner-voted');

        // None of the owner's votes shows to the partner.
        await openFavourites(b);
        await seeRowVotes(b, names, [`${n1}: kararsız`, `${n2}: kararsız`, `${n3}: kararsız`]);

        // The partner votes one name at a time; the name both love is celebrated.
        await b.tap('Oyla');
        await b.see('Oylanacak 3 isim kaldı');
        await b.shot('voting-first-name');
        await vote(b, `${n1}, beğen`, 'deck');
        await b.see(`Eşleşme! ${n1} ismini ikiniz de beğendiniz.`);
        await b.shot('match-celebrated');
        await b.see('Oylanacak 2 isim kaldı');
        await vote(b, `${n2}, beğenme`, 'deck');
        // Loving what the owner refused makes no match, and tells the partner nothing.
        await vote(b, `${n3}, beğen`, 'deck');
        await b.see('Oylanacak isim kalmadı.');
        await b.notSee(`Eşleşme! ${n3} ismini ikiniz de beğendiniz.`);
        await b.shot('voting-done');
        await b.tapOn(deck(b).getByRole('button', { name: 'Kapat', exact: true }), "the deck's Kapat");
        await seeRowVotes(b, names, [`${n1}: beğendi, eşleşti`, `${n2}: beğenmedi`, `${n3}: beğendi`]);
        await b.page.getByRole('switch', { name: 'Eşleşenler' }).click();
        await b.seeFavouriteRows([`1 ${n1}`]);
        await b.shot('matches-only');
        await b.page.getByRole('switch', { name: 'Eşleşenler' }).click();

        // The match shows to the owner too; the partner's no does not.
        await openFavourites(a);
        await seeRowVotes(a, names, [`${n1}: beğendi, eşleşti`, `${n2}: beğendi`, `${n3}: beğenmedi`]);
        await a.shot('owner-sees-match');

        // The code was used: a third user gets nothing with it.
        await harness.journey('stranger', async (stranger) => {
          const c = stranger.app;
          stranger.keepSecret(code);
          await logIn(stranger, 'yabanci');
          await openFavourites(c, NO_LIST);
          await c.tap('Listeye Katıl');
          await c.fill('Davet kodu', code);
          await c.tap('Katıl');
          await c.expectAlert(
            { title: 'Katılınamadı', message: 'Bu davet kodu geçersiz, kullanılmış ya da süresi dolmuş.' },
            'used-code',
          );
          await c.see(...NO_LIST);
        });

        // The partner leaves, and the list is gone from the partner's lists.
        await b.tap('Listeden Ayrıl');
        await b.see('Listeden ayrılmak istediğinize emin misiniz? Oylarınız da silinecek.');
        await b.shot('leave-dialog');
        await b.tap('Ayrıl');
        await b.expectAlert({ message: 'Listeden ayrıldınız.' }, 'left');
        await b.see(...NO_LIST);
        await openFavourites(b, NO_LIST);
      });

      // The owner keeps the list, with no one else in it again.
      await openFavourites(a, ['Favori Listem', LIST]);
      await a.seeFavouriteRows([`1 ${n1}`, `2 ${n2}`, `3 ${n3}`]);
    }));
});
