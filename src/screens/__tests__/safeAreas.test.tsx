import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { prepareFavoriteList } from '../../service/flows';
import { createTestStore } from '../../testing/fakePorts';
import {
  memberStore,
  renderPage,
  renderScreen,
  settle,
  setSafeAreaInsets,
  tap,
  writeStore,
} from '../../testing/harness';

/** A phone with a notch above and a navigation bar (or home indicator) below. */
const INSETS = { top: 47, bottom: 34 };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  setSafeAreaInsets(INSETS);
});
afterEach(() => jest.useRealTimers());

function ancestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) found.push(node);
  return found;
}

function paddingOf(element: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;
}

/** Whether a box around the element keeps it off this edge's inset. */
function isInsideInset(element: ReactTestInstance, edge: 'top' | 'bottom'): boolean {
  const key = edge === 'top' ? 'paddingTop' : 'paddingBottom';
  return ancestors(element).some(
    (node) => typeof node.type === 'string' && Number(paddingOf(node)[key] ?? 0) >= INSETS[edge],
  );
}

const ACCOUNT_PAGES = [
  { page: 'the login page', open: async () => undefined, send: 'Giriş Yap' },
  { page: 'the registration page', open: () => tap('Üye Ol', 'link'), send: 'Üye Ol' },
  { page: 'the reset page', open: () => tap('Şifremi unuttum', 'link'), send: 'Yenileme Kodu Al' },
];

describe(`the account pages on ${Platform.OS}`, () => {
  it.each(ACCOUNT_PAGES)(
    '$page gives way to the keyboard with its input and send button, inside the safe area',
    async ({ open, send }) => {
      await renderPage(createTestStore({ firstEnter: '0' }).store);
      await open();

      const [avoider, ...more] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
      expect(more).toHaveLength(0);
      // iOS pads the page by the keyboard's height; Android, drawn edge to edge, shrinks it.
      expect(avoider.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : 'height');

      // Both scroll with the page that gives way, and a tap on the button lands while the keyboard is up.
      const scroller = within(avoider).UNSAFE_getByType(ScrollView);
      expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
      const input = within(scroller).getByLabelText('E-posta');
      const button = within(scroller).getByRole('button', { name: send });

      for (const control of [input, button]) {
        expect(isInsideInset(control, 'top')).toBe(true);
        expect(isInsideInset(control, 'bottom')).toBe(true);
      }
    },
  );
});

describe(`the list-naming dialog on ${Platform.OS}`, () => {
  it('rises above the keyboard with its field and "Ekle", inside the safe area', async () => {
    const { store } = memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]);
    renderScreen(store, 'FavoriteList');
    await tap('Yeni Liste Oluştur');

    const [avoider, ...more] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    expect(more).toHaveLength(0);
    expect(avoider.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : 'height');
    for (const control of [
      within(avoider).getByLabelText('Liste adı'),
      within(avoider).getByRole('button', { name: 'Ekle' }),
    ]) {
      expect(isInsideInset(control, 'top')).toBe(true);
      expect(isInsideInset(control, 'bottom')).toBe(true);
    }
  });
});

describe('the footers', () => {
  it("the favourite screen's new-list button stays above the navigation bar", async () => {
    const { store } = memberStore([{ id: 5, favoriteName: 'Sevdiklerim' }]);
    prepareFavoriteList(store);
    renderScreen(store, 'FavoriteList');
    await settle();
    expect(isInsideInset(screen.getByRole('button', { name: 'Yeni Liste Oluştur' }), 'bottom')).toBe(true);
  });

  it("the details' add button and, once saved, its confirmation stay above the navigation bar", async () => {
    const { store } = memberStore();
    store.nameDetailsList = { id: 41, name: 'Ayşe', explanation: '<p>Yaşayan</p>', origin: 'Arapça' };
    renderScreen(store, 'NameDetails');
    await settle();
    expect(isInsideInset(screen.getByRole('button', { name: 'Listeme Ekle' }), 'bottom')).toBe(true);

    // What a save writes: the footer then shows the confirmation in the button's place.
    await writeStore(store, () => {
      store.footerAlert = 'İsim listenize başarıyla eklenmiştir :)';
      store.activateDetalistName = 'Ayşe';
    });
    expect(isInsideInset(screen.getByText('İsim listenize başarıyla eklenmiştir :)'), 'bottom')).toBe(true);
  });

  it("the name list's footer stays above the navigation bar", async () => {
    const { store } = memberStore();
    store.activateFooter = 1;
    renderScreen(store, 'BabyBoy');
    await settle();
    expect(isInsideInset(screen.getByText(store.footerAlert), 'bottom')).toBe(true);
  });
});
