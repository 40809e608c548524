/*
 * Follows a user who is sent to the login page from a list of names and must come back to that
 * same list. A guest gets there through the login dialog, by logging in or by registering, and
 * finds the interrupted "add to list" waiting; a member gets there when a request is answered with
 * 401. The tests draw the login gate over a fake store, tap and type as a user would, and answer
 * the requests one by one, so the order of the answers is part of what they check.
 */
import { screen, within } from '@testing-library/react-native';
import { PATHS } from '../../service/paths';
import { createTestStore, type FakePorts } from '../../testing/fakePorts';
import { advance, answer, names, renderNavigator, tap, tapThrough, typeInto, writeStore } from '../../testing/harness';
import { LoginGate } from '../LoginGate';
import type { AppStore } from '../../core/AppStore';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

const LOGIN_ANSWER = { token: 'tok-1', id: 9, boyNames: 1, girlNames: 2, unisexNames: 3 };
const LISTS = [
  { id: 5, favoriteName: 'Sevdiklerim' },
  { id: 6, favoriteName: 'Aile' },
];
const LOGIN_DIALOG = 'Lütfen kullanıcı girişi yapınız...';
const CHOOSE_LIST = 'İsim eklemek istediğiniz listeyi seçiniz.';
const FIRST_LIST = 'İsim eklemek için liste oluşturunuz.';
const ENDED = 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.';

/** The app over a store, on the girls' list with three names. */
async function onGirlsList(created: { store: AppStore; fake: FakePorts }) {
  const { store, fake } = created;
  await renderNavigator(store, <LoginGate />);
  await tapThrough(screen.getByText('KIZ İSİMLERİ'));
  await answer(fake, PATHS.namesWithFilter, 200, names(3));
  return created;
}

/** A guest on the girls' list who tapped "+" on "İsim 1". */
async function guestAsked() {
  const created = createTestStore({ firstEnter: '0' });
  // Puts the store straight into a guest's state before the drawing, so the gate opens on the main
  // navigator without a start-up.
  created.store.deger = 1;
  created.store.passLogin = 1;
  await onGirlsList(created);
  await tap('İsim 1, listeye ekle');
  expect(screen.getByText(LOGIN_DIALOG)).toBeTruthy();
  return created;
}

/** The girls' list is on top again, with its names. */
function expectGirlsList() {
  // `getBy` queries throw unless exactly one element matches, so a list drawn twice would fail
  // here too.
  expect(screen.getByText('İsim 1')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'İsim 1, listeye ekle' })).toBeTruthy();
}

describe("a guest's way back from the login dialog", () => {
  it('"Giriş Yap": after the login, the same list with the add dialog of that name', async () => {
    const { store, fake } = await guestAsked();
    // Looked up inside the dialog, because the login form has a button with the same caption.
    await tapThrough(within(screen.getByLabelText('Kullanıcı girişi')).getByRole('button', { name: 'Giriş Yap' }));
    expect(store.deger).toBe(0);
    typeInto('E-posta', 'ada@ornek.com');
    typeInto('Şifre', 'sifre1');
    await tap('Giriş Yap');
    await answer(fake, PATHS.login, 200, LOGIN_ANSWER);
    await advance(1200);
    // The dialog waits for the lists: it depends on how many there are.
    expect(screen.queryByText(CHOOSE_LIST)).toBeNull();
    // Two lists lead to the dialog that asks which one; the registration test below answers with
    // none and gets the dialog that creates the first.
    await answer(fake, PATHS.favoritesByUser, 200, LISTS);
    await advance(1200);
    expectGirlsList();
    expect(screen.getByText(CHOOSE_LIST)).toBeTruthy();

    // The dialog is for that name.
    await writeStore(store, () => store.selectList(LISTS[1]));
    await tap('Ekle');
    // The 6 is the id of `LISTS[1]`, chosen just above; 1001 is the name tapped before the login,
    // so the request proves that the name survived the detour.
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 6, ZeluNameId: 1001 });
  });

  it('"Üye Ol": after the registration and its login, the same list with the first-list dialog', async () => {
    const { store, fake } = await guestAsked();
    await tapThrough(within(screen.getByLabelText('Kullanıcı girişi')).getByRole('button', { name: 'Üye Ol' }));
    expect(store.deger).toBe(2);
    typeInto('E-posta', 'yeni@ornek.com');
    typeInto('Şifre', '123456');
    typeInto('Şifre tekrar', '123456');
    await tap('Üye Ol');
    await answer(fake, PATHS.register, 200, { id: 9 });
    // The login that follows a registration goes out only after a delay, so the clock has to move
    // before it can be checked and answered.
    await advance(1000);
    expect(fake.last(PATHS.login).body).toEqual({ Email: 'yeni@ornek.com', Password: '123456' });
    await answer(fake, PATHS.login, 200, LOGIN_ANSWER);
    await answer(fake, PATHS.favoritesByUser, 200, []);
    await advance(1200);
    expectGirlsList();
    expect(screen.getByText(FIRST_LIST)).toBeTruthy();
    typeInto('Liste adı', 'İlk');
    await tap('Ekle');
    expect(fake.last(PATHS.addFavorite).body).toEqual({ ZeluUserId: 9, FavoriteName: 'İlk' });
  });
});

describe('an ended session', () => {
  it('without a kept pair shows the login page with its message, then the same list after the login', async () => {
    const created = createTestStore({ firstEnter: '0' });
    const { store, fake } = created;
    await renderNavigator(store, <LoginGate />);
    typeInto('E-posta', 'ada@ornek.com');
    typeInto('Şifre', 'sifre1');
    await tap('Giriş Yap');
    await answer(fake, PATHS.login, 200, LOGIN_ANSWER);
    // With a single list the tap on a name below sends the addition at once, without asking for a
    // list.
    await answer(fake, PATHS.favoritesByUser, 200, [LISTS[0]]);
    await advance(1200);
    await onGirlsListAgain(fake);
    // The phone lost the pair meanwhile.
    fake.storage.items.delete('saved');

    await tap('İsim 2, listeye ekle');
    // The 401 on an ordinary request, not on a login, is what ends the session.
    await answer(fake, PATHS.addFavoriteName, 401);
    await advance(1200);
    expect(store.deger).toBe(0);
    expect(screen.getByText(ENDED)).toBeTruthy();
    // The page must say that the session ended, not that the password was wrong, and no alert may
    // come on top.
    expect(screen.queryByText('Email ve şifre birbiri ile uyuşmuyor')).toBeNull();
    expect(fake.alerts).toEqual([]);
    expect(screen.getByLabelText('E-posta').props.value).toBe('ada@ornek.com');

    // Only the password is typed again; the e-mail is still in the form.
    typeInto('Şifre', 'sifre1');
    await tap('Giriş Yap');
    await answer(fake, PATHS.login, 200, { ...LOGIN_ANSWER, token: 'tok-2' });
    await advance(1200);
    expectGirlsList();
    expect(screen.queryByText(ENDED)).toBeNull();
  });
});

/**
 * Repeats the way to the list without `renderNavigator`, since the app is already drawn and must
 * keep its state.
 */
async function onGirlsListAgain(fake: FakePorts) {
  await tapThrough(screen.getByText('KIZ İSİMLERİ'));
  await answer(fake, PATHS.namesWithFilter, 200, names(3));
}
