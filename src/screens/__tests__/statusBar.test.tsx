/*
 * Checks that the status bar's icons suit the colour behind them and that one screen at a time
 * decides them. Colours go straight to `statusBarStyleOn`; whole screens are drawn, and
 * `drawnBarStyles` reads the `StatusBar` elements found in the tree. Because it returns a list,
 * expecting a single entry rules out both a missing bar and a second one.
 */
import { StatusBar } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { AppStore } from '../../core/AppStore';
import { PAGE } from '../../core/pages';
import { PATHS } from '../../service/paths';
import { createTestStore } from '../../testing/fakePorts';
import {
  answer,
  memberStore,
  names,
  renderNavigator,
  renderPage,
  renderScreen,
  settle,
  tapThrough,
} from '../../testing/harness';
import { palette } from '../../ui/palette';
import { statusBarStyleOn } from '../../ui/ScreenStatusBar';
import { IntroSlides } from '../account/IntroSlides';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/** The icon styles of the status bars drawn now; only the screen shown draws one. */
function drawnBarStyles(): string[] {
  // The `queryAll` form gives an empty list when no bar is drawn, where `getAll` would throw
  // before the comparison.
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => String(bar.props.barStyle));
}

describe('the icons for a colour', () => {
  it.each([
    ['the page background', palette.background, 'dark'],
    ['white', palette.white, 'dark'],
    ['the accent', palette.accent, 'dark'],
    ["the girls' colour", '#f38781', 'dark'],
    ["the boys' colour", '#a4d3ef', 'dark'],
    ['the unisex colour', '#73b656', 'dark'],
    ['the title colour', palette.title, 'light'],
    ['black', '#000000', 'light'],
  ])('on %s (%s) are %s', (_name, colour, style) => {
    expect(statusBarStyleOn(colour)).toBe(style);
  });
});

/**
 * Where a screen needs some state, its `draw` writes it to the store before rendering, so the
 * first drawing already has it.
 */
const SCREENS: { name: string; draw: (store: AppStore) => Promise<void> }[] = [
  { name: 'the login page', draw: (store) => renderPage(store) },
  {
    name: 'the registration page',
    draw: (store) => {
      store.deger = PAGE.register;
      return renderPage(store);
    },
  },
  {
    name: 'the reset page',
    draw: (store) => {
      store.forgotPassword = 1;
      store.deger = PAGE.passwordReset;
      return renderPage(store);
    },
  },
  { name: 'the intro', draw: (store) => renderPage(store, <IntroSlides />) },
  {
    name: 'the home screen',
    draw: (store) => {
      store.deger = 1;
      return renderNavigator(store);
    },
  },
  {
    name: 'the name list',
    draw: async (store) => {
      store.genderColor = store.genderBoyColor;
      renderScreen(store, 'BabyBoy');
      await settle();
    },
  },
  {
    name: 'the details',
    draw: async (store) => {
      store.nameDetailsList = { id: 41, name: 'Ayşe', explanation: '<p>Yaşayan</p>', origin: 'Arapça' };
      renderScreen(store, 'NameDetails');
      await settle();
    },
  },
  {
    name: 'the favourite list',
    draw: async (store) => {
      renderScreen(store, 'FavoriteList');
      await settle();
    },
  },
  {
    name: 'the popular names',
    draw: async (store) => {
      renderScreen(store, 'PopularNames');
      await settle();
    },
  },
];

describe('the status bar', () => {
  it.each(SCREENS)('has dark icons over the light colours of $name', async ({ draw }) => {
    await draw(memberStore().store);
    expect(drawnBarStyles()).toEqual(['dark-content']);
  });

  it('is set by the screen shown alone, as screens are stacked and pages change', async () => {
    const { store, fake } = createTestStore();
    await renderPage(store);
    expect(drawnBarStyles()).toEqual(['dark-content']);

    // The login page's bar goes with it; the home screen sets its own.
    await act(async () => store.apply(() => (store.deger = 1)));
    // Lets the page change finish before the bars are read; the old page's bar must be gone by
    // then.
    await settle();
    expect(drawnBarStyles()).toEqual(['dark-content']);

    // The home screen stays under the name list and sets nothing meanwhile.
    await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
    // The opened list waits for its names; a single one is enough to draw it.
    await answer(fake, PATHS.namesWithFilter, 200, names(1));
    // Shows that the name list is really drawn; without this check, Home's own bar would give the
    // same single entry.
    expect(screen.getByText('   Filtreleri Uygula')).toBeTruthy();
    // Home is still mounted below: a bar of its own would make this two entries.
    expect(drawnBarStyles()).toEqual(['dark-content']);
  });
});
