import { act, fireEvent, screen } from '@testing-library/react-native';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { advance, answer, memberStore, names, renderScreen } from '../../../testing/harness';

const LISTS = [
  { id: 5, favoriteName: 'Sevdiklerim' },
  { id: 6, favoriteName: 'Aile' },
];

/** A name list showing three names, as a gender tile leaves it. */
async function listOf(created: ReturnType<typeof createTestStore>) {
  const { store, fake } = created;
  store.genderColor = store.genderGirlColor;
  store.genderIdSave = '0';
  store.get_Names('', '', '', 'A', '0');
  renderScreen(store, 'BabyGirl');
  await answer(fake, PATHS.namesWithFilter, 200, names(3));
  return created;
}

/** The plus of the row "İsim <position>", known by the row it names. */
const plus = (position: number) => screen.getByRole('button', { name: `İsim ${position}, listeye ekle` });

function guestStore() {
  const created = createTestStore();
  created.store.passLogin = 1;
  created.store.listFavorite = LISTS;
  return created;
}

function storeWithCurrent(current: { id: number; favoriteName: string } | null) {
  const created = memberStore(LISTS);
  if (current) {
    created.store.lastAddListId = current.id;
    created.store.lastAddListName = current.favoriteName;
  }
  return created;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/** A line that only each dialog shows. */
const DIALOG_TEXTS = {
  loginRequired: 'Lütfen kullanıcı girişi yapınız...',
  chooseList: 'İsim eklemek istediğiniz listeyi seçiniz.',
  firstList: 'İsim eklemek için liste oluşturunuz.',
};

describe('the add decision', () => {
  it.each([
    ['a guest, whatever the lists', guestStore, 'loginRequired'],
    ['a member without lists', () => memberStore([]), 'firstList'],
    ['a member with several lists', () => storeWithCurrent(LISTS[1]), 'chooseList'],
  ] as const)('%s sees only its dialog and sends nothing', async (_who, makeStore, dialog) => {
    const { fake } = await listOf(makeStore());
    const sentBefore = fake.requests.length;
    fireEvent.press(plus(1));
    for (const [name, text] of Object.entries(DIALOG_TEXTS)) {
      if (name === dialog) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(fake.requests).toHaveLength(sentBefore);
  });

  it('saves at once into the only list, without a dialog, and the footer shows the confirmation for 2000 ms', async () => {
    const { store, fake } = await listOf(memberStore([LISTS[0]]));
    expect(screen.getByText('Beğendiğin isimleri listene eklemeyi unutma :)')).toBeTruthy();
    fireEvent.press(plus(2));
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 5, ZeluNameId: 1002 });
    expect(screen.queryByText(DIALOG_TEXTS.chooseList)).toBeNull();

    await answer(fake, PATHS.addFavoriteName, 200);
    expect(screen.getByText('İsim 2 listenize başarıyla eklenmiştir :)')).toBeTruthy();
    expect(store.lastAddListName).toBe('Sevdiklerim');
    await advance(1999);
    expect(screen.getByText('İsim 2 listenize başarıyla eklenmiştir :)')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('İsim 2 listenize başarıyla eklenmiştir :)')).toBeNull();
    // Nothing is reloaded after a save into the only list.
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(0);
    // The screen reader hears the confirmation, not the reminder the screen opened with.
    expect(fake.announced.filter((text) => !text.startsWith('Sizin için'))).toEqual([
      'İsim 2 listenize başarıyla eklenmiştir :)',
    ]);
  });

  it('leaves the footer as it was when the name is already in the list', async () => {
    const { fake } = await listOf(memberStore([LISTS[0]]));
    fireEvent.press(plus(0));
    await answer(fake, PATHS.addFavoriteName, 409);
    expect(fake.alerts).toContainEqual({
      title: 'Dikkat',
      message: 'Eklemek istediğiniz isim listenizde bulunmaktadır.',
    });
    expect(screen.getByText('Beğendiğin isimleri listene eklemeyi unutma :)')).toBeTruthy();
  });
});

describe('ChooseListDialog', () => {
  it('preselects the current list; "Ekle" saves into it, closes at once and reloads it 1000 ms later', async () => {
    const { fake } = await listOf(storeWithCurrent(LISTS[1]));
    fireEvent.press(plus(0));
    expect(screen.getByRole('combobox', { name: 'Liste seçimi' })).toHaveProp('accessibilityValue', { text: 'Aile' });
    expect(screen.queryByText('Bir liste seçiniz...')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 6, ZeluNameId: 1000 });
    expect(screen.queryByText(DIALOG_TEXTS.chooseList)).toBeNull();
    await advance(999);
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(0);
    await advance(1);
    expect(fake.last(PATHS.favoriteNames).body).toEqual({ Id: 6 });
  });

  it('without a current list shows its label, and "Ekle" before a choice only alerts', async () => {
    const { fake } = await listOf(storeWithCurrent(null));
    fireEvent.press(plus(0));
    expect(screen.getByText('Bir liste seçiniz...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(fake.alerts).toEqual([{ title: 'Dikkat', message: 'Bir liste seçiniz...' }]);
    expect(fake.sentTo(PATHS.addFavoriteName)).toHaveLength(0);
    expect(screen.getByText(DIALOG_TEXTS.chooseList)).toBeTruthy();
  });

  it('writes a choice into the store at once, and "Vazgeç" keeps it', async () => {
    const { store, fake } = await listOf(storeWithCurrent(null));
    fireEvent.press(plus(1));
    fireEvent.press(screen.getByRole('combobox', { name: 'Liste seçimi' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Aile' }));
    expect([store.lastAddListId, store.lastAddListName]).toEqual([6, 'Aile']);
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText(DIALOG_TEXTS.chooseList)).toBeNull();
    expect([store.lastAddListId, store.lastAddListName]).toEqual([6, 'Aile']);
    expect(fake.sentTo(PATHS.addFavoriteName)).toHaveLength(0);

    // The next add opens on that list.
    fireEvent.press(plus(2));
    expect(screen.getByRole('combobox', { name: 'Liste seçimi' })).toHaveProp('accessibilityValue', { text: 'Aile' });
  });
});

describe('FirstListDialog', () => {
  it.each([
    ['an empty name', ''],
    ['a name of blanks', '   '],
  ])('refuses %s with an alert and sends nothing', async (_what, typed) => {
    const { fake } = await listOf(memberStore([]));
    fireEvent.press(plus(0));
    expect(screen.getByText('Listeniz bulunmamaktadır. ', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Liste adı'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Bir isim giriniz' }]);
    expect(fake.sentTo(PATHS.addFavorite)).toHaveLength(0);
    expect(screen.getByText(DIALOG_TEXTS.firstList)).toBeTruthy();
  });

  it('creates the list, and 1000 ms later saves the name into it, closes and reloads its names', async () => {
    const { store, fake } = await listOf(memberStore([]));
    fireEvent.press(plus(1));
    expect(screen.getByLabelText('Liste adı')).toHaveProp('maxLength', 100);
    fireEvent.changeText(screen.getByLabelText('Liste adı'), 'İlk Listem');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(fake.last(PATHS.addFavorite).body).toEqual({ ZeluUserId: 7, FavoriteName: 'İlk Listem' });
    await answer(fake, PATHS.addFavorite, 201);
    await advance(500);
    await answer(fake, PATHS.favoritesByUser, 200, [{ id: 11, favoriteName: 'İlk Listem' }]);
    expect(screen.getByText(DIALOG_TEXTS.firstList)).toBeTruthy();
    await advance(500);
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 11, ZeluNameId: 1001 });
    expect(fake.last(PATHS.favoriteNames).body).toEqual({ Id: 11 });
    expect(screen.queryByText(DIALOG_TEXTS.firstList)).toBeNull();
    // The typed name stays for the next time.
    await answer(fake, PATHS.addFavoriteName, 200);
    act(() => {
      store.listFavorite = [];
    });
    fireEvent.press(plus(0));
    expect(screen.getByLabelText('Liste adı')).toHaveProp('value', 'İlk Listem');
  });

  it.each([
    ['the creation was refused', 409],
    ['the lists have not come back yet', 201],
  ])('when %s by the 1000 ms step, saves nothing and closes', async (_case, status) => {
    const { fake } = await listOf(memberStore([]));
    fireEvent.press(plus(0));
    fireEvent.changeText(screen.getByLabelText('Liste adı'), 'Ailem');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    await answer(fake, PATHS.addFavorite, status);
    await advance(1000);
    expect(fake.sentTo(PATHS.addFavoriteName)).toHaveLength(0);
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(0);
    expect(screen.queryByText(DIALOG_TEXTS.firstList)).toBeNull();
  });
});

describe('the dialogs of a screen left behind', () => {
  // A modal's window is drawn above every screen, whatever the screen beneath it hides
  // from the screen reader: every box in the tree counts.
  const choosers = () => screen.queryAllByText(DIALOG_TEXTS.chooseList, { includeHiddenElements: true });

  it('are not drawn over the next screen, which shows only its own', async () => {
    const { fake } = await listOf(storeWithCurrent(LISTS[1]));
    fireEvent.press(screen.getByRole('button', { name: 'İsim 0' }));
    fireEvent.press(plus(1));
    expect(choosers()).toHaveLength(1);

    // Something other than the box takes the user on (a link from outside the app, the browser's forward button).
    fireEvent.press(screen.getByRole('link', { name: 'İsim 0, tüm detayı', includeHiddenElements: true }));
    await answer(fake, PATHS.nameById, 200, names(1)[0]);
    expect(screen.getByRole('header', { name: 'İsim 0' })).toBeTruthy();
    expect(choosers()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Listeme Ekle' }));
    expect(choosers()).toHaveLength(1);
    expect(screen.getAllByRole('combobox', { name: 'Liste seçimi', includeHiddenElements: true })).toHaveLength(1);
  });
});
