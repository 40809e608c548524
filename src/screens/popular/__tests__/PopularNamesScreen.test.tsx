import { fireEvent, screen } from '@testing-library/react-native';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { advance, answer, memberStore, renderScreen, TRANSITION_MS } from '../../../testing/harness';

const YEARS = { years: [2018, 2017, 1950], source: 'TÜİK' };
const top = (year: number) => ({
  year,
  girls: [
    { rank: 1, id: 11, name: 'Zeynep', isNew: false },
    { rank: 2, id: null, name: 'Asel', isNew: true },
  ],
  boys: [
    { rank: 1, id: 21, name: 'Yusuf', isNew: false },
    { rank: 2, id: 22, name: year === 2018 ? 'Miraç' : 'Eymen', isNew: true },
  ],
  source: 'TÜİK',
});
const moved = (id: number, name: string, change: number) => ({ id, name, before: 60, after: 60 - change, change });
const RISING = {
  before: [2009, 2010, 2011],
  after: [2016, 2017, 2018],
  girls: { rising: [moved(31, 'Asya', 70.33)], falling: [moved(32, 'Merve', -45)] },
  boys: { rising: [moved(41, 'Alparslan', 55)], falling: [moved(42, 'Emre', -30.67)] },
  source: 'TÜİK',
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

async function openScreen(created = guest()) {
  created.store.offeredFeatures = new Set(['popularity']);
  renderScreen(created.store, 'PopularNames');
  await answer(created.fake, PATHS.popularYears, 200, YEARS);
  await answer(created.fake, PATHS.topNames, 200, top(2018));
  await answer(created.fake, PATHS.risingNames, 200, RISING);
  return created;
}

function guest() {
  const created = createTestStore();
  created.store.passLogin = 1;
  return created;
}

describe('Popüler İsimler', () => {
  it("shows the newest year's 100 of each sex with their ranks, the new names marked, and the risers and fallers", async () => {
    const { fake } = await openScreen();
    expect(fake.last(PATHS.topNames).body).toEqual({ Year: 2018 });
    expect(screen.getByRole('combobox', { name: 'Yıl' }).props.accessibilityValue).toEqual({ text: '2018' });
    expect(screen.getByText('Kaynak: TÜİK (1950–2018)')).toBeTruthy();
    for (const title of ['2018 Kız İsimleri', '2018 Erkek İsimleri', 'Yükselen', 'Gözden Düşen'])
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1. Zeynep' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2. Miraç, listeye bu yıl girdi' })).toBeTruthy();
    expect(screen.getAllByLabelText('listeye bu yıl girdi').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByRole('button', { name: 'Asya, kız, 70 sıra yükseldi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Emre, erkek, 31 sıra düştü' })).toBeTruthy();
    // A ranked name the catalogue lacks has no page and nothing to add.
    expect(screen.queryByRole('button', { name: /Asel/ })).toBeNull();
    expect(screen.getByLabelText('2. Asel, listeye bu yıl girdi')).toBeTruthy();
  });

  it('offers the years newest first and shows the chosen one', async () => {
    const { fake } = await openScreen();
    fireEvent.press(screen.getByRole('combobox', { name: 'Yıl' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      '2018',
      '2017',
      '1950',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: '2017' }));
    expect(fake.last(PATHS.topNames).body).toEqual({ Year: 2017 });
    await answer(fake, PATHS.topNames, 200, top(2017));
    expect(screen.getByRole('header', { name: '2017 Erkek İsimleri' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2. Eymen, listeye bu yıl girdi' })).toBeTruthy();
    expect(screen.queryByText('Miraç')).toBeNull();
  });

  it("opens a row's name on its page, as a name of that row's sex", async () => {
    const { store, fake } = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: '1. Yusuf' }));
    await advance(TRANSITION_MS);
    expect(fake.last(PATHS.nameById).body).toEqual({ Id: 21 });
    expect(store.genderIdSave).toBe('1');
    await answer(fake, PATHS.nameById, 200, { id: 21, name: 'Yusuf', explanation: 'Artan', origin: 'İbranice' });
    expect(screen.getByRole('header', { name: 'Yusuf' })).toBeTruthy();
    expect(screen.getByText('Erkek')).toBeTruthy();
  });

  it.each([
    [
      'a guest is asked to log in',
      guest,
      (fake: ReturnType<typeof guest>['fake']) => {
        expect(screen.getByText('Lütfen kullanıcı girişi yapınız...')).toBeTruthy();
        expect(fake.sentTo(PATHS.addFavoriteName)).toHaveLength(0);
      },
    ],
    [
      'a member saves into the only list',
      () => memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]),
      (fake: ReturnType<typeof guest>['fake']) => {
        expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 5, ZeluNameId: 11 });
      },
    ],
  ])('adds a row to a list as the name list does: %s', async (_case, make, check) => {
    const { fake } = await openScreen(make());
    fireEvent.press(screen.getByRole('button', { name: 'Zeynep, listeye ekle' }));
    await advance(0);
    check(fake);
  });
});
