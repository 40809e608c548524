import { PixelRatio, StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../core/AppStore';
import { prepareFavoriteList } from '../../service/flows';
import { PATHS } from '../../service/paths';
import { createTestStore } from '../../testing/fakePorts';
import { openSharedList } from '../../testing/sharedList';
import {
  advance,
  answer,
  memberStore,
  menuButton,
  names,
  renderNavigator,
  renderPage,
  renderScreen,
  tap,
  tapThrough,
} from '../../testing/harness';
import { clippedTexts, displayTexts, setFontScale, textCount, uncappedDisplayTexts } from '../../testing/textLayout';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { IntroSlides } from '../account/IntroSlides';
import { NameAnalysisScreen } from '../browse/NameAnalysisScreen';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  setFontScale(2);
});
afterEach(() => jest.useRealTimers());

const FAVORITES = [
  { id: 101, name: 'Elif', explanation: '<p>Alfabenin ilk harfi</p>', gender: '0' },
  { id: 102, name: 'Kerem', explanation: '<p>Cömertlik</p>', gender: 1 },
];

const Stack = createStackNavigator();

/** Each screen as a user finds it, with its longest content open. */
const SCREENS: { name: string; draw: () => Promise<unknown> }[] = [
  { name: 'the intro', draw: () => renderPage(createTestStore().store, <IntroSlides />) },
  { name: 'the login page', draw: () => renderPage(createTestStore({ firstEnter: '0' }).store) },
  {
    name: 'the registration page',
    draw: async () => {
      await renderPage(createTestStore({ firstEnter: '0' }).store);
      await tap('Üye Ol', 'link');
    },
  },
  {
    name: 'the reset page',
    draw: async () => {
      await renderPage(createTestStore({ firstEnter: '0' }).store);
      await tap('Şifremi unuttum', 'link');
    },
  },
  { name: 'the home screen', draw: () => renderNavigator(loggedIn()) },
  {
    name: 'the drawer',
    draw: async () => {
      await renderNavigator(loggedIn());
      await tapThrough(menuButton());
    },
  },
  {
    name: 'the name list with a row open',
    draw: async () => {
      const { store, fake } = memberStore();
      store.get_Names('', '', '', 'A', '1');
      renderScreen(store, 'BabyBoy');
      await answer(fake, PATHS.namesWithFilter, 200, names(3));
      fireEvent.press(screen.getByRole('button', { name: 'İsim 0' }));
    },
  },
  {
    name: 'an open dropdown sheet',
    draw: async () => {
      const { store, fake } = memberStore();
      store.nameOriginList = [
        { id: 1, originName: 'Türkçe' },
        { id: 2, originName: 'Arapça' },
      ];
      store.get_Names('', '', '', 'A', '1');
      renderScreen(store, 'BabyBoy');
      await answer(fake, PATHS.namesWithFilter, 200, names(1));
      fireEvent.press(screen.getByRole('combobox', { name: 'Köken' }));
    },
  },
  {
    name: "a guest's log-in-first dialog",
    draw: async () => {
      const store = loggedIn();
      store.passLogin = 1;
      await renderNavigator(store);
      await tapThrough(screen.getByText(' FAVORİ LİSTEM '));
    },
  },
  { name: 'the favourite list with a row open', draw: () => openFavorites() },
  { name: 'a shared favourite list', draw: () => openSharedList() },
  {
    name: 'the voting deck',
    draw: async () => {
      await openSharedList();
      await tap('Oyla');
    },
  },
  {
    name: 'the join dialog',
    draw: async () => {
      const { store } = memberStore([]);
      store.features = ['share'];
      renderScreen(store, 'FavoriteList');
      await tap('Listeye Katıl');
    },
  },
  {
    name: 'the new-list dialog',
    draw: async () => {
      await openFavorites();
      await tap('Yeni Liste Oluştur');
    },
  },
  {
    name: 'the name details',
    draw: async () => {
      const { store } = memberStore();
      store.nameDetailsList = { id: 41, name: 'Ayşe', explanation: '<p>Yaşayan, canlı</p>', origin: 'Arapça' };
      store.genderIdSave = '0';
      renderScreen(store, 'NameDetails');
      await advance(0);
    },
  },
  {
    name: 'the name analysis with a result',
    draw: async () => {
      const { store } = memberStore();
      store.nameAnaliysisList = { value: '7', properties: 'Sakin.', possitiveOn: 'Sabırlı.', negativeOn: 'İnatçı.' };
      store.analiysisCondation = 1;
      await renderNavigator(
        store,
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="NameAnalysis" component={NameAnalysisScreen} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
    },
  },
];

function loggedIn(): AppStore {
  const { store } = createTestStore();
  store.deger = 1;
  return store;
}

async function openFavorites() {
  const { store, fake } = memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]);
  prepareFavoriteList(store);
  renderScreen(store, 'FavoriteList');
  await answer(fake, PATHS.favoriteNames, 200, FAVORITES);
  fireEvent.press(screen.getByRole('button', { name: 'Kerem' }));
}

describe('at twice the system text size', () => {
  it('the window reports the doubled size the texts follow', () => {
    expect(PixelRatio.getFontScale()).toBe(2);
  });

  it.each(SCREENS)('$name: no text sits in a box of fixed height', async ({ draw }) => {
    await draw();
    expect(textCount()).toBeGreaterThan(3);
    expect(clippedTexts()).toEqual([]);
  });

  it.each(SCREENS)('$name: display texts grow at most to the cap', async ({ draw }) => {
    await draw();
    expect(uncappedDisplayTexts()).toEqual([]);
  });

  it('the screens hold display texts to check', async () => {
    await openFavorites();
    expect(displayTexts()).toEqual(expect.arrayContaining(['Favori Listem', '1', '  Elif', ' Yeni Liste Oluştur']));
  });

  it("the favourite list's number discs are bounded below only, so each grows with its number", async () => {
    await openFavorites();
    for (const shown of ['1', '2']) {
      const number = screen.getByText(shown);
      const disc = number.parent?.parent;
      const style = StyleSheet.flatten(disc?.props.style) ?? {};
      expect(style).toMatchObject({ minWidth: 30, minHeight: 30 });
      expect(style).not.toHaveProperty('width');
      expect(style).not.toHaveProperty('height');
      expect(number.props.maxFontSizeMultiplier).toBe(DISPLAY_TEXT_MAX_SCALE);
    }
  });
});
