import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { images } from '../../../core/images';
import { createTestStore } from '../../../testing/fakePorts';
import { IntroSlides } from '../IntroSlides';
import { renderPage, settle, tap } from '../../../testing/harness';

jest.mock('../../browse/MainNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainNavigator: () => <Text>Ana gezinti</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The first start: nothing stored, the intro drawn by itself. */
async function firstStart() {
  const created = createTestStore();
  await renderPage(created.store, <IntroSlides />);
  return created;
}

function controls(): string[] {
  return screen.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel));
}

describe('the slides', () => {
  it('show both slides with their pictures, and read "firstEnter", which sends the app to registration', async () => {
    const { store, fake } = await firstStart();
    expect(screen.getAllByText('ZELU')).toHaveLength(2);
    expect(screen.getByText('1000 LERCE BEBEK İSMİ VE ANLAMI')).toBeTruthy();
    expect(screen.getByText('KENDİ LİSTENİ OLUŞTUR VE BEĞENDİĞİN İSMİ LİSTENE EKLE')).toBeTruthy();
    expect(screen.getByLabelText('Anne ve bebek').props.source).toBe(images.anneBebek);
    expect(screen.getByLabelText('Aile').props.source).toBe(images.aile);
    expect(store.deger).toBe(2);
    expect(fake.storage.items.has('firstEnter')).toBe(false);
  });

  it('offer "Atla" and "Sonraki" on the first slide and "Başla" on the last', async () => {
    await firstStart();
    expect(controls()).toEqual(['Atla', 'Sonraki']);
    await tap('Sonraki');
    expect(controls()).toEqual(['Başla']);
  });

  it('follow a swipe: the page is taken from where the scroll is', async () => {
    await firstStart();
    const { width } = Dimensions.get('window');
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    act(() => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width, y: 0 } } }));
    expect(controls()).toEqual(['Başla']);
    act(() => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(controls()).toEqual(['Atla', 'Sonraki']);
  });
});

describe('ending the intro', () => {
  it.each([[['Atla']], [['Sonraki', 'Başla']]])(
    'by %j stores "firstEnter" as "0" and shows the registration page',
    async (taps) => {
      const { fake } = await firstStart();
      for (const name of taps) await tap(name);
      expect(fake.storage.items.get('firstEnter')).toBe('0');
      expect(screen.getByPlaceholderText('Şifre Tekrar')).toBeTruthy();
      expect(screen.queryByText('ZELU')).toBeNull();
    },
  );

  it('leads on from its registration page to login, and to the main navigator as a guest', async () => {
    const { store, fake } = await firstStart();
    await tap('Atla');

    await tap('Giriş Yap', 'link');
    expect(screen.getByText('Üye değil misin? ')).toBeTruthy();
    await tap('Üye Ol', 'link');
    await tap('Üye Olmadan Devam Et', 'link');
    expect(screen.getByText('Ana gezinti')).toBeTruthy();
    expect(store.passLogin).toBe(1);
    await settle();
    // No slide is drawn again, so "firstEnter" is not read again and the page stays.
    expect(store.deger).toBe(1);
    expect(fake.storage.items.get('notLogin')).toBe('1');
  });
});
