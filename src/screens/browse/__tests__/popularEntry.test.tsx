/*
 * Opens the drawer with a chosen set of offered features and checks when the popular names entry
 * appears, where it stands and where it leads. A second group shrinks the window to a small phone
 * and checks that the entries share one scroll view and need more height than the screen has. Both
 * go through `openDrawer`, which fills the store before rendering.
 */
import { Dimensions } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { createTestStore } from '../../../testing/fakePorts';
import { menuButton, mountedStubs, renderNavigator, tapThrough } from '../../../testing/harness';
import { ENTRY_MIN_HEIGHT } from '../DrawerMenu';

jest.mock('../../names/NameListScreen', () => ({
  NameListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/NameDetailsScreen', () => ({
  NameDetailsScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../popular/PopularNamesScreen', () => ({
  PopularNamesScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openDrawer(features: ReadonlySet<string> | null) {
  const created = createTestStore();
  created.store.deger = 1;
  created.store.passLogin = 1;
  // `null` stands for a service that sent no feature header, as opposed to a set that lacks the
  // wanted feature.
  created.store.offeredFeatures = features;
  await renderNavigator(created.store);
  await tapThrough(menuButton());
  return created;
}

/**
 * Gender entries carry their count in the label, so "Erkek İsimleri, 10 İsim" becomes "Erkek
 * İsimleri" and the order can be compared without numbers.
 */
const entryLabels = () =>
  screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel).replace(/, \d+ İsim$/, ''));

describe('the drawer entry "Popüler İsimler"', () => {
  it('comes after the gender entries and opens the popular names', async () => {
    await openDrawer(new Set(['popularity']));
    const labels = entryLabels();
    const at = labels.indexOf('Popüler İsimler');
    // Takes three labels before the entry, the entry itself and one after it. If it were absent,
    // `at` would be -1 and the slice could not equal these five.
    expect(labels.slice(at - 3, at + 2)).toEqual([
      'Erkek İsimleri',
      'Kız İsimleri',
      'Unisex İsimler',
      'Popüler İsimler',
      'Favori Listem',
    ]);
    await tapThrough(screen.getByRole('button', { name: 'Popüler İsimler' }));
    expect(mountedStubs()).toContain('PopularNames');
  });

  it.each([
    ['without the header', null],
    ['whose header names other features', new Set(['share'])],
  ])('is not there for a service %s', async (_case, features) => {
    await openDrawer(features);
    expect(screen.queryByRole('button', { name: 'Popüler İsimler' })).toBeNull();
    // The query by role skips hidden elements, so this one also rules out an entry that is
    // rendered but hidden.
    expect(screen.queryByText('Popüler İsimler', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the drawer on a small phone', () => {
  // Read before a test changes it, so that the original size can be put back afterwards.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  it('holds its entries in a scroll view, which at 320x568 they overflow', async () => {
    Dimensions.set({ window: { ...window, width: 320, height: 568 } });
    await openDrawer(new Set(['popularity']));
    const entries = ['Erkek İsimleri', 'Popüler İsimler', 'Menüyü Kapat'].map((label) =>
      screen.getByRole('button', { name: new RegExp(`^${label}`) }),
    );
    // Climbs from an entry to its nearest native scroll view, or to null when the root is passed
    // without finding one.
    const scrollerOf = (node: ReactTestInstance) => {
      let at: ReactTestInstance | null = node;
      while (at && (at.type as unknown) !== 'RCTScrollView') at = at.parent;
      return at;
    };
    const scroller = scrollerOf(entries[0]);
    // Needed before the loop: with no scroll view at all, each comparison would be null against
    // null and pass.
    expect(scroller).not.toBeNull();
    for (const entry of entries) expect(scrollerOf(entry)).toBe(scroller);
    // Every entry keeps its height, so the seven of them need more than the screen's.
    const count = screen.getAllByRole('button').filter((button) => scrollerOf(button) === scroller).length;
    expect(count).toBe(7);
    // Tests compute no layout, so the overflow is worked out from the minimum height: seven
    // entries exceed 568 only if each is at least about 81.2 high.
    expect(count * ENTRY_MIN_HEIGHT).toBeGreaterThan(568);
    // An unset `scrollEnabled` also passes, since a scroll view scrolls by default.
    expect(scroller?.props.scrollEnabled).not.toBe(false);
  });
});
