import { ScrollView } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { advance, answer, memberStore, names, renderScreen } from '../../../testing/harness';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** What the boys' tile does before it navigates, then the list screen it opens. */
function openBoysList(store = createTestStore()) {
  const { store: appStore } = store;
  appStore.genderColor = appStore.genderBoyColor;
  appStore.alphabetic = 'A';
  appStore.get_Names('', '', '', 'A', '1');
  appStore.genderIdSave = '1';
  renderScreen(appStore, 'BabyBoy');
  return store;
}

type ScrollStep = 'scrollBeginDrag' | 'scrollEndDrag' | 'momentumScrollEnd';

function scrollEvent(step: ScrollStep, offsetY: number, contentHeight: number, speed = 0) {
  fireEvent(screen.getByText(/Sizin için|Uygun isim/), step, {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetY },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 500 },
      velocity: { x: 0, y: speed },
    },
  });
}

function scrollEnd(offsetY: number, contentHeight: number) {
  scrollEvent('momentumScrollEnd', offsetY, contentHeight);
}

const searchBody = (fake: ReturnType<typeof createTestStore>['fake']) =>
  fake.last(PATHS.namesWithFilter).body as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

describe('count line', () => {
  it.each([
    [0, '  Uygun isim bulunamadı.'],
    [30, '  Sizin için 30 isim bulduk '],
    [31, '  Sizin için 31 isim bulduk '],
    [65, '  Sizin için 65 isim bulduk '],
  ])('%i names found: %j', async (count, line) => {
    const { fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(count));
    expect(screen.getByText(line, exact)).toBeTruthy();
  });

  it('shows the loading line until the first answer, then keeps the old count while a search is out or fails', async () => {
    const { fake } = openBoysList();
    await advance(3000);
    expect(screen.getByLabelText('Yükleniyor...')).toBeTruthy();
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    expect(screen.queryByText(/Uygun isim|Sizin için/)).toBeNull();
    await answer(fake, PATHS.namesWithFilter, 200, names(31));
    expect(screen.queryByText('Yükleniyor...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    expect(screen.getByText('  Sizin için 31 isim bulduk ', exact)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    await answer(fake, PATHS.namesWithFilter, 500);
    expect(screen.getByText('  Sizin için 31 isim bulduk ', exact)).toBeTruthy();
    expect(screen.getByText('İsim 0')).toBeTruthy();
    expect(screen.getByText('Liste yüklenemedi.')).toBeTruthy();
  });

  it('says the first search failed, not that nothing was found, and loads again on the next', async () => {
    const { fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 500);
    expect(screen.getByText('Liste yüklenemedi.')).toBeTruthy();
    expect(screen.queryByText(/Uygun isim/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    await answer(fake, PATHS.namesWithFilter, 200, names(0));
    expect(screen.getByText('  Uygun isim bulunamadı.', exact)).toBeTruthy();
  });
});

describe('count line announced', () => {
  it('says each result that arrives, nothing before the first, and nothing for a failed search', async () => {
    const { fake } = openBoysList();
    await advance(0);
    expect(fake.announced).toEqual([]);
    await answer(fake, PATHS.namesWithFilter, 200, names(31));
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    await answer(fake, PATHS.namesWithFilter, 500);
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    await answer(fake, PATHS.namesWithFilter, 200, names(0));
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    await answer(fake, PATHS.namesWithFilter, 200, names(0));
    expect(fake.announced).toEqual(['Sizin için 31 isim bulduk', 'Uygun isim bulunamadı.', 'Uygun isim bulunamadı.']);
  });
});

describe('paging', () => {
  it.each([
    // Each scroll end that reaches the bottom appends one page, until the pages run out.
    [65, [60, 65, 65, 65]],
    [60, [60, 60, 60]],
    [30, [30, 30]],
  ])('%i names: rows after each scroll end %j, with no further request', async (count, expected) => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(count));
    expect(store.NameListforAccordion).toHaveLength(Math.min(count, 30));
    const rows: number[] = [];
    for (let i = 0; i < expected.length; i += 1) {
      scrollEnd(4000, 4000);
      rows.push(store.NameListforAccordion.length);
    }
    expect(rows).toEqual(expected);
    expect(store.NameListforAccordion.map((row) => row.index)).toEqual([
      ...Array(Math.min(count, expected.at(-1) ?? 0)).keys(),
    ]);
    expect(store.NameListforAccordion[count > 30 ? 30 : 0]).toMatchObject({ name: `İsim ${count > 30 ? 30 : 0}` });
    expect(fake.sentTo(PATHS.namesWithFilter)).toHaveLength(1);
  });

  it('draws the whole first page in the first batch, before any later pass', async () => {
    const { fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    expect(screen.getByText('İsim 0')).toBeTruthy();
    expect(screen.getByText('İsim 29')).toBeTruthy();
  });

  it('counts the whole window above the list, so a rest a little before the end still pages', async () => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    // The test window is 1334 high: resting 1334 above the content's end just reaches it.
    scrollEnd(4000 - 1334 - 1, 4000);
    expect(store.NameListforAccordion).toHaveLength(30);
    scrollEnd(4000 - 1334, 4000);
    expect(store.NameListforAccordion).toHaveLength(60);
  });

  // Steps: [event, offset, speed at the drag's end]; the content is 4000 high, its end test holds at 2666.
  it.each<[string, [ScrollStep, number, number][], number]>([
    [
      'a slow drag lifted at the end',
      [
        ['scrollBeginDrag', 0, 0],
        ['scrollEndDrag', 2666, 0],
      ],
      60,
    ],
    [
      'a slow drag lifted short of the end',
      [
        ['scrollBeginDrag', 0, 0],
        ['scrollEndDrag', 2665, 0],
      ],
      30,
    ],
    [
      'a slow drag whose platform still reports a momentum end',
      [
        ['scrollBeginDrag', 0, 0],
        ['scrollEndDrag', 4000, 0],
        ['momentumScrollEnd', 4000, 0],
      ],
      60,
    ],
    [
      'a fling that reaches the end after the finger lifted',
      [
        ['scrollBeginDrag', 0, 0],
        ['scrollEndDrag', 1000, 2.5],
        ['momentumScrollEnd', 4000, 0],
      ],
      60,
    ],
    [
      'a fling lifted at the end and drifting back short of it',
      [
        ['scrollBeginDrag', 0, 0],
        ['scrollEndDrag', 4000, -1.5],
        ['momentumScrollEnd', 2000, 0],
      ],
      30,
    ],
    [
      'two slow drags to the end, one rest each',
      [
        ['scrollBeginDrag', 0, 0],
        ['scrollEndDrag', 4000, 0],
        ['scrollBeginDrag', 4000, 0],
        ['scrollEndDrag', 4000, 0.05],
      ],
      65,
    ],
  ])('%s: %i rows', async (_label, steps, rows) => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    for (const [step, offset, speed] of steps) scrollEvent(step, offset, 4000, speed);
    expect(store.NameListforAccordion).toHaveLength(rows);
  });

  it('starts again from the first page after "Filtreleri Uygula"', async () => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    scrollEnd(4000, 4000);
    scrollEnd(4000, 4000);
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    expect(store.NameListforAccordion).toHaveLength(30);
    scrollEnd(4000, 4000);
    expect(store.NameListforAccordion).toHaveLength(60);
  });
});

describe('filters', () => {
  it('offers no letters in the first second, showing "A", then "Hepsi" first, which sends ""', async () => {
    const { fake } = openBoysList();
    const letter = screen.getByRole('combobox', { name: 'Baş harf' });
    expect(screen.getByText('A')).toBeTruthy();
    fireEvent.press(letter);
    expect(screen.queryByRole('menuitem', { name: 'Hepsi' })).toBeNull();

    await advance(1000);
    fireEvent.press(letter);
    const items = screen.getAllByRole('menuitem');
    expect(items).toHaveLength(30);
    expect(items[0]).toHaveProp('accessibilityLabel', 'Hepsi');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Hepsi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    expect(searchBody(fake)).toEqual({ Name: '', Origin: 0, Category: 0, Character: '', Gender: '1' });
  });

  it('sends 0 for an origin and a category never chosen, and the chosen ids once chosen', async () => {
    const created = createTestStore();
    created.store.nameOriginList = [
      { id: 3, originName: 'Arapça' },
      { id: 4, originName: 'Farsça' },
    ];
    created.store.nameCategoryList = [{ id: 9, categoryName: 'Kuran' }];
    const { fake } = openBoysList(created);
    fireEvent.changeText(screen.getByLabelText('İsim Ara'), 'Ay');
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    expect(searchBody(fake)).toEqual({ Name: 'Ay', Origin: 0, Category: 0, Character: 'A', Gender: '1' });

    expect(screen.getByText('Köken')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Köken' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Farsça' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Kategori' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kuran' }));
    expect(screen.queryByText('Köken')).toBeNull();
    expect(screen.getByText('Farsça')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    expect(searchBody(fake)).toEqual({ Name: 'Ay', Origin: 4, Category: 9, Character: 'A', Gender: '1' });
    // There is no way back to "any origin".
    fireEvent.press(screen.getByRole('combobox', { name: 'Köken' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Arapça', 'Farsça']);
  });

  it('"Ara" on the keyboard applies the filters as the button does, from the first page', async () => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    scrollEnd(4000, 4000);
    expect(store.NameListforAccordion).toHaveLength(60);
    const field = screen.getByLabelText('İsim Ara');
    expect(field).toHaveProp('returnKeyType', 'search');
    const sent = fake.requests.length;

    fireEvent.changeText(field, 'Ay');
    fireEvent(field, 'submitEditing');
    expect(fake.requests.length).toBe(sent + 1);
    expect(searchBody(fake)).toEqual({ Name: 'Ay', Origin: 0, Category: 0, Character: 'A', Gender: '1' });
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    expect(store.NameListforAccordion).toHaveLength(30);
    scrollEnd(4000, 4000);
    expect(store.NameListforAccordion).toHaveLength(60);
  });

  it('shows the refresh mark from a dropdown change until 1500 ms after the button, answer or not', async () => {
    openBoysList();
    const mark = () => screen.queryByLabelText('Filtreler değişti');
    fireEvent.changeText(screen.getByLabelText('İsim Ara'), 'Ay');
    expect(mark()).toBeNull();
    await advance(1000);
    fireEvent.press(screen.getByRole('combobox', { name: 'Baş harf' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'B' }));
    expect(mark()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    await advance(1499);
    expect(mark()).not.toBeNull();
    await advance(1);
    expect(mark()).toBeNull();
  });

  it('shows the search text empty after clearItems, yet still sends the old text', async () => {
    const { store, fake } = openBoysList();
    const field = screen.getByLabelText('İsim Ara');
    fireEvent.changeText(field, 'Ela');
    expect(field).toHaveProp('value', 'Ela');
    act(() => store.clearItems());
    expect(screen.getByLabelText('İsim Ara')).toHaveProp('value', '');
    fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Uygula' }));
    expect(searchBody(fake)).toMatchObject({ Name: 'Ela' });
  });
});

describe('entries', () => {
  it('opens an entry to its meaning; the plus adds the name and leaves the entry open', async () => {
    const { fake } = openBoysList(memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]));
    await answer(fake, PATHS.namesWithFilter, 200, names(3));
    expect(screen.queryByText('Anlam 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'İsim 1' }));
    expect(screen.getByText('Anlam 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İsim 1, listeye ekle' }));
    expect(screen.getByText('Anlam 1')).toBeTruthy();
    expect(fake.last(PATHS.addFavoriteName).body).toEqual({ ZeluFavoriteId: 5, ZeluNameId: 1001 });
  });

  it('names its row in every row control a screen reader reaches', async () => {
    const { fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(3));
    fireEvent.press(screen.getByRole('button', { name: 'İsim 2' }));
    const controls = screen.getAllByRole(/button|link/).map((control) => String(control.props.accessibilityLabel));
    expect(controls).toEqual(
      expect.arrayContaining([
        'İsim 0, listeye ekle',
        'İsim 1, listeye ekle',
        'İsim 2, listeye ekle',
        'İsim 2, tüm detayı',
      ]),
    );
    expect(controls).not.toContain('Listeye ekle');
    expect(controls).not.toContain('Tüm Detayı');
  });

  it('"Tüm Detayı" loads the name and opens its details at once', async () => {
    const { fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(2));
    fireEvent.press(screen.getByRole('button', { name: 'İsim 0' }));
    fireEvent.press(screen.getByRole('link', { name: 'İsim 0, tüm detayı' }));
    expect(fake.last(PATHS.nameById).body).toEqual({ Id: 1000 });
    await advance(0);
    expect(screen.getByText('Listeme Ekle')).toBeTruthy();
  });
});

describe('paging without a drag', () => {
  it('a scroll that brings the end into view (as a screen reader scrolls) appends the next page', async () => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    fireEvent(list, 'contentSizeChange', 390, 4000);
    const scrollTo = async (y: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 500 },
        },
      });
      await advance(100);
    };
    await scrollTo(1000);
    expect(store.NameListforAccordion).toHaveLength(30);
    await scrollTo(3500);
    expect(store.NameListforAccordion).toHaveLength(60);
    expect(fake.sentTo(PATHS.namesWithFilter)).toHaveLength(1);
  });

  it('"Daha fazla isim" at the end brings the next page, until there is none', async () => {
    const { store, fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 200, names(65));
    const more = () => screen.queryByRole('button', { name: 'Daha fazla isim' });
    for (const expected of [60, 65]) {
      fireEvent.press(more()!);
      await advance(0);
      expect(store.NameListforAccordion).toHaveLength(expected);
    }
    expect(more()).toBeNull();
    expect(store.NameListforAccordion.map((row) => row.index)).toEqual([...Array(65).keys()]);
  });
});

describe('a failed search', () => {
  it('"Tekrar Dene" asks again with the same filter: it fails, then the names come', async () => {
    const { fake } = openBoysList();
    await answer(fake, PATHS.namesWithFilter, 500);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    await answer(fake, PATHS.namesWithFilter, 500);
    expect(screen.getByText('Liste yüklenemedi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await answer(fake, PATHS.namesWithFilter, 200, names(3));
    expect(screen.getByText('  Sizin için 3 isim bulduk ', exact)).toBeTruthy();
    expect(screen.queryByText('Liste yüklenemedi.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
    const bodies = fake.sentTo(PATHS.namesWithFilter).map((request) => request.body);
    expect(bodies).toHaveLength(3);
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
  });
});
