import { fireEvent, screen, within } from '@testing-library/react-native';
import { prepareFavoriteList } from '../../../service/flows';
import { PATHS } from '../../../service/paths';
import { CELEBRATION_MS } from '../../../core/messages';
import { advance, answer, memberStore, renderScreen, tap, typeInto } from '../../../testing/harness';
import { BIZ, openSharedList, SHARED_ITEMS } from '../../../testing/sharedList';

const SHARE_CONTROLS = ['Paylaş', 'Listeye Katıl', 'Oyla', 'Ece, beğen', 'Ece, beğenme'];

const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null;

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-25T00:00:00Z'), doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

describe('sharing on the favourite list screen', () => {
  it.each([
    ['a service without sharing, even for a list marked shared', [], { ...BIZ }, [], [PATHS.favoriteNames]],
    [
      'a service with sharing, for a list nobody joined',
      ['share'],
      { id: 5, favoriteName: 'Biz' },
      ['Paylaş', 'Listeye Katıl'],
      // The lists again, in case a partner joined since.
      [PATHS.favoritesByUser, PATHS.favoriteNames],
    ],
  ])('on %s shows only its own controls and asks only for its lists', async (_case, features, list, shown, paths) => {
    const { store, fake } = memberStore([list]);
    store.features = features;
    prepareFavoriteList(store);
    renderScreen(store, 'FavoriteList');
    await answer(fake, PATHS.favoriteNames, 200, SHARED_ITEMS);
    expect(SHARE_CONTROLS.filter(hasButton)).toEqual(shown);
    expect(screen.getByRole('header', { name: 'Favori Listem' })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(new Set(fake.requests.map((request) => request.path))).toEqual(new Set(paths));
  });

  it('offers "Listeye Katıl" under "Yeni Liste Oluştur" when there is no list, and joins with the typed code', async () => {
    const { store, fake } = memberStore([]);
    store.features = ['share'];
    renderScreen(store, 'FavoriteList');
    const footer = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(footer.slice(-2)).toEqual(['Yeni Liste Oluştur', 'Listeye Katıl']);

    await tap('Listeye Katıl');
    await tap('Katıl');
    expect(fake.alerts).toEqual([{ title: 'Dikkat!', message: 'Davet kodu boş bırakılamaz' }]);
    expect(fake.sentTo(PATHS.acceptInvite)).toHaveLength(0);

    typeInto('Davet kodu', 'abcd 2345');
    await tap('Katıl');
    expect(screen.queryByLabelText('Davet kodu')).toBeNull();
    expect(fake.last(PATHS.acceptInvite).body).toEqual({ Code: 'ABCD2345' });
    await answer(fake, PATHS.acceptInvite, 200, { id: 5, favoriteName: 'Biz' });
    await answer(fake, PATHS.favoritesByUser, 200, [BIZ]);
    await answer(fake, PATHS.favoriteNames, 200, SHARED_ITEMS);
    expect(screen.getByRole('header', { name: 'Favori Listem · 2 kişi' })).toBeTruthy();
  });

  it('"Paylaş" creates an invite for the list and hands the share sheet its text', async () => {
    const { fake } = await openSharedList();
    await tap('Paylaş');
    expect(fake.last(PATHS.createInvite).body).toEqual({ ListId: 5 });
    await answer(fake, PATHS.createInvite, 200, { code: 'K7M2P9QX', expiresAt: '2026-12-27T00:00:00Z' });
    expect(fake.shared).toHaveLength(1);
    expect(fake.shared[0]).toContain('K7M2P9QX');
    expect(fake.shared[0]).toContain('48 saat geçerli');
  });

  it("shows the count of people, each row's own vote and the matches, and sets a vote from its row", async () => {
    const { fake } = await openSharedList({
      votes: [
        { nameId: 101, myVote: 0, match: false },
        { nameId: 102, myVote: 1, match: true },
        { nameId: 103, myVote: -1, match: false },
      ],
    });
    expect(screen.getByRole('header', { name: 'Favori Listem · 2 kişi' })).toBeTruthy();
    const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.selected;
    expect(['Ece, beğen', 'Ece, beğenme', 'Can, beğen', 'Deniz, beğenme'].map(selected)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(hasButton('Can, eşleşti')).toBe(true);

    await tap('Ece, beğen');
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 101, Vote: 1 });
    expect(selected('Ece, beğen')).toBe(true);
    await tap('Ece, beğen');
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 101, Vote: 0 });
    await tap('Deniz, beğenme');
    expect(fake.last(PATHS.vote).body).toEqual({ ListId: 5, NameId: 103, Vote: 0 });

    fireEvent(screen.getByLabelText('Eşleşenler'), 'valueChange', true);
    expect(hasButton('Can, eşleşti')).toBe(true);
    expect(hasButton('Ece')).toBe(false);
    expect(hasButton('Deniz')).toBe(false);
  });

  it('celebrates a match made from a row for a short while', async () => {
    const { fake } = await openSharedList();
    await tap('Deniz, beğen');
    await answer(fake, PATHS.vote, 200, { nameId: 103, myVote: 1, match: true });
    expect(screen.getByText('Eşleşme! Deniz ismini ikiniz de beğendiniz.')).toBeTruthy();
    expect(hasButton('Deniz, eşleşti')).toBe(true);
    await advance(CELEBRATION_MS);
    expect(screen.queryByText('Eşleşme! Deniz ismini ikiniz de beğendiniz.')).toBeNull();
  });

  it('says so when no name matches yet', async () => {
    await openSharedList();
    fireEvent(screen.getByLabelText('Eşleşenler'), 'valueChange', true);
    expect(screen.getByText('Henüz eşleşen isim yok.')).toBeTruthy();
  });

  it("shows neither the owner's nor a member's controls until the people of the list have come", async () => {
    await openSharedList({ isMembersAnswered: false });
    expect(['Paylaş', 'Listeyi Sil', 'Listeden Ayrıl'].filter(hasButton)).toEqual([]);
    expect(hasButton('Ece, beğen')).toBe(true);
  });

  it('lists the people; the owner takes one out after asking', async () => {
    const { fake } = await openSharedList();
    await tap('Üyeler, 2 kişi');
    const dialog = screen.getByLabelText('Listenin üyeleri');
    expect(within(dialog).getByText('Ayşe (liste sahibi)')).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Ayşe, çıkar' })).toBeNull();
    await tap('Mehmet, çıkar');
    expect(screen.getByText('Mehmet listeden çıkarılsın mı?')).toBeTruthy();
    await tap('Çıkar');
    expect(fake.last(PATHS.leaveList).body).toEqual({ ListId: 5, MemberId: 8 });
    expect(hasButton('Listeden Ayrıl')).toBe(false);
  });

  it('a member who joined sees no "Çıkar" and no "Paylaş", and leaves after a confirmation', async () => {
    const { fake } = await openSharedList({ userId: 8 });
    expect(hasButton('Paylaş')).toBe(false);
    expect(hasButton('Listeyi Sil')).toBe(false);
    await tap('Üyeler, 2 kişi');
    expect(hasButton('Mehmet, çıkar')).toBe(false);
    await tap('Kapat');

    await tap('Listeden Ayrıl');
    await tap('Vazgeç');
    expect(fake.sentTo(PATHS.leaveList)).toHaveLength(0);
    await tap('Listeden Ayrıl');
    await tap('Ayrıl');
    expect(fake.last(PATHS.leaveList).body).toEqual({ ListId: 5 });
    await answer(fake, PATHS.leaveList, 200);
    await answer(fake, PATHS.favoritesByUser, 200, []);
    expect(fake.alerts).toContainEqual({ title: undefined, message: 'Listeden ayrıldınız.' });
    expect(screen.getByText('Oluşturulmuş listeniz bulunmamaktadır.')).toBeTruthy();
  });
});
