import type { UserView } from './view';

let serial = 0;

/** A fresh address per journey, so journeys sharing a service never meet. */
export function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}.${Date.now().toString(36)}${serial}@ornek.com.tr`;
}

/** A guest who has not logged in during this run sees the store's starting counts. */
export const GUEST_COUNTS = { boys: 5667, girls: 2080, unisex: 873 };

export const HOME_TILES = ['ERKEK İSİMLERİ', 'KIZ İSİMLERİ', 'UNİSEX İSİMLER', ' FAVORİ LİSTEM '];

export async function seeLoginPage(app: UserView): Promise<void> {
  await app.seeInput('Email');
  await app.seeInput('Şifre');
  await app.seeControl('Giriş Yap');
}

export async function seeRegistrationPage(app: UserView): Promise<void> {
  await app.seeInput('Eposta');
  await app.seeInput('Şifre Tekrar');
  await app.seeControl('Üye Ol ');
}

/** The home screen with the counts the store holds for each gender. */
export async function seeHome(app: UserView, counts: { boys: number; girls: number; unisex: number }): Promise<void> {
  await app.see(...HOME_TILES);
  await app.see(`${counts.boys} İsim`, `${counts.girls} İsim`, `${counts.unisex} İsim`);
}

/**
 * What a first run does before anything else: skip the intro, then restart the app.
 * Returns once the login page's own start-up step (a second after it appears) has
 * run, so that the journey's first login is not raced by it.
 */
export async function passIntroAndRestart(app: UserView): Promise<void> {
  await app.tap('Atla');
  await seeRegistrationPage(app);
  await app.page.reload();
  await seeLoginPage(app);
  await app.letTimerFire(1000, Date.now());
}

export async function logInWithForm(app: UserView, email: string, password: string): Promise<void> {
  await app.fill('Email', email);
  await app.fill('Şifre', password);
  await app.tap('Giriş Yap');
}

/** Fills the registration form and sends it; the welcome alert follows when it succeeds. */
export async function registerWithForm(app: UserView, email: string, password: string): Promise<void> {
  await app.fill('Eposta', email);
  await app.fill('Şifre', password);
  await app.fill('Şifre Tekrar', password);
  await app.tap('Üye Ol ');
}

export async function openDrawer(app: UserView): Promise<void> {
  await app.tap('Menü');
  // The first entry: on a small phone the last ones are below the fold, the drawer's list scrolls.
  await app.see('Erkek İsimleri');
}
