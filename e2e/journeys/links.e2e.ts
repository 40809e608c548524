/*
 * Opens the app from addresses instead of from its own buttons. The first journey nests a
 * partner's journey inside the owner's: the owner copies an invite, and the link and code read
 * from the clipboard take the partner through the invite page and a login into the shared list.
 * The second opens a name's page directly and checks that a reload and the way back keep the
 * address and the screen in step.
 */
import { startHarness, type Journey } from '../harness/journey';
import {
  GUEST_COUNTS,
  logInWithForm,
  passIntroAndRestart,
  seeHome,
  seeRegistrationPage,
  uniqueEmail,
} from '../harness/flows';
import { eventually, type UserView } from '../harness/view';

const harness = startHarness('links');

const LIST = 'Bizim Liste';

/**
 * Compares the path alone, so host and query play no part, and waits because the app may change
 * the address after the screen.
 */
async function seeAddress(app: UserView, path: string): Promise<void> {
  await eventually(
    `the address ${path} (it is ${app.page.url()})`,
    async () => new URL(app.page.url()).pathname === path,
  );
}

/** A user made over the API; the password is kept out of the console. */
async function newUser(journey: Journey, tag: string, withList?: (number | string)[]) {
  const email = uniqueEmail(tag);
  const password = `${tag}-Parola-1`;
  // Registered as a secret before the first request that carries it.
  journey.keepSecret(password);
  // An empty array still counts as given and takes this branch; only leaving the argument out
  // makes a user without a list.
  if (withList) await harness.api.userWithList(email, password, LIST, withList);
  else await harness.api.register(email, password);
  return { email, password };
}

describe('links that open the app', () => {
  it('an invite link opened in another browser leads, through a login, to the join dialog filled in', () =>
    harness.journey('owner', async (owner) => {
      const [boy] = await harness.api.names({ Gender: '1', Character: 'A', Name: '', Origin: '', Category: '' });
      const a = owner.app;
      const { email, password } = await newUser(owner, 'davetci', [boy.id]);
      await passIntroAndRestart(a);
      await logInWithForm(a, email, password);
      await seeHome(a, await harness.api.counts());
      // Granted before the share button is pressed: the app writes the invite to the clipboard and
      // the test reads it back from the page.
      await owner.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(harness.service.url).origin,
      });
      await a.tapText(' FAVORİ LİSTEM ');
      await a.see('Favori Listem', LIST);
      await a.tap('Paylaş');
      await a.expectAlert({ message: 'Davet metni panoya kopyalandı.' }, 'invite-copied');
      const text = await a.page.evaluate(() => navigator.clipboard.readText());
      // Group 1 is the whole address, group 2 its code of eight characters from A-Z and 2-9; the
      // space after them marks where the address ends.
      const link = /(https?:\/\/\S+\/katil\/([A-Z2-9]{8})) /.exec(text);
      // Without a match the left side is undefined and this fails, so the empty defaults below
      // never reach the partner.
      expect(link?.[1]).toBe(`${harness.service.url}katil/${link?.[2] ?? ''}`);
      const [address = '', code = ''] = (link ?? []).slice(1);
      owner.keepSecret(code);

      await harness.journey('partner', async (partner) => {
        const b = partner.app;
        // The code was given to the owner's journey only; the partner's has its own keepSecret.
        partner.keepSecret(code);
        const user = await newUser(partner, 'davetli');
        await passIntroAndRestart(b);

        await b.page.goto(address);
        await b.see("Zelu'da bir listeye davet edildiniz", code);
        expect(await b.page.getByRole('link', { name: 'Uygulamada aç' }).getAttribute('href')).toBe(
          `zelu://katil/${code}`,
        );
        await b.shot('invite-page');
        await b.page.getByRole('link', { name: 'Tarayıcıda devam et' }).click();

        // Not logged in: the login comes first, then the join dialog with the code in it.
        await b.seeInput('Email');
        // The code is no longer in the path here, so the filled-in dialog after the login shows
        // that the app kept it meanwhile.
        await seeAddress(b, '/');
        await logInWithForm(b, user.email, user.password);
        await b.seeInput('Davet kodu');
        expect(await b.valueOf('Davet kodu')).toBe(code);
        await b.shot('join-dialog-filled-in');
        await b.tap('Katıl');
        await b.expectAlert({ message: `"${LIST}" listesine katıldınız.` }, 'joined');
        // Two people: the owner and the partner who has just joined.
        await b.see('Favori Listem · 2 kişi');
      });
    }));

  it("opens a name's page from its address, and a reload stays on it", () =>
    harness.journey('name-address', async ({ app }) => {
      const [girl] = await harness.api.names({ Gender: '0', Character: 'B', Name: '', Origin: '', Category: '' });
      await app.tap('Atla');
      await seeRegistrationPage(app);
      await app.tap(' Üye Olmadan Devam Et');
      await seeHome(app, GUEST_COUNTS);

      // A full page load, not a step inside the app, so the page has to be built from the id in
      // the address.
      await app.page.goto(`${harness.service.url}isim/${girl.id}`);
      await app.see(girl.name, 'Kökeni', girl.origin, 'Kız');
      await seeAddress(app, `/isim/${girl.id}`);
      await app.shot('name-from-address');
      await app.page.reload();
      await app.see(girl.name, 'Kökeni', girl.origin);
      await seeAddress(app, `/isim/${girl.id}`);
      // Back from it: Home, below it.
      await app.tap('Geri');
      await seeHome(app, GUEST_COUNTS);
      await seeAddress(app, '/');
    }));
});
