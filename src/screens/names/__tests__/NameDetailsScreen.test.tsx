import { fireEvent, screen } from '@testing-library/react-native';
import { images } from '../../../core/images';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { advance, answer, memberStore, renderScreen } from '../../../testing/harness';

const AYSE = { id: 41, name: 'Ayşe', explanation: '<p>Yaşayan, <i>canlı</i></p>', origin: 'Arapça' };

function showing(created: ReturnType<typeof createTestStore>, record: object = AYSE, gender = '0') {
  created.store.nameDetailsList = record;
  created.store.genderIdSave = gender;
  created.store.genderIcon = images.kizBebek;
  renderScreen(created.store, 'NameDetails');
  return created;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

describe('NameDetailsScreen', () => {
  it("shows the record's name, meaning and origin", () => {
    showing(memberStore());
    expect(screen.getByRole('header', { name: 'Ayşe' })).toBeTruthy();
    expect(screen.getByText('canlı')).toBeTruthy();
    expect(screen.getByText('Arapça')).toBeTruthy();
  });

  it.each([
    ['0', 'Kız'],
    [1, 'Erkek'],
    ['2', 'Unisex'],
  ])('gender %j reads %j', (gender, line) => {
    const created = memberStore();
    created.store.nameDetailsList = AYSE;
    created.store.genderIdSave = gender as string;
    renderScreen(created.store, 'NameDetails');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('loads the lists once for a member when created, and never for a guest', () => {
    const member = showing(memberStore());
    expect(member.fake.sentTo(PATHS.favoritesByUser)).toHaveLength(1);
    screen.unmount();

    const guest = createTestStore();
    guest.store.passLogin = 1;
    showing(guest);
    expect(guest.fake.sentTo(PATHS.favoritesByUser)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Listeme Ekle' }));
    expect(screen.getByText('Lütfen kullanıcı girişi yapınız...')).toBeTruthy();
    expect(guest.fake.sentTo(PATHS.addFavoriteName)).toHaveLength(0);
  });

  it('shows the previous name until the answer for the next one arrives', async () => {
    const { store, fake } = showing(memberStore());
    store.nameDetails(42);
    await advance(0);
    expect(screen.getByRole('header', { name: 'Ayşe' })).toBeTruthy();
    await answer(fake, PATHS.nameById, 200, { id: 42, name: 'Ayla', explanation: 'Ay ışığı', origin: 'Türkçe' });
    expect(screen.getByRole('header', { name: 'Ayla' })).toBeTruthy();
  });

  it.each([
    ['saved last on another screen', AYSE],
    ['another record with the same text', { ...AYSE, id: 99 }],
  ])('shows the confirmation in place of "Listeme Ekle" for a name %s', (_case, record) => {
    const created = memberStore();
    created.store.activateDetalistName = 'Ayşe';
    created.store.footerAlert = 'Ayşe listenize başarıyla eklenmiştir :)';
    showing(created, record);
    expect(screen.getByText('Ayşe listenize başarıyla eklenmiştir :)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Listeme Ekle' })).toBeNull();
  });

  it('saves the shown name into the only list, and keeps the confirmation after the list footer would have gone', async () => {
    const { fake } = showing(memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Listeme Ekle' }));
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 5, ZeluNameId: 41 });
    await answer(fake, PATHS.addFavoriteName, 200);
    await advance(2000);
    expect(screen.getByText('Ayşe listenize başarıyla eklenmiştir :)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Listeme Ekle' })).toBeNull();
  });

  it('saves into a first list made on the spot without reloading its names', async () => {
    const { fake } = showing(memberStore([]));
    fireEvent.press(screen.getByRole('button', { name: 'Listeme Ekle' }));
    fireEvent.changeText(screen.getByLabelText('Liste adı'), 'Kızlar');
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    await answer(fake, PATHS.addFavorite, 201);
    await advance(500);
    await answer(fake, PATHS.favoritesByUser, 200, [{ id: 12, favoriteName: 'Kızlar' }]);
    await advance(500);
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 12, ZeluNameId: 41 });
    expect(fake.sentTo(PATHS.favoriteNames)).toHaveLength(0);
  });

  const AYLA = { id: 42, name: 'Ayla', explanation: 'Ay ışığı', origin: 'Türkçe' };

  it.each([
    [
      'the list chooser',
      [
        { id: 5, favoriteName: 'Sevdiklerim' },
        { id: 6, favoriteName: 'Aile' },
      ],
      async (fake: ReturnType<typeof createTestStore>['fake']) => {
        fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
        return fake.last(PATHS.addFavoriteName).body;
      },
      { ZeluFavoriteId: 5, ZeluNameId: 42 },
    ],
    [
      'the first-list dialog',
      [],
      async (fake: ReturnType<typeof createTestStore>['fake']) => {
        fireEvent.changeText(screen.getByLabelText('Liste adı'), 'Kızlar');
        fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
        await answer(fake, PATHS.addFavorite, 201);
        await advance(500);
        await answer(fake, PATHS.favoritesByUser, 200, [{ id: 12, favoriteName: 'Kızlar' }]);
        await advance(500);
        return fake.last(PATHS.addFavoriteName).body;
      },
      { ZeluFavoriteId: 12, ZeluNameId: 42 },
    ],
  ])('through %s, saves the name shown when the save is made', async (_dialog, lists, save, sent) => {
    const created = memberStore(lists);
    created.store.lastAddListId = 5;
    created.store.lastAddListName = 'Sevdiklerim';
    const { store, fake } = showing(created);
    // The next name was opened; its record comes while the dialog is open.
    store.nameDetails(42);
    fireEvent.press(screen.getByRole('button', { name: 'Listeme Ekle' }));
    await answer(fake, PATHS.nameById, 200, AYLA);
    expect(screen.getByRole('header', { name: 'Ayla' })).toBeTruthy();
    expect(await save(fake)).toEqual(sent);
    await answer(fake, PATHS.addFavoriteName, 200);
    expect(screen.getByText('Ayla listenize başarıyla eklenmiştir :)')).toBeTruthy();
  });

  it('sends nothing when "Listeme Ekle" is tapped before any record has come', () => {
    const { fake } = showing(memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]), {});
    fireEvent.press(screen.getByRole('button', { name: 'Listeme Ekle' }));
    expect(fake.sentTo(PATHS.addFavoriteName)).toHaveLength(0);
  });

  it('says when the name failed to load, and "Tekrar Dene" asks again: it fails, then the name shows', async () => {
    const { store, fake } = showing(memberStore());
    store.nameDetails(42);
    await answer(fake, PATHS.nameById, 500);
    expect(screen.getByText('İsim bilgileri yüklenemedi.')).toBeTruthy();
    // Not the name shown before, and nothing to add.
    expect(screen.queryByRole('header', { name: 'Ayşe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Listeme Ekle' })).toBeNull();
    for (const status of [500, 200]) {
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
      expect(fake.last(PATHS.nameById).body).toEqual({ Id: 42 });
      await answer(fake, PATHS.nameById, status, { id: 42, name: 'Ayla', explanation: 'Ay ışığı', origin: 'Türkçe' });
    }
    expect(fake.sentTo(PATHS.nameById)).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'Ayla' })).toBeTruthy();
    expect(screen.queryByText('İsim bilgileri yüklenemedi.')).toBeNull();
  });

  it('asks for its name again when the app comes back to the foreground', async () => {
    const { fake } = showing(memberStore());
    await advance(0);
    fake.appState.set(false);
    fake.appState.set(true);
    expect(fake.sentTo(PATHS.nameById).map((request) => request.body)).toEqual([{ Id: 41 }]);
  });
});
